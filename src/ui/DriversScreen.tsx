import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, View, type SectionListData } from 'react-native';
import { ActivityIndicator, Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { formatFixed, formatWhole } from '../core/format';
import { inter, palette, white, withAlpha } from '../core/theme';
import type { AdminDriver } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppIcon } from './components/AppIcon';
import { AppText } from './components/AppText';
import { useBottomMessage } from './components/BottomMessage';
import { TopBar } from './components/TopBar';
import { dial } from './dial';
import { useMounted, useOrderedAnswers } from './hooks';

type Decision = 'approve' | 'reject';

const FAILED = 'Əməliyyat alınmadı';
const FAILED_MS = 4000;

interface Row {
  readonly key: string;
  readonly driver: AdminDriver;
}

type SectionKey = 'pending' | 'active';
type Section = SectionListData<Row, { readonly key: SectionKey }>;

interface Question {
  readonly driver: AdminDriver;
  readonly action: Decision;
}

interface Badge {
  readonly text: string;
  readonly color: string;
}

const ONLINE: Badge = { text: 'ONLAYN', color: palette.success };
const BUSY: Badge = { text: 'MƏŞĞUL', color: palette.warning };
const OFFLINE: Badge = { text: 'OFLAYN', color: palette.textMuted };

/** Exact comparison: "Online" or "" is off line. */
function _badge(status: string): Badge {
  if (status === 'online') return ONLINE;
  if (status === 'busy') return BUSY;
  return OFFLINE;
}

/** The two sections in the service's order; a repeated id gets "#n" so that every key stays unique and stable. */
function _sections(drivers: readonly AdminDriver[]): Section[] {
  const seen = new Map<number, number>();
  const pending: Row[] = [];
  const active: Row[] = [];
  for (const driver of drivers) {
    const n = seen.get(driver.id) ?? 0;
    seen.set(driver.id, n + 1);
    const row = { key: n === 0 ? String(driver.id) : `${driver.id}#${n}`, driver };
    (driver.isActive === 0 ? pending : active).push(row);
  }
  const sections: Section[] = [];
  if (pending.length > 0) sections.push({ key: 'pending', data: pending });
  sections.push({ key: 'active', data: active });
  return sections;
}

/** Calls the phone exactly as held; an empty one still forms "tel:". */
function _call(phone: string): void {
  void dial(phone);
}

interface CallButtonProps {
  readonly phone: string;
  readonly testID: string;
}

function CallButton({ phone, testID }: CallButtonProps) {
  return (
    <IconButton
      icon="phone"
      iconColor={palette.primary}
      size={20}
      style={styles.call}
      accessibilityLabel="Zəng et"
      onPress={() => _call(phone)}
      testID={testID}
    />
  );
}

interface PendingCardProps {
  readonly rowKey: string;
  readonly driver: AdminDriver;
  readonly busy: boolean;
  readonly onDecide: (driver: AdminDriver, action: Decision) => void;
}

/** An application: name, phone, car, and the two decisions. */
const PendingCard = memo(function PendingCard({ rowKey, driver, busy, onDecide }: PendingCardProps) {
  const vehicle = `🚗 ${driver.vehicleLabel} · ${driver.vehiclePlate ?? '—'} · ${driver.vehicleColor ?? ''}`;
  return (
    <View style={styles.pendingCard} testID={`driver-card-pending-${rowKey}`}>
      <View style={styles.row}>
        <AppText style={styles.pendingName} numberOfLines={1} testID={`name-${rowKey}`}>
          {driver.fullName}
        </AppText>
        <CallButton phone={driver.phone} testID={`call-${rowKey}`} />
      </View>
      <AppText style={styles.muted}>{driver.phone}</AppText>
      <AppText style={styles.pendingVehicle}>{vehicle}</AppText>
      <View style={styles.decisions}>
        <Button
          mode="contained"
          icon="check"
          loading={busy}
          disabled={busy}
          onPress={() => onDecide(driver, 'approve')}
          style={[styles.decision, styles.approve, busy && styles.inactive]}
          contentStyle={styles.decisionContent}
          labelStyle={styles.approveLabel}
          testID={`approve-${rowKey}`}
        >
          Təsdiqlə
        </Button>
        <Button
          mode="outlined"
          icon="close"
          disabled={busy}
          onPress={() => onDecide(driver, 'reject')}
          style={[styles.decision, styles.reject, busy && styles.inactive]}
          contentStyle={styles.decisionContent}
          labelStyle={styles.rejectLabel}
          testID={`reject-${rowKey}`}
        >
          Rədd et
        </Button>
      </View>
    </View>
  );
});

