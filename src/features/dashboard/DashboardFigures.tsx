import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatWhole } from '../../core/format';
import { cardFrame, inter, palette, withAlpha } from '../../core/theme';
import type { AdminStats, DailyRevenue } from '../../data/models';
import { AppIcon, type IconName } from '../../ui/icons/AppIcon';
import { AppText } from '../../ui/text/AppText';
import { FitText } from '../../ui/text/FitText';
import { StoredFreshnessLine } from '../../ui/lists/FreshnessLine';
import { WeeklyChart } from './WeeklyChart';
import type { Freshness } from '../../core/freshness';
import type { ReadonlyStore } from '../../session/store';
import { pendingDriversText } from './pendingDriversText';
import type { Catalog } from '../../core/i18n/catalog';
import { useTexts } from '../../core/i18n/language';

// The dashboard's body once it has figures: the greeting, the revenue row, the counters, the alert tiles and the
// chart, in a list that scrolls and refreshes on a pull.

/** The counters' figure size; a figure too long for its card shrinks from it. */
const STAT_SIZE = 24;
/** How far a figure may shrink: to 12, its label's size; "1234567" still fits a 320-point phone's card. */
const STAT_MIN_SCALE = 0.5;
/** A counter card's width at most in the work pane of a wide window (its height follows at 1.6 : 1). */
const WIDE_STAT_WIDTH = 230;

function _revenueRow(stats: AdminStats, t: Catalog) {
  const cards = [
    { id: 'today', label: t.dashboard.today, amount: stats.revenueToday, accent: palette.primary },
    { id: 'week', label: t.dashboard.week, amount: stats.revenueWeek, accent: palette.success },
    { id: 'month', label: t.dashboard.month, amount: stats.revenueMonth, accent: palette.info },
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

function _statCard(id: string, label: string, value: string, icon: IconName, accent: string, wide: boolean) {
  return (
    <View style={[styles.statCard, wide && styles.statCardWide]} testID={`stat-${id}`}>
      <View style={styles.statTop}>
        <FitText
          fontSize={STAT_SIZE}
          minScale={STAT_MIN_SCALE}
          style={[styles.statValue, { color: accent }]}
          boxStyle={styles.statValueBox}
          testID={`stat-${id}-value`}
        >
          {value}
        </FitText>
        <AppIcon name={icon} size={24} color={withAlpha(accent, 0.5)} />
      </View>
      {/* A label too long for one line (Russian's are) wraps to a second rather than end in "…". */}
      <AppText style={styles.statLabel} numberOfLines={2}>
        {label}
      </AppText>
    </View>
  );
}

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

export interface DashboardFiguresProps {
  stats: AdminStats;
  /** Read by the freshness line alone. */
  freshness: ReadonlyStore<Freshness>;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * In the work pane of a wide window: the counters narrower and the notices side by side, so that all of it, down
   * to the chart, fits a desk screen's height.
   */
  wide: boolean;
}

export function DashboardFigures({ stats, freshness, refreshing, onRefresh, wide }: DashboardFiguresProps) {
  const t = useTexts();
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
      // Reachable by keyboard where it scrolls, and named after the page: a named group, since a name on an element
      // without a role is not announced.
      focusable
      role="group"
      accessibilityLabel={t.dashboard.title}
      testID="dashboard-figures"
    >
      <View style={styles.header}>
        <AppText style={styles.greeting}>{t.dashboard.greeting(stats.name)}</AppText>
        <AppText style={styles.subtitle}>{t.dashboard.role}</AppText>
        <StoredFreshnessLine freshness={freshness} />
      </View>
      {_revenueRow(stats, t)}
      <View style={styles.grid}>
        <View style={[styles.gridRow, wide && styles.gridRowWide]}>
          {_statCard('pending', t.dashboard.pending, formatWhole(stats.pending), 'timer-sand', palette.warning, wide)}
          {_statCard('active', t.dashboard.active, formatWhole(stats.active), 'taxi', palette.info, wide)}
        </View>
        <View style={[styles.gridRow, wide && styles.gridRowWide]}>
          {_statCard(
            'online',
            t.dashboard.online,
            `${formatWhole(stats.driversOnline)}/${formatWhole(stats.driversTotal)}`,
            'car',
            palette.success,
            wide,
          )}
          {_statCard(
            'customers',
            t.dashboard.customers,
            formatWhole(stats.customersTotal),
            'account-group',
            palette.primary,
            wide,
          )}
        </View>
      </View>
      <View style={wide && styles.alertRowWide}>
        {stats.driversPending > 0 &&
          _alertTile(pendingDriversText(stats.driversPending, t), 'account-check', palette.warning, wide)}
        {stats.sosOpen > 0 && _alertTile(t.dashboard.openSos(stats.sosOpen), 'alarm-light', palette.danger, wide)}
      </View>
      <View style={styles.chartGap} />
      {_weeklyChart(stats.dailyRevenue)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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
