/*
 * Builds the filled button from theme values and switches its content between the icon with label
 * and a progress ring. Either `loading` or `disabled` blocks presses, but only `disabled` on its
 * own fades the button. The caller's `style` is applied last, so it overrides the defaults here,
 * the fade included.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { filledButtonTheme, withAlpha } from '../../core/theme';
import { AppIcon, type IconName } from './AppIcon';
import { AppText } from './AppText';
import { ProgressRing } from './ProgressRing';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Disabled, with a ring in place of the label and icon; keeps its colours. */
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** Overrides of the fill and of the text/icon colour; size, shape and label style stay. */
  color?: string;
  /**
   * Also colours the progress ring and, at 12 % strength, the press ripple.
   */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * While loading, the ring carries this id with `-busy` added, so "sos-resolve" gives
   * "sos-resolve-busy"; without an id the ring has none either.
   */
  testID?: string;
}

/** The filled button: 52 high at least, full width, radius 12, label 16 in weight 800. */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  icon,
  color = filledButtonTheme.backgroundColor,
  textColor = filledButtonTheme.foregroundColor,
  style,
  testID,
}: PrimaryButtonProps) {
  // Loading implies disabled, which keeps a second press from starting the same work again. The
  // accessibility label stays on the outer control, so the button keeps its name while the ring
  // replaces the visible text.
  const inactive = loading || disabled;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      rippleColor={withAlpha(textColor, 0.12)}
      borderless
      testID={testID}
      style={[styles.button, { backgroundColor: color }, disabled && !loading && styles.disabled, style]}
    >
      {loading ? (
        <ProgressRing
          size={20}
          strokeWidth={2}
          color={textColor}
          testID={testID === undefined ? undefined : `${testID}-busy`}
        />
      ) : (
        <View style={styles.content}>
          {icon !== undefined && <AppIcon name={icon} size={18} color={textColor} style={styles.icon} />}
          <AppText style={[styles.label, { color: textColor }]} numberOfLines={1}>
            {label}
          </AppText>
        </View>
      )}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: filledButtonTheme.minHeight,
    borderRadius: filledButtonTheme.borderRadius,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.38 },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  label: filledButtonTheme.labelStyle,
});
