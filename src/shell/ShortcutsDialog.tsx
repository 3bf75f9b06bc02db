/*
 * Draws a dialog with one row per entry of the table it is given: the key in a bordered box, and
 * beside it the text that the entry's label picks from the current language. It holds no open
 * state of its own: the parent decides through `visible`, and the dialog's dismissal and the close
 * button both call the same `onDismiss`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { inter, palette } from '../core/theme';
import type { Shortcut } from './shortcutTable';
import { AppDialog } from '../ui/AppDialog';
import { AppText } from '../ui/text/AppText';
import { useTexts } from '../core/i18n/language';

/**
 * A row needs only its shown key and its label, so the dialog can list a table without the context
 * its actions run with.
 */
export interface ShortcutsDialogProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** The table that answers the keys, in the order the list shows it. */
  readonly rows: readonly Pick<Shortcut<never>, 'shown' | 'label'>[];
}

/** The keyboard's shortcuts, listed from the table that answers them; on the web only. */
export function ShortcutsDialog({ visible, onDismiss, rows }: ShortcutsDialogProps) {
  const t = useTexts();
  // `shown` is also the React key of a row, so no two rows may show the same one.
  return (
    <AppDialog
      visible={visible}
      title={t.shortcuts.title}
      onDismiss={onDismiss}
      testID="shortcuts-dialog"
      actions={
        <Button mode="text" onPress={onDismiss} textColor={palette.primary} testID="shortcuts-close">
          {t.common.close}
        </Button>
      }
    >
      <Dialog.Content>
        {rows.map(({ shown, label }) => (
          <View key={shown} style={styles.row}>
            <View style={styles.key}>
              <AppText style={styles.keyText}>{shown}</AppText>
            </View>
            <AppText style={styles.what}>{t.shortcuts[label]}</AppText>
          </View>
        ))}
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  key: {
    minWidth: 44,
    marginRight: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.outline,
    alignItems: 'center',
  },
  keyText: { ...inter(700), fontSize: 13, color: palette.text },
  what: { ...inter(400), flex: 1, fontSize: 14, color: palette.text },
});
