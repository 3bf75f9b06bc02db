/*
 * Draws the drivers page: a top bar, a search field, the loaded list and the decision dialog. The
 * typed query goes into `useDriverList`, whose matching sections pass through `useWideDrivers` for
 * the order and selection of a wide window, then into the `SectionList`. Rows, headings and the
 * list itself are memoised callbacks, so a change reaches the screen through their dependency
 * lists. The same `load` serves the refresh button, the refresh shortcut, the list's reload and
 * the decision hook.
 */
import { useCallback, useMemo, useRef } from 'react';
import { SectionList, StyleSheet, View, type TextInput } from 'react-native';

import { inter, palette } from '../../core/theme';
import type { AdminDriver } from '../../data/models';
import { AppText } from '../../ui/text/AppText';
import { ActiveCard, PendingCard, SectionHeading, type Decision } from './DriverCards';
import { LoadedList, type ListParts } from '../../ui/lists/LoadedList';
import { SearchField } from '../../ui/lists/SearchField';
import { TopBar } from '../../ui/TopBar';
import { DriverDecisionDialog, useDriverDecision } from './DriverDecisionDialog';
import { systemClock, type Clock } from '../../core/freshness';
import { useShortcutTarget } from '../../session/pageShortcuts';
import { useDriverList, type DriverRow, type DriverSection } from './useDriverList';
import { useWide } from '../../ui/wideLayout';
import { DriverRow as DriverListRow, PendingToggle } from './DriverRow';
import { useWideDrivers } from './useWideDrivers';
import { useTexts } from '../../core/i18n/language';
import { useValueDeferredWhileHidden } from '../../ui/lists/pageShown';
import { ListCell } from '../../ui/lists/ListCell';

export interface DriversScreenProps {
  /** The time source of the freshness line and of the export's date. */
  readonly clock?: Clock;
}

/**
 * The second tab: applications awaiting a decision, then the approved drivers; a search narrows both. On a wide
 * window the approved drivers come first as compact rows, the applications below them behind their count.
 */
