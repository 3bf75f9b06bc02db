import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  SectionList,
  StyleSheet,
  TextInput,
  View,
  type SectionListData,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, IconButton, TouchableRipple } from 'react-native-paper';

import { formatFixed, formatWhole } from '../core/format';
import { inter, palette, white, withAlpha } from '../core/theme';
import type { AdminDriver } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppDialog } from './components/AppDialog';
import { AppIcon, type IconName } from './components/AppIcon';
import { AppText } from './components/AppText';
import { useBottomMessage } from './components/BottomMessage';
import { LoadedList, type ListParts } from './components/LoadedList';
import { ProgressRing } from './components/ProgressRing';
import { TopBar } from './components/TopBar';
import { dial } from './dial';
import { matches, searchKey, searchQuery, type SearchKey, type SearchQuery } from './driverSearch';
import { systemClock, type Clock } from './freshness';
import { useMounted } from './hooks';
import { useListLoad } from './useListLoad';

type Decision = 'approve' | 'reject';

const FAILED = 'Əməliyyat alınmadı';
const FAILED_MS = 4000;

interface Row {
  readonly key: string;
  readonly driver: AdminDriver;
  readonly search: SearchKey;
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

const NO_DRIVERS: readonly AdminDriver[] = [];
const readDrivers = (filter: 'all') => AdminRepository.instance.drivers(filter);

/** One row per driver, with its search key folded once; a repeated id gets "#n" so that every key stays unique and stable. */
function _rows(drivers: readonly AdminDriver[]): Row[] {
  const seen = new Map<number, number>();
  return drivers.map((driver) => {
    const n = seen.get(driver.id) ?? 0;
    seen.set(driver.id, n + 1);
    return { key: n === 0 ? String(driver.id) : `${driver.id}#${n}`, driver, search: searchKey(driver) };
  });
}

/**
 * The two sections of the drivers that match, in the service's order. With no query the active section always stands;
 * with one, a section without matches is left out, and no section at all means nothing matched.
 */
function _sections(rows: readonly Row[], query: SearchQuery): Section[] {
  const pending: Row[] = [];
  const active: Row[] = [];
  for (const row of rows) {
    if (query.words.length > 0 && !matches(row.search, query)) continue;
    (row.driver.isActive === 0 ? pending : active).push(row);
  }
  const sections: Section[] = [];
  if (pending.length > 0) sections.push({ key: 'pending', data: pending });
  if (query.words.length === 0 || active.length > 0) sections.push({ key: 'active', data: active });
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
      // A 48 target drawn in the place of the 36 one.
      style={styles.call}
      accessibilityLabel="Zəng et"
      onPress={() => _call(phone)}
      testID={testID}
    />
  );
}

interface DecisionButtonProps {
  readonly label: string;
  readonly icon: IconName;
  readonly busy: boolean;
  /** Whether a spinner replaces the icon while busy. */
  readonly spinner?: boolean;
  readonly onPress: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly labelStyle: StyleProp<TextStyle>;
  readonly iconColor: string;
  readonly testID: string;
}

