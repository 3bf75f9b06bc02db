/*
 * Builds a bordered button from Paper's ripple, an icon and a label, with one `color` tinting all
 * of them, the ripple at 12 % strength. It has no disabled or busy state, so each press reaches
 * `onPress`.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { inter, withAlpha } from '../../core/theme';
import { AppIcon, type IconName } from './AppIcon';
import { AppText } from './AppText';

export interface OutlinedButtonProps {
  readonly label: string;
  readonly icon: IconName;
  /** The border, icon and label colour. */
  readonly color: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A 52-high button outlined in `color`, its icon before its label; the label wraps rather than being cut. */
export function OutlinedButton({ label, icon, color, onPress, testID }: OutlinedButtonProps) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      rippleColor={withAlpha(color, 0.12)}
      borderless
      style={[styles.button, { borderColor: color }]}
      testID={testID}
    >
      <View style={styles.content}>
        <AppIcon name={icon} size={18} color={color} />
        <AppText style={[styles.label, { color }]}>{label}</AppText>
      </View>
    </TouchableRipple>
  );
}

/**
 * `minHeight` rather than a fixed height lets the button grow when its label wraps. Both `content`
 * and `label` need `flexShrink`, since without it the row would keep its natural width and the
 * label would run past the border instead of wrapping.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { ...inter(700), flexShrink: 1, marginLeft: 8, fontSize: 15, textAlign: 'center' },
});