export function DriversScreen({ clock = systemClock }: DriversScreenProps = {}) {
  const t = useTexts();
  const { list, load, query, setQuery, sections, exports } = useDriverList(clock);
  useShortcutTarget('refresh:Drivers', load);
  const search = useRef<TextInput>(null);
  // True once the field has the focus: a page still hidden takes none.
  useShortcutTarget('search', () => {
    search.current?.focus();
    // With no field mounted the optional call gives undefined, which the comparison turns into a
    // plain false.
    return search.current?.isFocused() === true;
  });
  const decision = useDriverDecision(load);
  const { ask, busy } = decision;
  const _approve = useCallback((driver: AdminDriver, action: Decision) => ask({ driver, action }), [ask]);

  // Beside the map pane, a pressed row shows its driver there; the pane passes over anyone it does not draw.
  const wide = useWide();
  const rows = useWideDrivers(sections, wide);
  const listSections = useValueDeferredWhileHidden(rows.sections, NO_SECTIONS);
  const { select, selectedId, shownDriver, pendingOpen, togglePending } = rows;
  // Counted from `sections`, not from `rows.sections`, where a closed pending group has its data
  // emptied: with 3 applications held back, the heading's own section would count 0 while this
  // still gives 3.
  const pendingCount = sections.find((s) => s.key === 'pending')?.data.length ?? 0;
  const renderRow = useCallback(
    (item: DriverRow, section: DriverSection) => {
      // The section decides the card, since `useDriverList` has already sorted the drivers by
      // `isActive`.
      const pending = section.key === 'pending';
      const card = pending ? (
        <PendingCard rowKey={item.key} driver={item.driver} busy={busy.has(item.driver.id)} onDecide={_approve} />
      ) : (
        <ActiveCard rowKey={item.key} driver={item.driver} shown={!wide && item.driver.id === shownDriver} />
      );
      // On a wide window the card is handed to the compact row instead, and the row carries the
      // `shown` mark, which is why the active card gets it only when narrow.
      if (!wide) return card;
      return (
        <DriverListRow
          rowKey={item.key}
          driver={item.driver}
          pending={pending}
          selected={item.driver.id === selectedId}
          shown={item.driver.id === shownDriver}
          onPress={select}
          card={card}
        />
      );
    },
    [busy, _approve, wide, select, selectedId, shownDriver],
  );
  // Gets a new identity whenever `renderRow` does. The list receives it as `extraData` too, so
  // rows are drawn again when, say, `busy` changes while the sections stay the same.
  const renderItem = useCallback(
    ({ item, section }: { item: DriverRow; section: DriverSection }) => (
      <ListCell item={item} context={section} render={renderRow} />
    ),
    [renderRow],
  );
  // A closed pending section keeps its place with empty data, so its toggle is still drawn and can
  // open it again.
  const renderHeading = useCallback(
    ({ section }: { section: DriverSection }) =>
      wide && section.key === 'pending' ? (
        <PendingToggle count={pendingCount} open={pendingOpen} onPress={togglePending} />
      ) : (
        <SectionHeading section={section.key} count={section.data.length} />
      ),
    [wide, pendingCount, pendingOpen, togglePending],
  );

  // `rows.list` is the ref that `useWideDrivers` scrolls through. When the target row has not been
  // measured yet, the list calls `rows.scrollNear`, which jumps to an estimated offset and then
  // tries the row again.
  const renderList = useCallback(
    ({ header, refreshControl }: ListParts) => (
      <SectionList
        ref={rows.list}
        testID="drivers-list"
        sections={listSections}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={renderHeading}
        onScrollToIndexFailed={rows.scrollNear}
        renderSectionFooter={renderFooter}
        ListHeaderComponent={header}
        ListEmptyComponent={NothingFound}
        extraData={renderItem}
        stickySectionHeadersEnabled={false}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      />
    ),
    [listSections, rows.list, rows.scrollNear, renderItem, renderHeading],
  );

  // The exports come and go before the refresh button, which keeps its place at the bar's end.
  const topActions = useMemo(
    () => [
      ...exports,
      {
        icon: 'refresh' as const,
        accessibilityLabel: t.common.refresh,
        onPress: () => void load(),
        testID: 'drivers-refresh',
      },
    ],
    [exports, load, t],
  );

  // `LoadedList` gets the unfiltered `list.items`, while `renderList` draws the filtered sections,
  // so a search without matches does not look like an empty load.
  return (
    <View style={styles.screen} testID="drivers-screen">
      <TopBar title={t.drivers.title} actions={topActions} />
      <SearchField
        value={query}
        onChange={setQuery}
        placeholder={t.drivers.searchHint}
        testID="drivers-search"
        inputRef={search}
      />
      <LoadedList
        items={list.items}
        loading={list.loading}
        freshness={list.freshness}
        onReload={load}
        renderList={renderList}
        testID="drivers"
      />
      <DriverDecisionDialog decision={decision} />
    </View>
  );
}

/**
 * Stands in for a list with no sections at all. Without a query the active section remains even
 * when empty, so this answers a search that matches nobody.
 */
function NothingFound() {
  const t = useTexts();
  return <AppText style={styles.nothing}>{t.drivers.nothingFound}</AppText>;
}

/**
 * These three live outside the component to keep one identity across renders; a fresh array or
 * function each time would count as a changed prop.
 */
const NO_SECTIONS: DriverSection[] = [];
const rowKey = (row: DriverRow) => row.key;
/**
 * An empty active section occurs only without a query, as a search drops sections that have no
 * match.
 */
const renderFooter = ({ section }: { section: DriverSection }) =>
  section.key === 'active' && section.data.length === 0 ? <NoActive /> : null;

function NoActive() {
  const t = useTexts();
  return <AppText style={styles.empty}>{t.drivers.noActive}</AppText>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  empty: { ...inter(400), fontSize: 14, color: palette.textMuted, textAlign: 'center', paddingVertical: 24 },
  nothing: { ...inter(400), fontSize: 14, color: palette.textMuted, textAlign: 'center', paddingVertical: 48 },
});
