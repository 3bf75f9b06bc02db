/*
 * Draws the dashboard from the session's statistics store. The tab subscribes to that store and
 * picks one of three bodies: progress before the first answer, a failure view when there are no
 * figures, or the scrolling figures. Pulling, the refresh button, the shortcut and the retry all
 * call the same session refresh, and its outcome comes back through the store rather than through
 * the returned promise. The window's width is read once in the tab and handed down as a flag. The
 * ask for notifications runs beside all this and does not wait for the figures.
 */
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatWhole } from '../core/format';
import { cardFrame, inter, palette, withAlpha } from '../core/theme';
import type { AdminStats, DailyRevenue } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppIcon, type IconName } from './components/AppIcon';
import { AppText } from './components/AppText';
import { FailureView } from './components/FailureView';
import { FitText } from './components/FitText';
import { NotifyCard } from './components/NotifyCard';
import { FreshnessLine } from './components/FreshnessLine';
import { ProgressRing } from './components/ProgressRing';
import { TopBar } from './components/TopBar';
import { WeeklyChart } from './components/WeeklyChart';
import type { Freshness } from './freshness';
import { useMounted } from './hooks';
import { mapRequests } from './mapRequests';
import { resetToLogin, useRootNavigation } from './navigation';
import { useShortcutTarget } from './pageShortcuts';
import { pendingDriversText } from './pendingDriversText';
import { useSession } from './sessionContext';
import { sosNotifier } from './sosNotifier';
import { useStore } from './store';
import { useWide } from './wideLayout';

/** The counters' figure size; a figure too long for its card shrinks from it. */
const STAT_SIZE = 24;
/** A counter card's width at most in the work pane of a wide window (its height follows at 1.6 : 1). */
const WIDE_STAT_WIDTH = 230;

/**
 * A plain function called while rendering, not a component, so it must not use hooks. Each id
 * serves as the React key and in the test id: "today" gives "revenue-today".
 */
