import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { filledButtonTheme, withAlpha } from '../../core/theme';
import { AppIcon, type IconName } from '../icons/AppIcon';
import { AppText } from '../text/AppText';
import { buttonNeed } from './buttonNeed';
import { ProgressRing } from '../ProgressRing';
import { TextCopies } from '../text/TextCopies';

const ICON_SIZE = 18;
const ICON_GAP = 8;

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Disabled, with a ring in place of the label and icon; keeps its colours. */
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** Overrides of the fill and of the text/icon colour; size, shape and label style stay. */
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The width it takes to show its label whole on one line, once measured (for a row that shares its width). */
  onNeed?: (width: number) => void;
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
  onNeed,
  testID,
}: PrimaryButtonProps) {
  const inactive = loading || disabled;
  const frame = [styles.button, { backgroundColor: color }, disabled && !loading && styles.disabled, style];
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
      style={frame}
    >
      <View style={styles.content}>
        {onNeed !== undefined && (
          // Measured while busy too, so that the row keeps its layout under the ring.
          <TextCopies
            texts={[label]}
            style={styles.label}
            onWidth={(_, width) => onNeed(buttonNeed(frame, (icon === undefined ? 0 : ICON_SIZE + ICON_GAP) + width))}
          />
        )}
        {loading ? (
          <ProgressRing
            size={20}
            strokeWidth={2}
            color={textColor}
            testID={testID === undefined ? undefined : `${testID}-busy`}
          />
        ) : (
          <>
            {icon !== undefined && <AppIcon name={icon} size={ICON_SIZE} color={textColor} style={styles.icon} />}
            <AppText style={[styles.label, { color: textColor }]} numberOfLines={1}>
              {label}
            </AppText>
          </>
        )}
      </View>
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
  icon: { marginRight: ICON_GAP },
  label: filledButtonTheme.labelStyle,
});
