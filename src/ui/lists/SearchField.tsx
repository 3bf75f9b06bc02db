/*
 * Draws a controlled one-line search input in a bordered row. The typed text lives with the
 * caller: each edit goes out through `onChange`, and the field keeps the new text only once it
 * comes back as `value`. The clear button is mounted while `value` is not empty, and pressing it
 * reports an empty string by the same path as typing.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { inter, palette } from '../../core/theme';
import { AppIcon } from '../icons/AppIcon';
import { SmallIconButton } from '../buttons/SmallIconButton';
import { useTexts } from '../../core/i18n/language';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  /**
   * Also the stem of the clear button's id: `people` gives `people-clear`.
   */
  readonly testID: string;
  readonly inputRef?: Ref<TextInput>;
}

/** A search line under the top bar: a magnifier, the field (its hint also its name) and a clear button once typed. */
export function SearchField({ value, onChange, placeholder, testID, inputRef }: SearchFieldProps) {
  const t = useTexts();
  return (
    <View style={styles.search}>
      <AppIcon name="magnify" size={20} color={palette.textMuted} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        selectionColor={palette.primary}
        cursorColor={palette.primary}
        style={styles.searchInput}
        testID={testID}
      />
      {value !== '' && (
        <SmallIconButton
          icon="close"
          color={palette.textMuted}
          label={t.lists.clear}
          onPress={() => onChange('')}
          testID={`${testID}-clear`}
        />
      )}
    </View>
  );
}

/**
 * The row's 48 minimum includes its 1-wide border above and below, which leaves the 46 the input
 * asks for.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 16,
    marginBottom: 4,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.textMuted,
    backgroundColor: palette.surface,
  },
  searchInput: {
    ...inter(400),
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 46,
    marginLeft: 8,
    marginRight: 12,
    fontSize: 15,
    color: palette.text,
  },
});
