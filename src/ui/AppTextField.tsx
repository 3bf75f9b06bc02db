import { useCallback, useRef, useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  Text,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette, textFieldTheme } from '../core/theme';
import type { IconName } from './icons/AppIcon';
import { placeCaret } from './caret';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

interface Selection {
  readonly start: number;
  readonly end: number;
}

export type AppTextFieldProps = Omit<PaperTextInputProps, 'mode' | 'label' | 'left' | 'selection'> & {
  label: string;
  /** A decorative icon in `primary` before the text: not focusable and not announced. */
  leftIcon?: IconName;
  /**
   * Drops what the field does not accept, on typing and on pasting. The caret stays where the accepted part of
   * the edit ends, rather than jumping to the end of the text.
   */
  filter?: (text: string) => string;
  /** Needed to find the field in browser tests (Paper's field is not found by its label there). */
  testID?: string;
};

/**
 * Where the caret belongs after `filter` has cleaned an edit that turned `before` (with `selection` in it) into
 * `raw`: after the accepted characters up to the end of the edit. `filter` must work character by character.
 */
export function caretAfterFilter(
  before: string,
  raw: string,
  selection: Selection,
  filter: (text: string) => string,
): number {
  const tail = Math.max(0, before.length - Math.max(selection.start, selection.end));
  const editEnd = Math.max(0, raw.length - tail);
  return filter(raw.slice(0, editEnd)).length;
}

/** The theme's text field: outlined, radius 12, filled `surface`, border `outline` 1 / `primary` 2 on focus. */
export function AppTextField({
  label,
  leftIcon,
  filter,
  value,
  onChangeText,
  onSelectionChange,
  onChange,
  style,
  outlineStyle,
  accessibilityLabel,
  ...rest
}: AppTextFieldProps) {
  const selection = useRef<Selection>({ start: value?.length ?? 0, end: value?.length ?? 0 });
  const [caret, setCaret] = useState<Selection | undefined>(undefined);
  const changed = useRef<unknown>(undefined);
  const _onChange = useCallback(
    (e: NativeSyntheticEvent<TextInputChangeEventData>) => {
      changed.current = e.target;
      onChange?.(e);
    },
    [onChange],
  );

  const _onSelectionChange = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      selection.current = e.nativeEvent.selection;
      onSelectionChange?.(e);
    },
    [onSelectionChange],
  );

  const _onChangeText = useCallback(
    (raw: string) => {
      if (filter === undefined) {
        onChangeText?.(raw);
        return;
      }
      const text = filter(raw);
      if (text === raw) {
        // The caret is the field's own again until the next rejected character.
        setCaret(undefined);
      } else {
        const at = caretAfterFilter(value ?? '', raw, selection.current, filter);
        placeCaret(changed.current, at, (to) => setCaret({ start: to, end: to }));
      }
      onChangeText?.(text);
    },
    [filter, onChangeText, value],
  );

  return (
    <TextInput
      mode="outlined"
      // A node label keeps its muted colour also while floating; Paper would paint it `primary` on focus.
      label={<Text style={styles.label}>{label}</Text>}
      accessibilityLabel={accessibilityLabel ?? label}
      left={
        leftIcon === undefined ? undefined : (
          <TextInput.Icon
            icon={leftIcon}
            color={palette.primary}
            // Paper draws an adornment as a button; this one only decorates.
            accessible={false}
            focusable={false}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
            tabIndex={-1}
            testID={rest.testID === undefined ? undefined : `${rest.testID}-icon`}
          />
        )
      }
      outlineColor={textFieldTheme.outlineColor}
      activeOutlineColor={textFieldTheme.focusedOutlineColor}
      textColor={textFieldTheme.textColor}
      placeholderTextColor={textFieldTheme.hintColor}
      selectionColor={palette.primary}
      cursorColor={palette.primary}
      outlineStyle={[styles.outline, outlineStyle]}
      style={[styles.field, style]}
      value={value}
      onChange={_onChange}
      onChangeText={_onChangeText}
      onSelectionChange={_onSelectionChange}
      selection={caret}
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
