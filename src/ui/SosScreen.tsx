import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Dialog, TouchableRipple } from 'react-native-paper';

import { formatWhole } from '../core/format';
import { inter, palette, white, withAlpha } from '../core/theme';
import type { SosAlert } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppDialog } from './components/AppDialog';
import { AppIcon } from './components/AppIcon';
import { AppText } from './components/AppText';
import { AppTextField } from './components/AppTextField';
import { useBottomMessage } from './components/BottomMessage';
import { LoadedList, type ListParts } from './components/LoadedList';
import { PrimaryButton } from './components/PrimaryButton';
import { TopBar, type TopBarAction } from './components/TopBar';
import { dial } from './dial';
import { systemClock, type Clock } from './freshness';
import { useMounted } from './hooks';
import { useSosAlerts } from './sosAlerts';
import { useListLoad } from './useListLoad';

const FAILURE_MESSAGE = 'Alınmadı';
const FAILURE_MS = 4000;
/** The note field's height with one line of text, and what each further line adds. */
const NOTE_ONE_LINE = 56;
const NOTE_LINE = 24;

const readAlerts = (onlyOpen: boolean) => AdminRepository.instance.sos(onlyOpen ? 'open' : 'all');

/** List keys from ids; a repeated id gets a suffix, so keys stay unique and stable for the first of each. */
function rowKeys(ids: readonly number[]): string[] {
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? String(id) : `${id}~${n}`;
  });
}

/** Opens the dialler for `phone`, unchanged; an empty number, or one the platform cannot open, does nothing. */
async function _call(phone: string): Promise<void> {
  if (phone !== '') await dial(phone);
}

export interface SosScreenProps {
  /** The time source of the freshness line. */
  readonly clock?: Clock;
}

