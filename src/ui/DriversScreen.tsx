/*
 * Draws a searchable list of drivers split into pending applications and active drivers, with a
 * confirmation dialog for each decision and a CSV export of what is on show. Loaded drivers become
 * rows with a search key, the parsed query filters the rows into sections, and both the list and
 * the export read those sections. A decision on a pending card raises a question, the dialog
 * answers it, and a completed decision reloads the list. While a decision is busy, its driver's id
 * marks the card.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, View, type SectionListData, type TextInput } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { inter, palette, white } from '../core/theme';
import type { AdminDriver } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppDialog } from './components/AppDialog';
import { AppText } from './components/AppText';
import { ActiveCard, PendingCard, SectionHeading, type Decision } from './components/DriverCards';
import { LoadedList, type ListParts } from './components/LoadedList';
import { PrimaryButton } from './components/PrimaryButton';
import { SearchField } from './components/SearchField';
import { TopBar } from './components/TopBar';
import { csvFileName, driversCsv, type DriverSections } from './csv';
import { matches, searchKey, searchQuery, type SearchKey, type SearchQuery } from './driverSearch';
import { systemClock, type Clock } from './freshness';
import { useShortcutTarget } from './pageShortcuts';
import { useSession } from './sessionContext';
import { showOnMap } from './showOnMap';
import { uniqueKeys } from './uniqueKeys';
import { useCsvAction } from './useCsvAction';
import { useItemAction } from './useItemAction';
import { useListLoad } from './useListLoad';
import { useWide } from './wideLayout';

/**
 * The key comes from `uniqueKeys` and serves the list and the cards. Decisions and busy marks go
 * by `driver.id` instead, so the two must not be swapped.
 */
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

const NO_DRIVERS: readonly AdminDriver[] = [];
const SEARCH_HINT = 'Ad, telefon və ya nömrə';
/**
 * Kept outside the component so that `useListLoad` gets the same function on every render. The
 * repository instance is looked up at each call, not when the module loads.
 */
const readDrivers = (filter: 'all') => AdminRepository.instance.drivers(filter);
/**
 * The id leaves out the action, so approving and rejecting one driver count as the same item.
 * `renderItem` looks up `busy` with this same id.
 */
const decisionOf = (q: Question) => q.driver.id;
const sendDecision = (q: Question) => AdminRepository.instance.approveDriver(q.driver.id, q.action);

/** One row per driver, with its search key folded once. */
function _rows(drivers: readonly AdminDriver[]): Row[] {
  const keys = uniqueKeys(drivers.map((d) => d.id));
  // Keys and drivers are paired by position, so `keys` must keep the order of `drivers`. The index
  // stands in should a position have no key.
  return drivers.map((driver, i) => ({ key: keys[i] ?? String(i), driver, search: searchKey(driver) }));
}

/**
 * The two sections of the drivers that match, in the service's order. With no query the active section always stands;
 * with one, a section without matches is left out, and no section at all means nothing matched.
 */
function _sections(rows: readonly Row[], query: SearchQuery): Section[] {
  const pending: Row[] = [];
  const active: Row[] = [];
  for (const row of rows) {
    // A query without words lets every row through and never calls `matches`.
    if (query.words.length > 0 && !matches(row.search, query)) continue;
    // Only an `isActive` of exactly 0 makes a driver pending; any other value puts the driver
    // among the active ones.
    (row.driver.isActive === 0 ? pending : active).push(row);
  }
  const sections: Section[] = [];
  if (pending.length > 0) sections.push({ key: 'pending', data: pending });
  // With 3 pending, 0 active and no query, the result is both sections, the second one empty so
  // that its footer can speak. If a query then matches 1 of the pending drivers, only the pending
  // section remains.
  if (query.words.length === 0 || active.length > 0) sections.push({ key: 'active', data: active });
  return sections;
}

/** The drivers of the sections on show, for the export; absent when no driver is shown. */
function _shown(sections: readonly Section[]): DriverSections | undefined {
  // A section that was left out reads as an empty list, so the export always gets both lists.
  const of = (key: SectionKey) => sections.find((s) => s.key === key)?.data.map((row) => row.driver) ?? [];
  const shown = { pending: of('pending'), active: of('active') };
  // The sum is 0 both when no section exists and when the active section stands alone and empty.
  return shown.pending.length + shown.active.length === 0 ? undefined : shown;
}

export interface DriversScreenProps {
  /** The time source of the freshness line and of the export's date. */
  readonly clock?: Clock;
}

