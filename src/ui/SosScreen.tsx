import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { inter, palette } from '../core/theme';
import type { SosAlert } from '../data/models';
import { AdminRepository } from '../data/repository';
import type { SosList } from '../data/sosList';
import { AppDialog } from './components/AppDialog';
import { AppIcon } from './components/AppIcon';
import { AppText } from './components/AppText';
import { AppTextField } from './components/AppTextField';
import { CardList } from './components/CardList';
import { LoadedList, type ListParts } from './components/LoadedList';
import { PrimaryButton } from './components/PrimaryButton';
import { SosCard } from './components/SosCard';
import { TopBar, type TopBarAction } from './components/TopBar';
import { systemClock, type Clock } from './freshness';
import { mapRequests } from './mapRequests';
import { showAlertOnMap } from './navigation';
import { useShortcutTarget } from './pageShortcuts';
import { useSession } from './sessionContext';
import { useSosWatch } from './sosWatch';
import { seenText } from './sosWatchRules';
import { skippedText, sosSideLine, sosTitle } from './sosWords';
import { useItemAction } from './useItemAction';
import { useKeyedLoad } from './useLoad';
import { useWide } from './wideLayout';

/** The note field's height with one line of text, and what each further line adds. */
const NOTE_ONE_LINE = 56;
const NOTE_LINE = 24;

/** The readable alerts and how many records were skipped; `undefined` for a failed read. */
const readAlerts = async (onlyOpen: boolean): Promise<SosList | undefined> => {
  const read = await AdminRepository.instance.sos(onlyOpen ? 'open' : 'all');
  return read.ok ? read : undefined;
};
const alertId = (alert: SosAlert) => alert.id;
const sendResolution = (alert: SosAlert, note: string) => AdminRepository.instance.resolveSos(alert.id, note);

export interface SosScreenProps {
  /** The time source of the freshness line. */
  readonly clock?: Clock;
}