interface ActiveCardProps {
  readonly rowKey: string;
  readonly driver: AdminDriver;
}

/** An approved driver: working state, car, rating, trips and earnings. */
const ActiveCard = memo(function ActiveCard({ rowKey, driver }: ActiveCardProps) {
  const badge = _badge(driver.status);
  const vehicle = `${driver.vehicleLabel} · ${driver.vehiclePlate ?? ''}`;
  const figures = ` ${formatFixed(driver.rating, 1)} · ${formatWhole(driver.totalTrips)} səfər · ${formatWhole(driver.totalEarned)} AZN`;
  return (
    <View style={styles.activeCard} testID={`driver-card-active-${rowKey}`}>
      <View style={[styles.avatar, { backgroundColor: withAlpha(badge.color, 0.15) }]}>
        <AppIcon name="car" size={22} color={badge.color} />
      </View>
      <View style={styles.middle}>
        <View style={styles.row}>
          <AppText style={styles.activeName} numberOfLines={1}>
            {driver.fullName}
          </AppText>
          <View style={[styles.pill, { backgroundColor: badge.color }]} testID={`badge-${rowKey}`}>
            <AppText style={styles.pillText}>{badge.text}</AppText>
          </View>
        </View>
        <AppText style={styles.muted} numberOfLines={1}>
          {vehicle}
        </AppText>
        <View style={styles.figures}>
          <AppIcon name="star" size={14} color={palette.primary} />
          <AppText style={styles.muted}>{figures}</AppText>
        </View>
      </View>
      <CallButton phone={driver.phone} testID={`call-${rowKey}`} />
    </View>
  );
});

function SectionHeading({ section }: { section: Section }) {
  const count = section.data.length;
  if (section.key === 'pending') {
    return (
      <View style={styles.heading}>
        <AppIcon name="account-check" size={20} color={palette.warning} />
        <AppText style={[styles.headingText, styles.pendingHeading]}>{`Təsdiq gözləyən (${count})`}</AppText>
      </View>
    );
  }
  return (
    <View style={[styles.heading, styles.activeHeadingRow]}>
      <AppIcon name="shield-check" size={20} color={palette.success} />
      <AppText style={styles.headingText}>{`Aktiv sürücülər (${count})`}</AppText>
    </View>
  );
}