/** The second tab: applications awaiting a decision, then the approved drivers; a search narrows both. */
export function DriversScreen({ clock = systemClock }: DriversScreenProps = {}) {
  const list = useListLoad(readDrivers, 'all', clock);
  const [_query, setQuery] = useState('');
  const { load } = list;
  // Takes no arguments, so whatever a caller such as `onDone` passes is not handed on to `load`.
  const _load = useCallback(() => load(), [load]);
  useShortcutTarget('refresh:Drivers', _load);
  const search = useRef<TextInput>(null);
  // True once the field has the focus: a page still hidden takes none.
  useShortcutTarget('search', () => {
    search.current?.focus();
    // With no field mounted the optional call gives undefined, which the comparison turns into
    // false.
    return search.current?.isFocused() === true;
  });
  // The dialog's only answers are `true` and `undefined`, so an answer carries no choice of
  // action: `sendDecision` takes that from the question itself.
  const decision = useItemAction<Question, true>({
    idOf: decisionOf,
    send: sendDecision,
    onDone: _load,
    failure: 'Əməliyyat alınmadı',
  });
  const { ask, answer, busy } = decision;
  const _approve = useCallback((driver: AdminDriver, action: Decision) => ask({ driver, action }), [ask]);

  // Depends on the loaded items alone, so typing in the search field filters existing rows without
  // folding their search keys again.
  const rows = useMemo(() => _rows(list.items ?? NO_DRIVERS), [list.items]);
  const query = useMemo(() => searchQuery(_query), [_query]);
  const sections = useMemo(() => _sections(rows, query), [rows, query]);
  // Yields a function rather than the text: the CSV is built and the clock read when it is called,
  // not on each change of the search. It exports the filtered sections, so a search narrows the
  // file too.
  const _csv = useMemo(() => {
    const shown = _shown(sections);
    if (shown === undefined) return undefined;
    return () => ({ name: csvFileName('surucular', new Date(clock())), text: driversCsv(shown) });
  }, [sections, clock]);
  const csv = useCsvAction(_csv, 'drivers-csv');

  // Beside the map pane, a pressed card shows its driver there; the pane passes over anyone it does not draw.
  const wide = useWide();
  const { map } = useSession();
  const _showDriver = useCallback(
    (driver: AdminDriver) => showOnMap({ kind: 'driver', id: driver.id }, { wide, map }),
    [wide, map],
  );
  // Cards get a press handler only in a wide window, where the map pane is there to answer it.
  const renderItem = useCallback(
    ({ item, section }: { item: Row; section: Section }) =>
      section.key === 'pending' ? (
        <PendingCard rowKey={item.key} driver={item.driver} busy={busy.has(item.driver.id)} onDecide={_approve} />
      ) : (
        <ActiveCard rowKey={item.key} driver={item.driver} onPress={wide ? _showDriver : undefined} />
      ),
    [busy, _approve, wide, _showDriver],
  );

  // `busy` also goes in as `extraData`, because the sections stay the same when a decision starts
  // or ends and the cards must still redraw. The key, heading and footer functions are module
  // constants and need no place among the dependencies.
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
        extraData={busy}
        stickySectionHeadersEnabled={false}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      />
    ),
    [sections, renderItem, busy],
  );

  // The export comes and goes before the refresh button, which keeps its place at the bar's end.
  const topActions = useMemo(
    () => [
      ...(csv === undefined ? [] : [csv]),
      {
        icon: 'refresh' as const,
        accessibilityLabel: 'Yenilə',
        onPress: () => void _load(),
        testID: 'drivers-refresh',
      },
    ],
    [csv, _load],
  );

  const question = decision.question;
  // Without a question this is false, so the dialog then has the rejection's title and button and
  // an empty text. Whether it is visible depends on `decision.asking`, not on the question.
  const approving = question?.action === 'approve';

  return (
    <View style={styles.screen} testID="drivers-screen">
      <TopBar title="Sürücülər" actions={topActions} />
      <SearchField
        value={_query}
        onChange={setQuery}
        placeholder={SEARCH_HINT}
        testID="drivers-search"
        inputRef={search}
      />
      <LoadedList
        items={list.items}
        loading={list.loading}
        freshness={list.freshness}
        onReload={_load}
        renderList={renderList}
        testID="drivers"
      />
      <AppDialog
        visible={decision.asking}
        title={approving ? 'Təsdiqlə' : 'Rədd et'}
        onDismiss={() => answer(undefined)}
        testID="decision-dialog"
        actions={[
          <Button
            key="no"
            mode="text"
            textColor={palette.primary}
            onPress={() => answer(undefined)}
            contentStyle={styles.dialogButton}
            testID="decision-no"
          >
            Xeyr
          </Button>,
          <PrimaryButton
            key="yes"
            label={approving ? 'Təsdiqlə' : 'Sil'}
            color={approving ? palette.success : palette.danger}
            textColor={white}
            onPress={() => answer(true)}
            style={styles.dialogConfirm}
            testID="decision-yes"
          />,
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

/**
 * Appears only when there are no sections at all, which takes a query without matches. An empty
 * driver list without a query shows the active section's footer instead.
 */
function NothingFound() {
  return <AppText style={styles.nothing}>Heç nə tapılmadı</AppText>;
}

/**
 * This and the two renderers below are constants declared after the component; that works because
 * they are read only when it renders, once the module has finished loading.
 */
const rowKey = (row: Row) => row.key;
/**
 * The count is that of the filtered rows, so it falls as a search narrows the section.
 */
const renderHeading = ({ section }: { section: Section }) => (
  <SectionHeading section={section.key} count={section.data.length} />
);
const renderFooter = ({ section }: { section: Section }) =>
  section.key === 'active' && section.data.length === 0 ? (
    <AppText style={styles.empty}>Aktiv sürücü yoxdur</AppText>
  ) : null;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  empty: { ...inter(400), fontSize: 14, color: palette.textMuted, textAlign: 'center', paddingVertical: 24 },
  nothing: { ...inter(400), fontSize: 14, color: palette.textMuted, textAlign: 'center', paddingVertical: 48 },
  dialogButton: { minHeight: 48, minWidth: 48 },
  dialogText: { ...inter(400), fontSize: 15, color: palette.textMuted },
  dialogConfirm: { flex: 1, marginLeft: 8 },
});