/** The SOS alerts, open ones by default; resolve an open alert with a note, call the party that raised it. */
export function SosScreen({ clock = systemClock }: SosScreenProps = {}) {
  const list = useListLoad(readAlerts, true as boolean, clock);
  const { load } = list;
  const _onlyOpen = list.filter;
  const isMounted = useMounted();
  const messages = useBottomMessage();
  const showMessage = messages.show;
  // Every alert with a resolution in flight keeps its button disabled until its own answer comes.
  const [_busyIds, setBusyIds] = useState<ReadonlySet<number>>(() => new Set());

  // The alert whose resolve dialog is open; the ref also stops a second confirm during the fade-out.
  const [_dialogAlert, setDialogAlert] = useState<SosAlert | undefined>(undefined);
  const dialogFor = useRef<SosAlert | undefined>(undefined);
  const [_note, setNote] = useState('');
  const [_noteLines, setNoteLines] = useState(1);

  const _load = useCallback(() => load(), [load]);
  const _flipFilter = useCallback(() => void load(!_onlyOpen), [load, _onlyOpen]);

  // A new alert somewhere: read the list again, with the filter shown. The count seen at mount is not new.
  const { raised } = useSosAlerts();
  const seenRaised = useRef(raised);
  useEffect(() => {
    if (raised <= seenRaised.current) return;
    seenRaised.current = raised;
    void load();
  }, [raised, load]);

  const _resolve = useCallback((alert: SosAlert) => {
    dialogFor.current = alert;
    setNote('');
    setNoteLines(1);
    setDialogAlert(alert);
  }, []);

  const closeDialog = useCallback(() => {
    dialogFor.current = undefined;
    setDialogAlert(undefined);
  }, []);

  const confirmDialog = useCallback(async () => {
    const alert = dialogFor.current;
    if (alert === undefined) return;
    closeDialog();
    setBusyIds((ids) => new Set(ids).add(alert.id));
    const ok = await AdminRepository.instance.resolveSos(alert.id, _note.trim());
    if (!isMounted()) return;
    setBusyIds((ids) => {
      const next = new Set(ids);
      next.delete(alert.id);
      return next;
    });
    if (ok) void _load();
    else showMessage(FAILURE_MESSAGE, FAILURE_MS);
  }, [_note, closeDialog, isMounted, _load, showMessage]);

  const onNoteSize = useCallback((e: { nativeEvent: { contentSize: { height: number } } }) => {
    // The field shows one line, two once the text needs them, and scrolls beyond.
    setNoteLines(e.nativeEvent.contentSize.height > NOTE_ONE_LINE + 4 ? 2 : 1);
  }, []);
  const noteLines = _note === '' ? 1 : _note.includes('\n') ? 2 : _noteLines;

  const items = list.items;
  const keys = useMemo(() => rowKeys((items ?? []).map((a) => a.id)), [items]);
  const keyOf = useCallback((_: SosAlert, index: number) => keys[index] ?? String(index), [keys]);
  const renderItem = useCallback<ListRenderItem<SosAlert>>(
    ({ item }) => _card(item, _busyIds.has(item.id), _resolve),
    [_busyIds, _resolve],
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
    ({ header, refreshControl }: ListParts) => (
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={_busyIds}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        style={styles.fill}
        refreshControl={refreshControl}
        testID="sos-list"
      />
    ),
    [items, keyOf, renderItem, _busyIds],
  );

  return (
    <View style={styles.screen} testID="sos-screen">
      <TopBar title="SOS siqnalları" actions={actions} />
      <LoadedList
        items={items}
        loading={list.loading}
        freshness={list.freshness}
        onReload={_load}
        empty={
          <>
            <AppIcon name="check-decagram" size={72} color={palette.success} testID="sos-empty-icon" />
            <AppText style={styles.empty}>Açıq SOS siqnalı yoxdur</AppText>
          </>
        }
        renderList={renderList}
        testID="sos"
      />
      <AppDialog
        visible={_dialogAlert !== undefined}
        title="SOS həll et"
        onDismiss={closeDialog}
        testID="sos-dialog"
        actions={[
          <Button
            key="no"
            mode="text"
            onPress={closeDialog}
            textColor={palette.primary}
            contentStyle={styles.dialogButton}
            testID="sos-dialog-cancel"
          >
            İmtina
          </Button>,
          <PrimaryButton
            key="yes"
            label="Həll et"
            onPress={() => void confirmDialog()}
            style={styles.dialogConfirm}
            testID="sos-dialog-confirm"
          />,
        ]}
      >
        <Dialog.Content>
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

function Separator() {
  return <View style={styles.separator} />;
}

function _card(alert: SosAlert, busy: boolean, onResolve: (alert: SosAlert) => void): React.JSX.Element {
  return <SosCard alert={alert} busy={busy} onResolve={onResolve} />;
}

interface SosCardProps {
  readonly alert: SosAlert;
  readonly busy: boolean;
  readonly onResolve: (alert: SosAlert) => void;
}

const SosCard = memo(function SosCard({ alert, busy, onResolve }: SosCardProps) {
  const byDriver = alert.triggeredBy === 'driver';
  const callPhone = byDriver ? alert.driverPhone : alert.customerPhone;
  const title = byDriver ? (alert.driverName ?? 'Sürücü') : (alert.customerName ?? 'Müştəri');
  const open = !alert.resolved;
  const stateColor = open ? palette.danger : palette.success;
  return (
    <View style={[styles.card, open ? styles.cardOpen : styles.cardResolved]} testID={`sos-card-${alert.id}`}>
      <View style={styles.header}>
        <AppIcon name={open ? 'alarm-light' : 'check-circle'} size={22} color={stateColor} />
        <AppText style={styles.title} numberOfLines={2}>
          {title}
        </AppText>
        <View style={[styles.badge, { backgroundColor: withAlpha(stateColor, 0.2) }]}>
          <AppText style={[styles.badgeText, { color: stateColor }]}>{open ? 'AÇIQ' : 'HƏLL'}</AppText>
        </View>
      </View>
      <AppText style={styles.side}>{`${byDriver ? 'Sürücü' : 'Müştəri'} siqnalı · ${alert.severity ?? ''}`}</AppText>
      {alert.message !== undefined && alert.message !== '' && <AppText style={styles.message}>{alert.message}</AppText>}
      {alert.orderId !== undefined && (
        <AppText style={styles.order}>{`Sifariş #${formatWhole(alert.orderId)}`}</AppText>
      )}
      {alert.createdAt !== undefined && <AppText style={styles.created}>{alert.createdAt}</AppText>}
      {(callPhone !== undefined || open) && (
        <View style={styles.actions}>
          {callPhone !== undefined && (
            // Each button sits in an equal share of the row, whatever its own padding.
            <View style={styles.share}>
              <TouchableRipple
                accessibilityRole="button"
                accessibilityLabel="Zəng et"
                onPress={() => void _call(callPhone)}
                rippleColor={withAlpha(palette.info, 0.12)}
                borderless
                style={styles.callButton}
                testID="sos-call"
              >
                <View style={styles.buttonContent}>
                  <AppIcon name="phone" size={18} color={palette.info} />
                  <AppText style={styles.callLabel}>Zəng et</AppText>
                </View>
              </TouchableRipple>
            </View>
          )}
          {callPhone !== undefined && open && <View style={styles.actionGap} />}
          {open && (
            <View style={styles.share}>
              <PrimaryButton
                label="Həll et"
                icon="check"
                color={palette.success}
                textColor={white}
                loading={busy}
                onPress={() => onResolve(alert)}
                style={styles.resolveButton}
                testID="sos-resolve"
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  empty: { ...inter(400), marginTop: 12, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
  list: { padding: 16 },
  separator: { height: 10 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  cardOpen: { backgroundColor: withAlpha(palette.danger, 0.1), borderColor: withAlpha(palette.danger, 0.5) },
  cardResolved: { backgroundColor: palette.surface, borderColor: palette.outline },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { ...inter(800), flex: 1, marginHorizontal: 8, fontSize: 15, color: palette.text },
  badge: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...inter(800), fontSize: 10 },
  side: { ...inter(400), marginTop: 6, fontSize: 12, color: palette.textMuted },
  message: { ...inter(400), marginTop: 6, fontSize: 13, color: palette.text },
  order: { ...inter(400), marginTop: 6, fontSize: 11, color: palette.textMuted },
  created: { ...inter(400), marginTop: 2, fontSize: 10, color: palette.textMuted },
  actions: { flexDirection: 'row', marginTop: 12 },
  actionGap: { width: 10 },
  share: { flex: 1, minWidth: 0 },
  callButton: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.info,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  resolveButton: { paddingHorizontal: 8 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  callLabel: { ...inter(700), flexShrink: 1, marginLeft: 8, fontSize: 15, color: palette.info, textAlign: 'center' },
  dialogButton: { minHeight: 48 },
  noteOne: { height: NOTE_ONE_LINE },
  noteTwo: { height: NOTE_ONE_LINE + NOTE_LINE },
  dialogConfirm: { flex: 1, marginLeft: 8 },
});