/** The second tab: applications awaiting a decision, then the approved drivers. */
export function DriversScreen() {
  const [_drivers, setDrivers] = useState<readonly AdminDriver[]>([]);
  const [_loading, setLoading] = useState(true);
  const [_busyId, setBusyId] = useState<number | undefined>(undefined);
  const [_question, setQuestion] = useState<Question | undefined>(undefined);
  const [_asking, setAsking] = useState(false);
  const answerQuestion = useRef<((yes: boolean) => void) | undefined>(undefined);
  const answers = useOrderedAnswers();
  const isMounted = useMounted();
  const messages = useBottomMessage();
  const showMessage = messages.show;

  /** Fetches the list; puts it in place unless a newer answer already has been. Never rejects. */
  const _fetch = useCallback(() => {
    const ticket = answers.next();
    return AdminRepository.instance.drivers('all').then((drivers) => {
      if (!answers.accept(ticket)) return;
      setDrivers(drivers ?? []);
      setLoading(false);
    });
  }, [answers]);

  const _load = useCallback(() => {
    setLoading(true);
    return _fetch();
  }, [_fetch]);

  // `_loading` starts true, so the first load only needs the fetch.
  useEffect(() => {
    void _fetch();
  }, [_fetch]);

  /** Resolves with the administrator's answer; any way of closing but the yes button is no. */
  const _confirm = useCallback((question: Question) => {
    return new Promise<boolean>((resolve) => {
      answerQuestion.current = resolve;
      setQuestion(question);
      setAsking(true);
    });
  }, []);

  const _answer = useCallback((yes: boolean) => {
    const resolve = answerQuestion.current;
    answerQuestion.current = undefined;
    setAsking(false);
    resolve?.(yes);
  }, []);

  const _approve = useCallback(
    async (driver: AdminDriver, action: Decision) => {
      if (!(await _confirm({ driver, action }))) return;
      setBusyId(driver.id);
      const done = await AdminRepository.instance.approveDriver(driver.id, action);
      if (!isMounted()) return;
      // Only one mark is held: whichever decision ends first clears it.
      setBusyId(undefined);
      if (done) void _load();
      else showMessage(FAILED, FAILED_MS);
    },
    [_confirm, _load, isMounted, showMessage],
  );

  const sections = useMemo(() => _sections(_drivers), [_drivers]);

  const _pendingCard = useCallback(
    (row: Row) => (
      <PendingCard rowKey={row.key} driver={row.driver} busy={row.driver.id === _busyId} onDecide={_approve} />
    ),
    [_busyId, _approve],
  );
  const _activeCard = useCallback((row: Row) => <ActiveCard rowKey={row.key} driver={row.driver} />, []);

  const renderItem = useCallback(
    ({ item, section }: { item: Row; section: Section }) =>
      section.key === 'pending' ? _pendingCard(item) : _activeCard(item),
    [_pendingCard, _activeCard],
  );

  const topActions = useMemo(
    () => [{ icon: 'refresh' as const, accessibilityLabel: 'Yenilə', onPress: () => void _load(), testID: 'drivers-refresh' }],
    [_load],
  );

  const question = _question;
  const approving = question?.action === 'approve';

  return (
    <View style={styles.screen}>
      <TopBar title="Sürücülər" actions={topActions} />
      {_loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.primary} size="large" testID="drivers-loading" />
        </View>
      ) : (
        <SectionList
          testID="drivers-list"
          sections={sections}
          keyExtractor={rowKey}
          renderItem={renderItem}
          renderSectionHeader={renderHeading}
          renderSectionFooter={renderFooter}
          extraData={_busyId}
          stickySectionHeadersEnabled={false}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void _load()}
              colors={[palette.primary]}
              tintColor={palette.primary}
              progressBackgroundColor={palette.surface}
            />
          }
        />
      )}
      <Portal>
        <Dialog visible={_asking} onDismiss={() => _answer(false)} style={styles.dialog} testID="decision-dialog">
          <Dialog.Title style={styles.dialogTitle} testID="decision-title">{approving ? 'Təsdiqlə' : 'Rədd et'}</Dialog.Title>
          <Dialog.Content>
            <AppText style={styles.dialogText}>
              {question === undefined
                ? ''
                : `${question.driver.fullName}${approving ? ' təsdiqlənsin və aktiv edilsin?' : ' müraciəti silinsin?'}`}
            </AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => _answer(false)} testID="decision-no">
              Xeyr
            </Button>
            <Button
              mode="contained"
              buttonColor={approving ? palette.success : palette.danger}
              textColor={white}
              onPress={() => _answer(true)}
              testID="decision-yes"
            >
              {approving ? 'Təsdiqlə' : 'Sil'}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const rowKey = (row: Row) => row.key;
const renderHeading = ({ section }: { section: Section }) => <SectionHeading section={section} />;
const renderFooter = ({ section }: { section: Section }) =>
  section.key === 'active' && section.data.length === 0 ? <AppText style={styles.empty}>Aktiv sürücü yoxdur</AppText> : null;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 10 },
  activeHeadingRow: { marginTop: 18 },
  headingText: { ...inter(800), fontSize: 16, marginLeft: 8, color: palette.text },
  pendingHeading: { color: palette.warning },
  empty: { ...inter(400), fontSize: 14, color: palette.textMuted, textAlign: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  muted: { ...inter(400), fontSize: 13, color: palette.textMuted },
  call: { margin: 0 },

  pendingCard: {
    backgroundColor: withAlpha(palette.warning, 0.08),
    borderColor: withAlpha(palette.warning, 0.4),
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  pendingName: { ...inter(800), flex: 1, fontSize: 16, color: palette.text },
  pendingVehicle: { ...inter(400), fontSize: 13, color: palette.text, marginTop: 6 },
  decisions: { flexDirection: 'row', marginTop: 12, gap: 10 },
  decision: { flex: 1, borderRadius: 10 },
  decisionContent: { minHeight: 44 },
  approve: { backgroundColor: palette.success },
  approveLabel: { ...inter(700), color: white },
  reject: { borderColor: palette.danger, borderWidth: 1, backgroundColor: 'transparent' },
  rejectLabel: { ...inter(700), color: palette.danger },
  inactive: { opacity: 0.6 },

  activeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  activeName: { ...inter(700), flexShrink: 1, fontSize: 15, color: palette.text, marginRight: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...inter(700), fontSize: 10, color: white },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },

  dialog: { backgroundColor: palette.surface },
  dialogTitle: { ...inter(800), color: palette.text },
  dialogText: { ...inter(400), fontSize: 15, color: palette.textMuted },
});