/** One of a card's two decisions; its label may wrap rather than be cut on a narrow phone. */
function DecisionButton({
  label,
  icon,
  busy,
  spinner = true,
  onPress,
  style,
  labelStyle,
  iconColor,
  testID,
}: DecisionButtonProps) {
  return (
    <View style={styles.decision}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy: busy && spinner }}
        disabled={busy}
        onPress={onPress}
        rippleColor={withAlpha(iconColor, 0.16)}
        borderless
        style={[styles.decisionButton, style]}
        testID={testID}
      >
        <View style={styles.decisionContent}>
          {busy && spinner ? (
            <ProgressRing size={16} strokeWidth={2} color={white} testID={`${testID}-busy`} />
          ) : (
            <AppIcon name={icon} size={18} color={iconColor} testID={`${testID}-icon`} />
          )}
          <AppText style={[styles.decisionLabel, labelStyle]}>{label}</AppText>
        </View>
      </TouchableRipple>
    </View>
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
        <AppText style={styles.pendingName} numberOfLines={2} testID={`name-${rowKey}`}>
          {driver.fullName}
        </AppText>
        <CallButton phone={driver.phone} testID={`call-${rowKey}`} />
      </View>
      <AppText style={styles.muted}>{driver.phone}</AppText>
      <AppText style={styles.pendingVehicle}>{vehicle}</AppText>
      <View style={styles.decisions}>
        <DecisionButton
          label="Təsdiqlə"
          icon="check"
          busy={busy}
          onPress={() => onDecide(driver, 'approve')}
          style={[styles.approve, busy && styles.inactive]}
          labelStyle={styles.approveLabel}
          iconColor={white}
          testID={`approve-${rowKey}`}
        />
        <DecisionButton
          label="Rədd et"
          icon="close"
          busy={busy}
          spinner={false}
          onPress={() => onDecide(driver, 'reject')}
          style={[styles.reject, busy && styles.inactive]}
          labelStyle={styles.rejectLabel}
          iconColor={palette.danger}
          testID={`reject-${rowKey}`}
        />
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
          <AppText style={styles.activeName} numberOfLines={2}>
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

interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
}

const PLACEHOLDER = 'Ad, telefon və ya nömrə';

/** Filters the list as the administrator types; no request. */
function SearchField({ value, onChange }: SearchFieldProps) {
  return (
    <View style={styles.search}>
      <AppIcon name="magnify" size={20} color={palette.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={PLACEHOLDER}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={PLACEHOLDER}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        selectionColor={palette.primary}
        cursorColor={palette.primary}
        style={styles.searchInput}
        testID="drivers-search"
      />
      {value !== '' && (
        <IconButton
          icon="close"
          iconColor={palette.textMuted}
          size={20}
          style={styles.call}
          accessibilityLabel="Təmizlə"
          onPress={() => onChange('')}
          testID="drivers-search-clear"
        />
      )}
    </View>
  );
}

export interface DriversScreenProps {
  /** The time source of the freshness line. */
  readonly clock?: Clock;
}

/** The second tab: applications awaiting a decision, then the approved drivers; a search narrows both. */
export function DriversScreen({ clock = systemClock }: DriversScreenProps = {}) {
  const list = useListLoad(readDrivers, 'all', clock);
  const [_query, setQuery] = useState('');
  // Every card with a decision in flight stays disabled until its own answer comes.
  const [_busyIds, setBusyIds] = useState<ReadonlySet<number>>(() => new Set());
  const [_question, setQuestion] = useState<Question | undefined>(undefined);
  const [_asking, setAsking] = useState(false);
  const answerQuestion = useRef<((yes: boolean) => void) | undefined>(undefined);
  const isMounted = useMounted();
  const messages = useBottomMessage();
  const showMessage = messages.show;
  const { load } = list;

  const _load = useCallback(() => load(), [load]);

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
      setBusyIds((ids) => new Set(ids).add(driver.id));
      const done = await AdminRepository.instance.approveDriver(driver.id, action);
      if (!isMounted()) return;
      setBusyIds((ids) => {
        const next = new Set(ids);
        next.delete(driver.id);
        return next;
      });
      if (done) void _load();
      else showMessage(FAILED, FAILED_MS);
    },
    [_confirm, _load, isMounted, showMessage],
  );

  const rows = useMemo(() => _rows(list.items ?? NO_DRIVERS), [list.items]);
  const query = useMemo(() => searchQuery(_query), [_query]);
  const sections = useMemo(() => _sections(rows, query), [rows, query]);

  const _pendingCard = useCallback(
    (row: Row) => (
      <PendingCard rowKey={row.key} driver={row.driver} busy={_busyIds.has(row.driver.id)} onDecide={_approve} />
    ),
    [_busyIds, _approve],
  );
  const _activeCard = useCallback((row: Row) => <ActiveCard rowKey={row.key} driver={row.driver} />, []);

  const renderItem = useCallback(
    ({ item, section }: { item: Row; section: Section }) =>
      section.key === 'pending' ? _pendingCard(item) : _activeCard(item),
    [_pendingCard, _activeCard],
  );

  const renderList = useCallback(
    ({ header, refreshControl }: ListParts) => (
      <SectionList
        testID="drivers-list"
        sections={sections}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={renderHeading}
        renderSectionFooter={renderFooter}
        ListHeaderComponent={header}
        ListEmptyComponent={NothingFound}
        extraData={_busyIds}
        stickySectionHeadersEnabled={false}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      />
    ),
    [sections, renderItem, _busyIds],
  );

  const topActions = useMemo(
    () => [
      {
        icon: 'refresh' as const,
        accessibilityLabel: 'Yenilə',
        onPress: () => void _load(),
        testID: 'drivers-refresh',
      },
    ],
    [_load],
  );

  const question = _question;
  const approving = question?.action === 'approve';
  const title = approving ? 'Təsdiqlə' : 'Rədd et';

  return (
    <View style={styles.screen} testID="drivers-screen">
      <TopBar title="Sürücülər" actions={topActions} />
      <SearchField value={_query} onChange={setQuery} />
      <LoadedList
        items={list.items}
        loading={list.loading}
        freshness={list.freshness}
        onReload={_load}
        renderList={renderList}
        testID="drivers"
      />
      <AppDialog
        visible={_asking}
        title={title}
        onDismiss={() => _answer(false)}
        testID="decision-dialog"
        actions={[
          <Button
            key="no"
            mode="text"
            textColor={palette.primary}
            onPress={() => _answer(false)}
            contentStyle={styles.dialogButton}
            testID="decision-no"
          >
            Xeyr
          </Button>,
          <Button
            key="yes"
            mode="contained"
            buttonColor={approving ? palette.success : palette.danger}
            textColor={white}
            onPress={() => _answer(true)}
            contentStyle={styles.dialogButton}
            testID="decision-yes"
          >
            {approving ? 'Təsdiqlə' : 'Sil'}
          </Button>,
        ]}
      >
        <Dialog.Content>
          <AppText style={styles.dialogText}>
            {question === undefined
              ? ''
              : `${question.driver.fullName}${approving ? ' təsdiqlənsin və aktiv edilsin?' : ' müraciəti silinsin?'}`}
          </AppText>
        </Dialog.Content>
      </AppDialog>
    </View>
  );
}

