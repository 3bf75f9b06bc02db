import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette, textFieldTheme } from '../../core/theme';
import type { IconName } from './AppIcon';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export type AppTextFieldProps = Omit<PaperTextInputProps, 'mode' | 'label' | 'left'> & {
  label: string;
  /** An icon in `primary` before the text. */
  leftIcon?: IconName;
  /** Needed to find the field in browser tests (Paper's field is not found by its label there). */
  testID?: string;
};

/** The theme's text field: outlined, radius 12, filled `surface`, border `outline` 1 / `primary` 2 on focus. */
export function AppTextField({ label, leftIcon, style, outlineStyle, accessibilityLabel, ...rest }: AppTextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      // A node label keeps its muted colour also while floating; Paper would paint it `primary` on focus.
      label={<Text style={styles.label}>{label}</Text>}
      accessibilityLabel={accessibilityLabel ?? label}
      left={leftIcon === undefined ? undefined : <TextInput.Icon icon={leftIcon} color={palette.primary} />}
      outlineColor={textFieldTheme.outlineColor}
      activeOutlineColor={textFieldTheme.focusedOutlineColor}
      textColor={textFieldTheme.textColor}
      placeholderTextColor={textFieldTheme.hintColor}
      selectionColor={palette.primary}
      cursorColor={palette.primary}
      outlineStyle={[styles.outline, outlineStyle]}
      style={[styles.field, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  label: { color: textFieldTheme.labelColor },
  // Paper draws 1 wide normally and 2 wide while focused.
  outline: { borderRadius: textFieldTheme.borderRadius },
  field: { backgroundColor: textFieldTheme.fillColor },
});
