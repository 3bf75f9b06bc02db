import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/i18n/language';
import { inter, palette } from '../../core/theme';
import type { SosAlert } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppText } from '../../ui/text/AppText';
import { CardList } from '../../ui/lists/CardList';
import { LoadedList, type ListParts } from '../../ui/lists/LoadedList';
import { SosCard } from './SosCard';
import { SosRow } from './SosRow';
import { useMapState } from '../../session/map/mapController';
import { isPlaced } from '../../data/sosList';
import { TopBar, type TopBarAction } from '../../ui/TopBar';
import { systemClock, type Clock } from '../../core/freshness';
import { useShortcutTarget } from '../../session/pageShortcuts';
import { showOnMap } from '../../session/map/showOnMap';
import { SosResolveDialog, useResolutionNote } from './SosResolveDialog';
import { useSession } from '../../session/sessionContext';
import type { SosWatch } from '../../session/sosWatch';
import { useStorePartInTransition } from '../../session/store';
import { seenText } from './alarmTexts';
import { skippedText } from './sosWords';
import { useItemAction } from '../../ui/useItemAction';
import { useSosPageList } from './useSosPageList';
import { useWide } from '../../ui/wideLayout';

const alertId = (alert: SosAlert) => alert.id;
const sendResolution = (alert: SosAlert, note: string) => AdminRepository.instance.resolveSos(alert.id, note);

export interface SosScreenProps {
  /** The time source of the freshness line. */
  readonly clock?: Clock;
  /** The SOS watch (the session's unless given): its open alerts are the page's open list, and its new alerts refresh the full one. */
  readonly watch?: SosWatch;
}

/** The SOS alerts, open ones by default; resolve an open alert with a note, call the party that raised it. */
export function SosScreen({ clock = systemClock, watch: given }: SosScreenProps = {}) {
  const t = useTexts();
  const session = useSession();
  const sos = given ?? session.watch;
  const { map } = session;
  const list = useSosPageList(sos, clock);
  const { onlyOpen: _onlyOpen, reload: _load, flip: _flipFilter } = list;
  useShortcutTarget('refresh:Sos', _load);
  const resolution = useItemAction<SosAlert, string>({
    idOf: alertId,
    send: sendResolution,
    onDone: list.resolved,
    failure: t.common.failed,
  });
  const { ask, busy } = resolution;

  const note = useResolutionNote();
  const { clear: clearNote } = note;

  const firstSeenAt = useStorePartInTransition(sos, (state) => state.firstSeenAt);
  const acknowledgedAt = useStorePartInTransition(sos, (state) => state.acknowledgedAt);

  const _resolve = useCallback(
    (alert: SosAlert) => {
      clearNote();
      ask(alert);
    },
    [ask, clearNote],
  );

  const wide = useWide();
  const _showOnMap = useCallback(
    (alert: SosAlert) => showOnMap({ kind: 'alert', id: alert.id }, { wide, map }),
    [wide, map],
  );

  const { items, skipped } = list;
  const chosenId = useMapState(map).chosen?.id;
  const { selectedId, select } = useSelectedRow(chosenId, wide, _showOnMap);
  const renderCard = useCallback(
    (item: SosAlert) => {
      const chosen = item.id === chosenId;
      const card = (
        <SosCard
          alert={item}
          busy={busy.has(item.id)}
          onResolve={_resolve}
          onShowOnMap={item.resolved ? undefined : _showOnMap}
          seen={item.resolved ? undefined : seenText(firstSeenAt.get(item.id), acknowledgedAt.get(item.id), t)}
          chosen={chosen && !wide}
        />
      );
      if (!wide) return card;
      return <SosRow alert={item} selected={item.id === selectedId} chosen={chosen} onPress={select} card={card} />;
    },
    [busy, _resolve, _showOnMap, firstSeenAt, acknowledgedAt, chosenId, wide, selectedId, select, t],
  );

  const filterLabel = _onlyOpen ? t.sos.onlyOpen : t.sos.all;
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
      { icon: 'refresh', accessibilityLabel: t.common.refresh, onPress: () => void _load(), testID: 'sos-refresh' },
    ],
    [_onlyOpen, filterLabel, _flipFilter, _load, t],
  );

  const renderList = useCallback(
    (parts: ListParts) => (
      <CardList
        items={items ?? []}
        renderCard={renderCard}
        parts={skipped > 0 ? { ...parts, header: withSkippedLine(parts.header, skippedText(skipped, t)) } : parts}
        extraData={renderCard}
        chosenId={chosenId}
        testID="sos-list"
      />
    ),
    [items, renderCard, skipped, chosenId, t],
  );

  return (
    <View style={styles.screen} testID="sos-screen">
      <TopBar title={t.sos.title} actions={actions} />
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
      <SosResolveDialog resolution={resolution} note={note} />
    </View>
  );
}

/**
 * The wide pane's selected row, whose full card stands beneath it. A press selects the row and, for an open alert
 * with a place, opens its incident panel on the map; an alert chosen on the map is selected here too.
 */
function useSelectedRow(chosenId: number | undefined, wide: boolean, show: (alert: SosAlert) => void) {
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  // Adjusted while rendering, when the map's choice changes: the row opens in the same frame as the panel.
  const [lastChosen, setLastChosen] = useState(chosenId);
  if (lastChosen !== chosenId) {
    setLastChosen(chosenId);
    if (chosenId !== undefined) setSelectedId(chosenId);
  }
  const select = useCallback(
    (alert: SosAlert) => {
      setSelectedId(alert.id);
      if (wide && !alert.resolved && isPlaced(alert)) show(alert);
    },
    [wide, show],
  );
  return { selectedId, select };
}

function NoAlerts() {
  const t = useTexts();
  return (
    <>
      <AppIcon name="check-decagram" size={72} color={palette.success} testID="sos-empty-icon" />
      <AppText style={styles.empty}>{t.sos.none}</AppText>
    </>
  );
}

/** The list's header with the line that tells how many records of the answer could not be read. */
function withSkippedLine(header: ReactElement, line: string): ReactElement {
  return (
    <View>
      {header}
      <AppText style={styles.skipped} testID="sos-skipped" accessibilityLiveRegion="polite">
        {line}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  empty: { ...inter(400), marginTop: 12, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
  skipped: { ...inter(700), fontSize: 13, color: palette.warning, paddingBottom: 10 },
});
