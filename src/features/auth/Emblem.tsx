import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme';
import { AppIcon } from '../../ui/icons/AppIcon';

export interface EmblemProps {
  /** Side of the square tile. */
  size: number;
  radius: number;
  iconSize: number;
}

/** The brand tile: a shield with a crescent moon on `primary`. */
export function Emblem({ size, radius, iconSize }: EmblemProps) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: radius }]} testID="emblem">
      <AppIcon name="shield-moon" size={iconSize} color={palette.onPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
});
