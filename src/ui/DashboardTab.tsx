import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatWhole } from '../core/format';
import { inter, palette, withAlpha } from '../core/theme';
import type { AdminStats, DailyRevenue } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppIcon, type IconName } from './components/AppIcon';
import { AppText } from './components/AppText';
import { FailureView } from './components/FailureView';
import { FitText } from './components/FitText';
import { FreshnessLine } from './components/FreshnessLine';
import { ProgressRing } from './components/ProgressRing';
import { TopBar } from './components/TopBar';
import { systemClock, type Clock, type Freshness } from './freshness';
import { useMounted } from './hooks';
import { resetToLogin, useRootNavigation } from './navigation';
import { sosAlerts } from './sosAlerts';
import { useLoad } from './useLoad';

const REFRESH_MS = 20_000;
/** The foot colour of the chart's bars, a darker shade of `primary`. */
const BAR_FOOT = '#B8901F';
const BAR_GRADIENT = [palette.primary, BAR_FOOT] as const;
const BAR_MAX = 90;
const BAR_MIN = 4;
/** The counters' figure size; a figure too long for its card shrinks from it. */
const STAT_SIZE = 24;

/** A bar's height: its share of the best day's revenue times 90, held within 4 and 90; 4 when the best is ≤ 0. */
function barHeight(revenue: number, scale: number): number {
  if (!(scale > 0)) return BAR_MIN;
  return Math.min(BAR_MAX, Math.max(BAR_MIN, (revenue / scale) * BAR_MAX));
}

/** The 9th and 10th characters of the date (the day of a year-month-day date); a shorter date whole. */
function dayLabel(date: string): string {
  const chars = [...date];
  return chars.length >= 10 ? chars.slice(8, 10).join('') : date;
}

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