function _revenueRow(stats: AdminStats) {
  const cards = [
    { id: 'today', label: 'Bu gün', amount: stats.revenueToday, accent: palette.primary },
    { id: 'week', label: 'Həftə', amount: stats.revenueWeek, accent: palette.success },
    { id: 'month', label: 'Ay', amount: stats.revenueMonth, accent: palette.info },
  ];
  return (
    <View style={styles.revenueRow}>
      {cards.map((c) => (
        <View key={c.id} style={styles.revenueCard} testID={`revenue-${c.id}`}>
          <AppText style={styles.revenueLabel}>{c.label}</AppText>
          <AppText style={[styles.revenueAmount, { color: c.accent }]} numberOfLines={1}>
            {formatWhole(c.amount)}
          </AppText>
          <AppText style={styles.currency}>AZN</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes the value as finished text, because the drivers' card joins two numbers, such as "3/12".
 * The figure shrinks to the room left beside the icon, while the label is cut to one line. The
 * card's height follows its width: at the wide limit of 230 it is about 144.
 */
function _statCard(id: string, label: string, value: string, icon: IconName, accent: string, wide: boolean) {
  return (
    <View style={[styles.statCard, wide && styles.statCardWide]} testID={`stat-${id}`}>
      <View style={styles.statTop}>
        <FitText
          fontSize={STAT_SIZE}
          style={[styles.statValue, { color: accent }]}
          boxStyle={styles.statValueBox}
          testID={`stat-${id}-value`}
        >
          {value}
        </FitText>
        <AppIcon name={icon} size={24} color={withAlpha(accent, 0.5)} />
      </View>
      <AppText style={styles.statLabel} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * One accent colours the whole tile, at lower strengths for the fill, the border and the chevron.
 * The text may wrap, since a notice has no line limit. In a wide window two tiles share the row
 * equally, and a single one fills it.
 */
function _alertTile(text: string, icon: IconName, accent: string, wide: boolean) {
  return (
    <View
      style={[
        styles.alertTile,
        wide && styles.alertTileWide,
        { backgroundColor: withAlpha(accent, 0.12), borderColor: withAlpha(accent, 0.4) },
      ]}
    >
      <AppIcon name={icon} size={22} color={accent} />
      <AppText style={[styles.alertText, { color: accent }]}>{text}</AppText>
      <AppIcon name="chevron-right" size={22} color={withAlpha(accent, 0.6)} />
    </View>
  );
}

function _weeklyChart(days: readonly DailyRevenue[]) {
  return <WeeklyChart days={days} />;
}

interface FiguresProps {
  stats: AdminStats;
  freshness: Freshness;
  /**
   * True only during a pull; the timed reads and the top bar's button leave the pull spinner
   * alone.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * In the work pane of a wide window: the counters narrower and the notices side by side, so that all of it, down
   * to the chart, fits a desk screen's height.
   */
  wide: boolean;
}

/**
 * Needs figures to draw, so the tab renders it only once it has some. The notices are guarded by
 * "> 0" rather than by the bare count: a count of 0 would itself be rendered, and React Native
 * does not allow a bare number outside a text element.
 */
function Figures({ stats, freshness, refreshing, onRefresh, wide }: FiguresProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.primary]}
          tintColor={palette.primary}
          progressBackgroundColor={palette.surface}
        />
      }
      // Reachable by keyboard where it scrolls, and named after the page.
      focusable
      accessibilityLabel="İdarəetmə Paneli"
      testID="dashboard-figures"
    >
      <View style={styles.header}>
        <AppText style={styles.greeting}>{`Salam, ${stats.name}`}</AppText>
        <AppText style={styles.subtitle}>Administrator</AppText>
        <FreshnessLine freshness={freshness} />
      </View>
      {_revenueRow(stats)}
      <View style={styles.grid}>
        <View style={[styles.gridRow, wide && styles.gridRowWide]}>
          {_statCard('pending', 'Gözləyən', formatWhole(stats.pending), 'timer-sand', palette.warning, wide)}
          {_statCard('active', 'Aktiv səfər', formatWhole(stats.active), 'taxi', palette.info, wide)}
        </View>
        <View style={[styles.gridRow, wide && styles.gridRowWide]}>
          {_statCard(
            'online',
            'Onlayn sürücü',
            `${formatWhole(stats.driversOnline)}/${formatWhole(stats.driversTotal)}`,
            'car',
            palette.success,
            wide,
          )}
          {_statCard('customers', 'Müştəri', formatWhole(stats.customersTotal), 'account-group', palette.primary, wide)}
        </View>
      </View>
      <View style={wide && styles.alertRowWide}>
        {stats.driversPending > 0 &&
          _alertTile(pendingDriversText(stats.driversPending), 'account-check', palette.warning, wide)}
        {stats.sosOpen > 0 &&
          _alertTile(`${formatWhole(stats.sosOpen)} açıq SOS siqnalı`, 'alarm-light', palette.danger, wide)}
      </View>
      <View style={styles.chartGap} />
      {_weeklyChart(stats.dailyRevenue)}
    </ScrollView>
  );
}

/**
 * The home screen's first tab: the service's figures, which the session reads every 20 seconds; the map and
 * sign-out. A failed refresh keeps the last figures and marks them stale; the tab bar's badge counts from the same.
 */
export function DashboardTab() {
  const navigation = useRootNavigation();
  const wide = useWide();
  const isMounted = useMounted();
  const session = useSession();
  const figures = useStore(session.stats);
  const { value: stats } = figures;
  // Taken off the session and called on its own, so refreshStats must work without its object as
  // "this".
  const _refresh = session.refreshStats;
  useShortcutTarget('refresh:Dashboard', _refresh);
  const [refreshing, setRefreshing] = useState(false);

  // The switch lives in the session's store; the tab only shows it and flips it, and redraws when
  // it changes elsewhere.
  const { deskMode } = session;
  const desk = useStore(deskMode);
  // Called before the body is chosen, like the other hooks here: hooks must run in the same order
  // on every render, whichever body is drawn.
  const _askNotify = useNotifyAsk();

  // Shows the spinner at once and clears it when the refresh promise fulfils. This counts on
  // refreshStats fulfilling after a failed read too, as the failure itself is reported through the
  // store. The mounted check covers a tab that went away while the read was under way.
  const _pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void _refresh().then(() => {
      if (isMounted()) setRefreshing(false);
    });
  }, [_refresh, isMounted]);

  const _logout = useCallback(() => {
    // A session store that cannot be cleared keeps the administrator here rather than pretend to sign out.
    AdminRepository.instance.logout().then(
      () => {
        // Navigates only after the logout has succeeded, and not at all if the tab has gone in the
        // meantime.
        if (isMounted()) resetToLogin(navigation);
      },
      () => undefined,
    );
  }, [isMounted, navigation]);

  let body;
  // This test must come first. The figures are also undefined before the first answer, so with the
  // two tests swapped the failure view would show during the first load.
  if (!figures.answered) {
    body = (
      <View style={styles.centre}>
        <ProgressRing
          size={36}
          strokeWidth={3}
          color={palette.primary}
          accessibilityLabel="Yüklənir"
          testID="dashboard-progress"
        />
      </View>
    );
  } else if (stats === undefined) {
    // Answered, yet without any figures to fall back on. The promise is dropped because a
    // successful retry changes the store, which redraws the tab with the figures.
    body = <FailureView onRetry={() => void _refresh()} />;
  } else {
    body = (
      <Figures
        stats={stats}
        freshness={figures.freshness}
        refreshing={refreshing}
        onRefresh={_pullToRefresh}
        wide={wide}
      />
    );
  }

  // The top bar and the notification card stand outside the body, so refreshing, the map and
  // signing out stay within reach while the figures load or after they failed.
  return (
    <View style={styles.screen}>
      <TopBar
        title="İdarəetmə Paneli"
        actions={[
          {
            icon: 'map-outline',
            color: palette.primary,
            accessibilityLabel: 'Canlı xəritə',
            tooltip: 'Canlı xəritə',
            // A wide window shows the map beside the pages: the button takes its camera back to the opening view.
            onPress: () => (wide ? mapRequests.ask({ kind: 'opening' }) : navigation.push('LiveMap')),
            testID: 'dashboard-map',
          },
          {
            icon: 'refresh',
            accessibilityLabel: 'Yenilə',
            // Calls the refresh directly, without the pull's flag, so no pull spinner appears for
            // it.
            onPress: () => void _refresh(),
            testID: 'dashboard-refresh',
          },
          {
            icon: desk ? 'coffee' : 'coffee-outline',
            accessibilityLabel: 'Ekranı oyaq saxla',
            tooltip: 'Ekranı oyaq saxla',
            selected: desk,
            // Writes the opposite of the value last drawn; the subscription above then redraws the
            // icon and its selected state.
            onPress: () => deskMode.set(!desk),
            testID: 'dashboard-desk',
          },
          { icon: 'logout', accessibilityLabel: 'Çıxış', onPress: _logout, testID: 'dashboard-logout' },
        ]}
      />
      {_askNotify !== undefined && <NotifyCard onAllow={_askNotify} />}
      {body}
    </View>
  );
}

/**
 * The ask for notifications, while the platform has not been told yes or no: once per sign-in (the tab lives as
 * long as the sign-in), and gone once asked.
 */
function useNotifyAsk(): (() => void) | undefined {
  const isMounted = useMounted();
  // Hidden until the platform has answered, so the card does not flash up for someone who has
  // already decided.
  const [shown, setShown] = useState(false);
  // Reads the permission when the tab mounts. Only "undecided" brings the card up; with any other
  // answer it stays hidden.
  useEffect(() => {
    void sosNotifier.permission().then((p) => {
      if (isMounted()) setShown(p === 'undecided');
    });
  }, [isMounted]);
  // Hides the card before the request goes out and ignores the reply, so it stays away whatever
  // the answer is.
  const ask = useCallback(() => {
    setShown(false);
    void sosNotifier.request();
  }, []);
  // The returned function doubles as the flag: the tab draws the card exactly when there is
  // something to call.
  return shown ? ask : undefined;
}

/**
 * The wide variants are laid over the phone styles, so they hold only what differs. Two counters
 * of at most 230 with a gap of 12 take 472, and a wider row centres them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  header: { marginBottom: 16, gap: 2 },
  greeting: { ...inter(800), fontSize: 20, color: palette.text },
  subtitle: { ...inter(400), fontSize: 14, color: palette.textMuted },
  revenueRow: { flexDirection: 'row', marginBottom: 12 },
  revenueCard: {
    ...cardFrame,
    flex: 1,
    marginHorizontal: 3,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  revenueLabel: { ...inter(400), fontSize: 11, color: palette.textMuted },
  revenueAmount: { ...inter(800), marginTop: 4, fontSize: 20 },
  currency: { ...inter(400), marginTop: 2, fontSize: 10, color: palette.textMuted },
  grid: { gap: 12, marginBottom: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  statCard: { ...cardFrame, flex: 1, aspectRatio: 1.6, padding: 14, justifyContent: 'space-between' },
  gridRowWide: { justifyContent: 'center' },
  statCardWide: { maxWidth: WIDE_STAT_WIDTH },
  statTop: { flexDirection: 'row', alignItems: 'flex-start' },
  statValueBox: { flex: 1, marginRight: 8 },
  statValue: { ...inter(800), fontSize: STAT_SIZE },
  statLabel: { ...inter(600), fontSize: 12, color: palette.textMuted },
  alertTile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  alertRowWide: { flexDirection: 'row', gap: 8 },
  alertTileWide: { flex: 1 },
  alertText: { ...inter(700), flex: 1, marginHorizontal: 12, fontSize: 13 },
  chartGap: { height: 16 },
});