/** The SOS alerts, open ones by default; resolve an open alert with a note, call the party that raised it. */
export function SosScreen({ clock = systemClock }: SosScreenProps = {}) {
  const sos = useSession().watch;
  const list = useKeyedLoad(readAlerts, true as boolean, { clock });
  const { load } = list;
  const _onlyOpen = list.key;
  const _load = useCallback(() => load(), [load]);
  useShortcutTarget('refresh:Sos', _load);
  // A resolution also tells the watch at once: the badge and the map should not wait for its period.
  const _resolved = useCallback(() => {
    sos.readNow();
    return load();
  }, [load, sos]);
  const _flipFilter = useCallback(() => void load(!_onlyOpen), [load, _onlyOpen]);
  const resolution = useItemAction<SosAlert, string>({
    idOf: alertId,
    send: sendResolution,
    onDone: _resolved,
    failure: 'Alınmadı',
  });
  const { ask, answer, busy } = resolution;

  const [_note, setNote] = useState('');
  const [_noteLines, setNoteLines] = useState(1);

  // A new alert somewhere: read the list again, with the filter shown. What the watch had found before is not new.
  const watch = useSosWatch(sos);
  const { raised } = watch;
  const seenRaised = useRef(raised);
  useEffect(() => {
    if (raised <= seenRaised.current) return;
    seenRaised.current = raised;
    void load();
  }, [raised, load]);

  const _resolve = useCallback(
    (alert: SosAlert) => {
      setNote('');
      setNoteLines(1);
      ask(alert);
    },
    [ask],
  );

  const onNoteSize = useCallback((e: { nativeEvent: { contentSize: { height: number } } }) => {
    // The field shows one line, two once the text needs them, and scrolls beyond.
    setNoteLines(e.nativeEvent.contentSize.height > NOTE_ONE_LINE + 4 ? 2 : 1);
  }, []);
  const noteLines = _note === '' ? 1 : _note.includes('\n') ? 2 : _noteLines;

  // Pushed as a page of its own on a narrow window; beside the pages, the map pane goes to the alert.
  const wide = useWide();
  const _showOnMap = useCallback(
    (alert: SosAlert) => (wide ? mapRequests.ask({ kind: 'alert', id: alert.id }) : showAlertOnMap(alert)),
    [wide],
  );

  const items = list.value?.alerts;
  const skipped = list.value?.skipped ?? 0;
  const { firstSeenAt, acknowledgedAt } = watch;
  const renderCard = useCallback(
    (item: SosAlert) => (
      <SosCard
        alert={item}
        busy={busy.has(item.id)}
        onResolve={_resolve}
        onShowOnMap={item.resolved ? undefined : _showOnMap}
        seen={item.resolved ? undefined : seenText(firstSeenAt.get(item.id), acknowledgedAt.get(item.id))}
      />
    ),
    [busy, _resolve, _showOnMap, firstSeenAt, acknowledgedAt],
  );

  const filterLabel = _onlyOpen ? 'Yalnız açıq' : 'Hamısı';
  const actions = useMemo<TopBarAction[]>(
    () => [
      {
        icon: _onlyOpen ? 'filter' : 'filter-off',
        accessibilityLabel: filterLabel,
        tooltip: filterLabel,
        selected: _onlyOpen,
        onPress: _flipFilter,
        testID: 'sos-filter',
      },
      { icon: 'refresh', accessibilityLabel: 'Yenilə', onPress: () => void _load(), testID: 'sos-refresh' },
    ],
    [_onlyOpen, filterLabel, _flipFilter, _load],
  );

  const renderList = useCallback(
    (parts: ListParts) => (
      <CardList
        items={items ?? []}
        renderCard={renderCard}
        parts={skipped > 0 ? { ...parts, header: withSkippedLine(parts.header, skipped) } : parts}
        extraData={renderCard}
        testID="sos-list"
      />
    ),
    [items, renderCard, skipped],
  );

  return (
    <View style={styles.screen} testID="sos-screen">
      <TopBar title="SOS siqnalları" actions={actions} />
      <LoadedList
        items={items}
        loading={list.loading}
        freshness={list.freshness}
        onReload={_load}
        // With records skipped, an empty list is not "no alerts": the list shows the skipped line instead.
        empty={skipped > 0 ? undefined : <NoAlerts />}
        renderList={renderList}
        testID="sos"
      />
      <AppDialog
        visible={resolution.asking}
        title="SOS həll et"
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
            İmtina
          </Button>,
          <PrimaryButton
            key="yes"
            label="Həll et"
            onPress={() => answer(_note.trim())}
            style={styles.dialogConfirm}
            testID="sos-dialog-confirm"
          />,
        ]}
      >
        <Dialog.Content>
          {/* Which alert: two open alerts can read alike, and the title alone does not tell them apart. */}
          {resolution.question !== undefined && (
            <View style={styles.which} testID="sos-dialog-alert">
              <AppText style={styles.whichText}>{sosTitle(resolution.question)}</AppText>
              <AppText style={styles.whichText}>{sosSideLine(resolution.question)}</AppText>
            </View>
          )}
          <AppTextField
            testID="sos-note"
            label="Həll qeydi"
            placeholder="Nə edildi?"
            value={_note}
            onChangeText={setNote}
            multiline
            numberOfLines={noteLines}
            onContentSizeChange={onNoteSize}
            style={noteLines === 1 ? styles.noteOne : styles.noteTwo}
          />
        </Dialog.Content>
      </AppDialog>
    </View>
  );
}

function NoAlerts() {
  return (
    <>
      <AppIcon name="check-decagram" size={72} color={palette.success} testID="sos-empty-icon" />
      <AppText style={styles.empty}>Açıq SOS siqnalı yoxdur</AppText>
    </>
  );
}

/** The list's header with the line that tells how many records of the answer could not be read. */
function withSkippedLine(header: ReactElement, skipped: number): ReactElement {
  return (
    <View>
      {header}
      <AppText style={styles.skipped} testID="sos-skipped" accessibilityLiveRegion="polite">
        {skippedText(skipped)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  empty: { ...inter(400), marginTop: 12, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
  skipped: { ...inter(700), fontSize: 13, color: palette.warning, paddingBottom: 10 },
  dialogButton: { minHeight: 48, minWidth: 48 },
  which: { marginBottom: 12 },
  whichText: { ...inter(400), fontSize: 13, color: palette.textMuted },
  noteOne: { height: NOTE_ONE_LINE },
  noteTwo: { height: NOTE_ONE_LINE + NOTE_LINE },
  dialogConfirm: { flex: 1, marginLeft: 8 },
});