function _statCard(id: string, label: string, value: string, icon: IconName, accent: string) {
  return (
    <View style={styles.statCard} testID={`stat-${id}`}>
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

function _alertTile(text: string, icon: IconName, accent: string) {
  return (
    <View style={[styles.alertTile, { backgroundColor: withAlpha(accent, 0.12), borderColor: withAlpha(accent, 0.4) }]}>
      <AppIcon name={icon} size={22} color={accent} />
      <AppText style={[styles.alertText, { color: accent }]}>{text}</AppText>
      <AppIcon name="chevron-right" size={22} color={withAlpha(accent, 0.6)} />
    </View>
  );
}

/** How a column of the chart is drawn in a slot of `slot` points: bar width and label sizes, smaller when crowded. */
export interface ChartColumnSize {
  readonly barWidth: number;
  /** Font size of the amount; undefined when even the smallest size would not fit, so the amount is left out. */
  readonly amountSize: number | undefined;
  readonly daySize: number;
}

const BAR_WIDTH = 22;
const AMOUNT_SIZE = 9;
const DAY_SIZE = 10;
const SMALLEST_TEXT = 6;
/** Width of one Inter digit in ems, with a little room to spare. */
const DIGIT_EM = 0.62;

/** The column size for a slot `slot` points wide (the row's width over the days); the full size before the width is known. */
export function chartColumnSize(slot: number | undefined, longestAmount: number, longestDay: number): ChartColumnSize {
  if (slot === undefined || slot <= 0) return { barWidth: BAR_WIDTH, amountSize: AMOUNT_SIZE, daySize: DAY_SIZE };
  const fit = (chars: number, size: number) => Math.min(size, slot / (Math.max(1, chars) * DIGIT_EM));
  const amount = fit(longestAmount, AMOUNT_SIZE);
  return {
    // Some space is left between bars however many there are.
    barWidth: Math.max(2, Math.min(BAR_WIDTH, Math.floor(slot * 0.7))),
    amountSize: amount >= SMALLEST_TEXT ? amount : undefined,
    daySize: Math.max(SMALLEST_TEXT, fit(longestDay, DAY_SIZE)),
  };
}

function WeeklyChart({ days }: { days: readonly DailyRevenue[] }) {
  const [rowWidth, setRowWidth] = useState<number | undefined>(undefined);
  const _onLayout = useCallback((e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width), []);
  const scale = days.reduce((best, d) => Math.max(best, d.revenue), -Infinity);
  const amounts = days.map((d) => formatWhole(d.revenue));
  const labels = days.map((d) => dayLabel(d.date));
  const size = chartColumnSize(
    rowWidth === undefined || days.length === 0 ? undefined : rowWidth / days.length,
    Math.max(0, ...amounts.map((a) => a.length)),
    Math.max(0, ...labels.map((l) => [...l].length)),
  );
  return (
    <View style={styles.chartCard} testID="chart-card">
      <AppText style={styles.chartTitle}>Son 7 gün — gəlir</AppText>
      {days.length === 0 ? (
        <AppText style={styles.chartEmpty}>Hələ tamamlanmış səfər yoxdur</AppText>
      ) : (
        <View style={styles.chartRow} onLayout={_onLayout} testID="chart-row">
          {days.map((d, i) => (
            // Equal slots with the column centred in each: the same spread as equal space around every column.
            <View key={`${i}:${d.date}`} style={styles.chartColumn}>
              {size.amountSize !== undefined && (
                <AppText style={[styles.chartAmount, { fontSize: size.amountSize }]} numberOfLines={1}>
                  {amounts[i]}
                </AppText>
              )}
              <View
                style={[styles.bar, { height: barHeight(d.revenue, scale), width: size.barWidth }]}
                testID={`chart-bar-${i}`}
              >
                <LinearGradient
                  colors={BAR_GRADIENT}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 0, y: 1 }}
                  style={styles.barFill}
                />
              </View>
              <AppText style={[styles.chartDay, { fontSize: size.daySize }]} numberOfLines={1}>
                {labels[i]}
              </AppText>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function _weeklyChart(days: readonly DailyRevenue[]) {
  return <WeeklyChart days={days} />;
}

interface FiguresProps {
  stats: AdminStats;
  freshness: Freshness;
  refreshing: boolean;
  onRefresh: () => void;
}

function Figures({ stats, freshness, refreshing, onRefresh }: FiguresProps) {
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
        <View style={styles.gridRow}>
          {_statCard('pending', 'Gözləyən', formatWhole(stats.pending), 'timer-sand', palette.warning)}
          {_statCard('active', 'Aktiv səfər', formatWhole(stats.active), 'taxi', palette.info)}
        </View>
        <View style={styles.gridRow}>
          {_statCard(
            'online',
            'Onlayn sürücü',
            `${formatWhole(stats.driversOnline)}/${formatWhole(stats.driversTotal)}`,
            'car',
            palette.success,
          )}
          {_statCard('customers', 'Müştəri', formatWhole(stats.customersTotal), 'account-group', palette.primary)}
        </View>
      </View>
      {stats.driversPending > 0 &&
        _alertTile(`${formatWhole(stats.driversPending)} sürücü təsdiq gözləyir`, 'account-check', palette.warning)}
      {stats.sosOpen > 0 && _alertTile(`${formatWhole(stats.sosOpen)} açıq SOS siqnalı`, 'alarm-light', palette.danger)}
      <View style={styles.chartGap} />
      {_weeklyChart(stats.dailyRevenue)}
    </ScrollView>
  );
}

export interface DashboardTabProps {
  /** The time of the freshness line; the system clock unless a test fixes it. */
  clock?: Clock;
}

const readStats = () => AdminRepository.instance.stats();

/**
 * The home screen's first tab: the service's figures, refreshed every 20 seconds; the map and sign-out.
 * A failed refresh keeps the last figures and marks them stale; each successful one feeds the shared SOS count.
 */
export function DashboardTab({ clock = systemClock }: DashboardTabProps = {}) {
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  const figures = useLoad(readStats, { clock, everyMs: REFRESH_MS });
  const { value: stats, load: _refresh } = figures;
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (stats !== undefined) sosAlerts.report(stats.sosOpen);
  }, [stats]);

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
        if (isMounted()) resetToLogin(navigation);
      },
      () => undefined,
    );
  }, [isMounted, navigation]);

  let body;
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
    body = <FailureView onRetry={() => void _refresh()} />;
  } else {
    body = <Figures stats={stats} freshness={figures.freshness} refreshing={refreshing} onRefresh={_pullToRefresh} />;
  }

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
            onPress: () => navigation.push('LiveMap'),
            testID: 'dashboard-map',
          },
          {
            icon: 'refresh',
            accessibilityLabel: 'Yenilə',
            onPress: () => void _refresh(),
            testID: 'dashboard-refresh',
          },
          { icon: 'logout', accessibilityLabel: 'Çıxış', onPress: _logout, testID: 'dashboard-logout' },
        ]}
      />
      {body}
    </View>
  );
}

const card = {
  backgroundColor: palette.surface,
  borderColor: palette.outline,
  borderWidth: 1,
  borderRadius: 12,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  header: { marginBottom: 16, gap: 2 },
  greeting: { ...inter(800), fontSize: 20, color: palette.text },
  subtitle: { ...inter(400), fontSize: 14, color: palette.textMuted },
  revenueRow: { flexDirection: 'row', marginBottom: 12 },
  revenueCard: {
    ...card,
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
  statCard: { ...card, flex: 1, aspectRatio: 1.6, padding: 14, justifyContent: 'space-between' },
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
  alertText: { ...inter(700), flex: 1, marginHorizontal: 12, fontSize: 13 },
  chartGap: { height: 16 },
  chartCard: { ...card, padding: 16, marginBottom: 24 },
  chartTitle: { ...inter(700), fontSize: 15, color: palette.text },
  chartEmpty: { ...inter(400), marginVertical: 24, fontSize: 13, color: palette.textMuted, textAlign: 'center' },
  chartRow: {
    marginTop: 16,
    height: 120,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-end',
  },
  chartColumn: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  chartAmount: { ...inter(400), fontSize: 9, color: palette.textMuted },
  bar: { marginTop: 2, borderRadius: 6, overflow: 'hidden' },
  barFill: { flex: 1 },
  chartDay: { ...inter(400), marginTop: 4, fontSize: 10, color: palette.textMuted },
});
