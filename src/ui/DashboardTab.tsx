import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { formatWhole } from '../core/format';
import { inter, palette, withAlpha } from '../core/theme';
import type { AdminStats, DailyRevenue } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppIcon, type IconName } from './components/AppIcon';
import { AppText } from './components/AppText';
import { FailureView } from './components/FailureView';
import { ProgressRing } from './components/ProgressRing';
import { TopBar } from './components/TopBar';
import { useMounted, useOrderedAnswers, usePeriodic } from './hooks';
import { resetToLogin, useRootNavigation } from './navigation';

const REFRESH_MS = 20_000;
/** The foot colour of the chart's bars, a darker shade of `primary`. */
const BAR_FOOT = '#B8901F';
const BAR_GRADIENT = [palette.primary, BAR_FOOT] as const;
const BAR_MAX = 90;
const BAR_MIN = 4;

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
        <AppText style={[styles.statValue, { color: accent }]} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </AppText>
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

function _weeklyChart(days: readonly DailyRevenue[]) {
  const scale = days.reduce((best, d) => Math.max(best, d.revenue), -Infinity);
  return (
    <View style={styles.chartCard}>
      <AppText style={styles.chartTitle}>Son 7 gün — gəlir</AppText>
      {days.length === 0 ? (
        <AppText style={styles.chartEmpty}>Hələ tamamlanmış səfər yoxdur</AppText>
      ) : (
        <View style={styles.chartRow}>
          {days.map((d, i) => (
            <View key={`${i}:${d.date}`} style={styles.chartColumn}>
              <AppText style={styles.chartAmount} numberOfLines={1}>
                {formatWhole(d.revenue)}
              </AppText>
              <View style={[styles.bar, { height: barHeight(d.revenue, scale) }]} testID={`chart-bar-${i}`}>
                <LinearGradient colors={BAR_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.barFill} />
              </View>
              <AppText style={styles.chartDay} numberOfLines={1}>
                {dayLabel(d.date)}
              </AppText>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function Figures({ stats, refreshing, onRefresh }: { stats: AdminStats; refreshing: boolean; onRefresh: () => void }) {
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
      testID="dashboard-figures"
    >
      <AppText style={styles.greeting}>{`Salam, ${stats.name}`}</AppText>
      <AppText style={styles.subtitle}>Administrator</AppText>
      {_revenueRow(stats)}
      <View style={styles.grid}>
        <View style={styles.gridRow}>
          {_statCard('pending', 'Gözləyən', formatWhole(stats.pending), 'timer-sand', palette.warning)}
          {_statCard('active', 'Aktiv səfər', formatWhole(stats.active), 'taxi', palette.info)}
        </View>
        <View style={styles.gridRow}>
          {_statCard('online', 'Onlayn sürücü', `${formatWhole(stats.driversOnline)}/${formatWhole(stats.driversTotal)}`, 'car', palette.success)}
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

/** The home screen's first tab: the service's figures, refreshed every 20 seconds; the map and sign-out. */
export function DashboardTab() {
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  const answers = useOrderedAnswers();
  const [stats, setStats] = useState<AdminStats | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const _refresh = useCallback(() => {
    const ticket = answers.next();
    return AdminRepository.instance.stats().then((result) => {
      if (!answers.accept(ticket)) return;
      setStats(result);
      setLoading(false);
    });
  }, [answers]);

  useEffect(() => {
    void _refresh();
  }, [_refresh]);
  usePeriodic(_refresh, REFRESH_MS);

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
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ProgressRing size={36} strokeWidth={3} color={palette.primary} testID="dashboard-progress" />
      </View>
    );
  } else if (stats === undefined) {
    body = <FailureView onRetry={() => void _refresh()} />;
  } else {
    body = <Figures stats={stats} refreshing={refreshing} onRefresh={_pullToRefresh} />;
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
          { icon: 'refresh', accessibilityLabel: 'Yenilə', onPress: () => void _refresh(), testID: 'dashboard-refresh' },
          { icon: 'logout', accessibilityLabel: 'Çıxış', onPress: _logout, testID: 'dashboard-logout' },
        ]}
      />
      {body}
    </View>
  );
}

const card = { backgroundColor: palette.surface, borderColor: palette.outline, borderWidth: 1, borderRadius: 12 } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  greeting: { ...inter(800), fontSize: 20, color: palette.text },
  subtitle: { ...inter(400), marginTop: 2, marginBottom: 16, fontSize: 14, color: palette.textMuted },
  revenueRow: { flexDirection: 'row', marginBottom: 12 },
  revenueCard: { ...card, flex: 1, marginHorizontal: 3, paddingVertical: 12, paddingHorizontal: 8, alignItems: 'center' },
  revenueLabel: { ...inter(400), fontSize: 11, color: palette.textMuted },
  revenueAmount: { ...inter(800), marginTop: 4, fontSize: 20 },
  currency: { ...inter(400), marginTop: 2, fontSize: 10, color: palette.textMuted },
  grid: { gap: 12, marginBottom: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  statCard: { ...card, flex: 1, aspectRatio: 1.6, padding: 14, justifyContent: 'space-between' },
  statTop: { flexDirection: 'row', alignItems: 'flex-start' },
  statValue: { ...inter(800), flex: 1, marginRight: 8, fontSize: 24 },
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
  chartRow: { marginTop: 16, height: 120, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  chartColumn: { alignItems: 'center', justifyContent: 'flex-end' },
  chartAmount: { ...inter(400), fontSize: 9, color: palette.textMuted },
  bar: { marginTop: 2, width: 22, borderRadius: 6, overflow: 'hidden' },
  barFill: { flex: 1 },
  chartDay: { ...inter(400), marginTop: 4, fontSize: 10, color: palette.textMuted },
});
