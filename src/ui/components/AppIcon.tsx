import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { palette } from '../../core/theme';

/** A name of the console's one icon set (Material Community Icons). */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A decorative icon; the control around it carries the accessibility label. */
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={[styles.icon, { lineHeight: size }, style]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

type PaperIcon = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

/** Paper's icon renderer: every icon that Paper draws by name comes from the same set. */
export const paperIcon: PaperIcon = ({ name, color, size, direction, testID }) => (
  <AppIcon
    name={name as IconName}
    size={size}
    color={color ?? palette.text}
    style={direction === 'rtl' ? styles.mirrored : undefined}
    testID={testID}
  />
);

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