function NothingFound() {
  return <AppText style={styles.nothing}>Heç nə tapılmadı</AppText>;
}

const rowKey = (row: Row) => row.key;
const renderHeading = ({ section }: { section: Section }) => <SectionHeading section={section} />;
const renderFooter = ({ section }: { section: Section }) =>
  section.key === 'active' && section.data.length === 0 ? (
    <AppText style={styles.empty}>Aktiv sürücü yoxdur</AppText>
  ) : null;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 10 },
  activeHeadingRow: { marginTop: 18 },
  headingText: { ...inter(800), fontSize: 16, marginLeft: 8, color: palette.text },
  pendingHeading: { color: palette.warning },
  empty: { ...inter(400), fontSize: 14, color: palette.textMuted, textAlign: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  muted: { ...inter(400), fontSize: 13, color: palette.textMuted },
  call: { width: 48, height: 48, margin: -6 },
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
  nothing: { ...inter(400), fontSize: 14, color: palette.textMuted, textAlign: 'center', paddingVertical: 48 },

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
  decision: { flex: 1, minWidth: 0 },
  decisionButton: {
    minHeight: 48,
    borderRadius: 10,
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  decisionContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  decisionLabel: { ...inter(700), flexShrink: 1, fontSize: 14, textAlign: 'center' },
  approve: { backgroundColor: palette.success },
  approveLabel: { color: white },
  reject: { borderColor: palette.danger, borderWidth: 1, backgroundColor: 'transparent' },
  rejectLabel: { color: palette.danger },
  // Dimmed no further than keeps the red edge at 3:1 against the card.
  inactive: { opacity: 0.8 },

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

  dialogButton: { minHeight: 48 },
  dialogText: { ...inter(400), fontSize: 15, color: palette.textMuted },
});
