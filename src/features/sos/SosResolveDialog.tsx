import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { inter, palette } from '../../core/theme';
import type { SosAlert } from '../../data/models';
import { AppDialog } from '../../ui/AppDialog';
import { AppText } from '../../ui/text/AppText';
import { AppTextField } from '../../ui/AppTextField';
import { PrimaryButton } from '../../ui/buttons/PrimaryButton';
import { sosSideLine, sosTitleIn } from './sosWords';
import type { ItemAction } from '../../ui/useItemAction';
import { useTexts } from '../../core/i18n/language';

/** The note field's height with one line of text, and what each further line adds. */
const NOTE_ONE_LINE = 56;
const NOTE_LINE = 24;

/** The note of a resolution, and how many lines its field shows: one, two once the text needs them. */
export function useResolutionNote() {
  const [text, setText] = useState('');
  const [measured, setMeasured] = useState(1);
  const clear = useCallback(() => {
    setText('');
    setMeasured(1);
  }, []);
  const onSize = useCallback((e: { nativeEvent: { contentSize: { height: number } } }) => {
    // The field scrolls beyond two lines.
    setMeasured(e.nativeEvent.contentSize.height > NOTE_ONE_LINE + 4 ? 2 : 1);
  }, []);
  const lines = text === '' ? 1 : text.includes('\n') ? 2 : measured;
  return { text, setText, lines, onSize, clear };
}

export type ResolutionNote = ReturnType<typeof useResolutionNote>;

export interface SosResolveDialogProps {
  readonly resolution: ItemAction<SosAlert, string>;
  readonly note: ResolutionNote;
}

/** "SOS həll et": which alert, the note, and the answer; the note is sent trimmed. */
export function SosResolveDialog({ resolution, note }: SosResolveDialogProps) {
  const { answer, question } = resolution;
  const t = useTexts();
  return (
    <AppDialog
      visible={resolution.asking}
      title={t.sosResolve.title}
      onDismiss={() => answer(undefined)}
      testID="sos-dialog"
      actions={[
        <Button
          key="no"
          mode="text"
          onPress={() => answer(undefined)}
          textColor={palette.primary}
          contentStyle={styles.dialogButton}
          testID="sos-dialog-cancel"
        >
          {t.common.cancel}
        </Button>,
        <PrimaryButton
          key="yes"
          label={t.sosResolve.confirm}
          onPress={() => answer(note.text.trim())}
          style={styles.dialogConfirm}
          testID="sos-dialog-confirm"
        />,
      ]}
    >
      <Dialog.Content>
        {/* Which alert: two open alerts can read alike, and the title alone does not tell them apart. */}
        {question !== undefined && (
          <View style={styles.which} testID="sos-dialog-alert">
            <AppText style={styles.whichText}>{sosTitleIn(question, t)}</AppText>
            <AppText style={styles.whichText}>{sosSideLine(question, t)}</AppText>
          </View>
        )}
        <AppTextField
          testID="sos-note"
          label={t.sosResolve.note}
          placeholder={t.sosResolve.notePlaceholder}
          value={note.text}
          onChangeText={note.setText}
          multiline
          numberOfLines={note.lines}
          onContentSizeChange={note.onSize}
          style={note.lines === 1 ? styles.noteOne : styles.noteTwo}
        />
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialogButton: { minHeight: 48, minWidth: 48 },
  which: { marginBottom: 12 },
  whichText: { ...inter(400), fontSize: 13, color: palette.textMuted },
  noteOne: { height: NOTE_ONE_LINE },
  noteTwo: { height: NOTE_ONE_LINE + NOTE_LINE },
  dialogConfirm: { flex: 1, marginLeft: 8 },
});
