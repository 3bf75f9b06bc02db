import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { inter, withAlpha } from '../../core/theme';
import { AppIcon, type IconName } from '../icons/AppIcon';
import { AppText } from '../text/AppText';
import { buttonNeed } from './buttonNeed';
import { TextCopies } from '../text/TextCopies';

const ICON_SIZE = 18;
const ICON_GAP = 8;

export interface OutlinedButtonProps {
  readonly label: string;
  readonly icon: IconName;
  /** The border, icon and label colour. */
  readonly color: string;
  readonly onPress: () => void;
  /** The width it takes to show its label whole on one line, once measured (for a row that shares its width). */
  readonly onNeed?: (width: number) => void;
  readonly testID?: string;
}

/** A 52-high button outlined in `color`, its icon before its label; the label wraps rather than being cut. */
export function OutlinedButton({ label, icon, color, onPress, onNeed, testID }: OutlinedButtonProps) {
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
        {onNeed !== undefined && (
          <TextCopies
            texts={[label]}
            style={styles.label}
            onWidth={(_, width) => onNeed(buttonNeed(styles.button, ICON_SIZE + ICON_GAP + width))}
          />
        )}
        <AppIcon name={icon} size={ICON_SIZE} color={color} />
        <AppText style={[styles.label, { color }]}>{label}</AppText>
      </View>
    </TouchableRipple>
  );
}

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
  label: { ...inter(700), flexShrink: 1, marginLeft: ICON_GAP, fontSize: 15, textAlign: 'center' },
});
