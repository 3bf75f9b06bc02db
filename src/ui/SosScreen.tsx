import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { formatWhole } from '../core/format';
import { inter, palette, white, withAlpha } from '../core/theme';
import type { SosAlert } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppIcon } from './components/AppIcon';
import { AppText } from './components/AppText';
import { AppTextField } from './components/AppTextField';
import { useBottomMessage } from './components/BottomMessage';
import { PrimaryButton } from './components/PrimaryButton';
import { ProgressRing } from './components/ProgressRing';
import { TopBar, type TopBarAction } from './components/TopBar';
import { dial } from './dial';
import { useMounted, useOrderedAnswers } from './hooks';

const FAILURE_MESSAGE = 'Alınmadı';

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

/** The SOS alerts, open ones by default; resolve an open alert with a note, call the party that raised it. */
export function SosScreen() {
  const [_alerts, setAlerts] = useState<readonly SosAlert[]>([]);
  const [_loading, setLoading] = useState(true);
  const [_onlyOpen, setOnlyOpen] = useState(true);
  // The filter as of now, for answers that arrive after it changed.
  const onlyOpen = useRef(true);
  const answers = useOrderedAnswers();
  const isMounted = useMounted();
  const messages = useBottomMessage();
  const showMessage = messages.show;

  // The alert whose resolve dialog is open; the ref also stops a second confirm during the fade-out.
  const [_dialogAlert, setDialogAlert] = useState<SosAlert | undefined>(undefined);
  const dialogFor = useRef<SosAlert | undefined>(undefined);
  const [_note, setNote] = useState('');

  /** Fetches for the current filter and applies the answer if it is still wanted; the caller shows the spinner. */
  const fetchAlerts = useCallback(async () => {
    const open = onlyOpen.current;
    const ticket = answers.next();
    const alerts = await AdminRepository.instance.sos(open ? 'open' : 'all');
    if (answers.accept(ticket, open === onlyOpen.current)) {
      setAlerts(alerts ?? []);
      setLoading(false);
    }
  }, [answers]);

  const _load = useCallback(() => {
    setLoading(true);
    return fetchAlerts();
  }, [fetchAlerts]);

  // The first load: the spinner is already up.
  useEffect(() => {
    void fetchAlerts();
  }, [fetchAlerts]);

  const _flipFilter = useCallback(() => {
    onlyOpen.current = !onlyOpen.current;
    setOnlyOpen(onlyOpen.current);
    void _load();
  }, [_load]);

  const _resolve = useCallback((alert: SosAlert) => {
    dialogFor.current = alert;
    setNote('');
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
    const ok = await AdminRepository.instance.resolveSos(alert.id, _note.trim());
    if (!isMounted()) return;
    if (ok) void _load();
    else showMessage(FAILURE_MESSAGE);
  }, [_note, closeDialog, isMounted, _load, showMessage]);

  const keys = useMemo(() => rowKeys(_alerts.map((a) => a.id)), [_alerts]);
  const keyOf = useCallback((_: SosAlert, index: number) => keys[index] ?? String(index), [keys]);
  const renderItem = useCallback<ListRenderItem<SosAlert>>(({ item }) => _card(item, _resolve), [_resolve]);

  const filterLabel = _onlyOpen ? 'Yalnız açıq' : 'Hamısı';
  const actions = useMemo<TopBarAction[]>(
    () => [
      {
        icon: _onlyOpen ? 'filter' : 'filter-off',
        accessibilityLabel: filterLabel,
        tooltip: filterLabel,
        onPress: _flipFilter,
        testID: 'sos-filter',
      },
      { icon: 'refresh', accessibilityLabel: 'Yenilə', onPress: () => void _load(), testID: 'sos-refresh' },
    ],
    [_onlyOpen, filterLabel, _flipFilter, _load],
  );

  let body: React.JSX.Element;
  if (_loading) {
    body = (
      <View style={styles.centre}>
        <ProgressRing size={36} strokeWidth={4} color={palette.primary} testID="sos-loading" />
      </View>
    );
  } else if (_alerts.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppIcon name="check-decagram" size={72} color={palette.success} testID="sos-empty-icon" />
        <AppText style={styles.empty}>Açıq SOS siqnalı yoxdur</AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={_alerts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        style={styles.fill}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={_load} colors={[palette.primary]} tintColor={palette.primary} />
        }
        testID="sos-list"
      />
    );
  }

  return (
    <View style={styles.screen} testID="sos-screen">
      <TopBar title="SOS siqnalları" actions={actions} />
      {body}
      <Portal>
        <Dialog visible={_dialogAlert !== undefined} onDismiss={closeDialog} style={styles.dialog} testID="sos-dialog">
          <Dialog.Title style={styles.dialogTitle}>SOS həll et</Dialog.Title>
          <Dialog.Content>
            <AppTextField
              testID="sos-note"
              label="Həll qeydi"
              placeholder="Nə edildi?"
              value={_note}
              onChangeText={setNote}
              multiline
              numberOfLines={2}
            />
          </Dialog.Content>
          <Dialog.Actions style={styles.dialogActions}>
            <Button mode="text" onPress={closeDialog} textColor={palette.primary} testID="sos-dialog-cancel">
              İmtina
            </Button>
            <PrimaryButton label="Həll et" onPress={() => void confirmDialog()} style={styles.dialogConfirm} testID="sos-dialog-confirm" />
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function _card(alert: SosAlert, onResolve: (alert: SosAlert) => void): React.JSX.Element {
  return <SosCard alert={alert} onResolve={onResolve} />;
}

const SosCard = memo(function SosCard({ alert, onResolve }: { alert: SosAlert; onResolve: (alert: SosAlert) => void }) {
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
      {alert.orderId !== undefined && <AppText style={styles.order}>{`Sifariş #${formatWhole(alert.orderId)}`}</AppText>}
      {alert.createdAt !== undefined && <AppText style={styles.created}>{alert.createdAt}</AppText>}
      {(callPhone !== undefined || open) && (
        <View style={styles.actions}>
          {callPhone !== undefined && (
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
                <AppText style={styles.callLabel} numberOfLines={1}>
                  Zəng et
                </AppText>
              </View>
            </TouchableRipple>
          )}
          {callPhone !== undefined && open && <View style={styles.actionGap} />}
          {open && (
            <PrimaryButton
              label="Həll et"
              icon="check"
              color={palette.success}
              textColor={white}
              onPress={() => onResolve(alert)}
              style={styles.fill}
              testID="sos-resolve"
            />
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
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
  callButton: {
    flex: 1,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.info,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  buttonContent: { flexDirection: 'row', alignItems: 'center' },
  callLabel: { ...inter(700), marginLeft: 8, fontSize: 15, color: palette.info },
  dialog: { backgroundColor: palette.surface },
  dialogTitle: { color: palette.text },
  dialogActions: { alignItems: 'center' },
  dialogConfirm: { flex: 1, marginLeft: 8 },
});
