import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../core/theme';

export type AppTextProps = ComponentProps<typeof Text>;

/** Paper's `Text` (Inter from the theme) in the main text colour; a style's colour still wins. */
export function AppText({ style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { color: palette.text },
});
