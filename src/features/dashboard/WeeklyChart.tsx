import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatWhole } from '../../core/format';
import { cardFrame, inter, palette } from '../../core/theme';
import type { DailyRevenue } from '../../data/models';
import { AppText } from '../../ui/text/AppText';
import { useTexts } from '../../core/i18n/language';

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

/** The card of the revenue of the last days: one bar per day, in the order received. */
export function WeeklyChart({ days }: { days: readonly DailyRevenue[] }) {
  const [rowWidth, setRowWidth] = useState<number | undefined>(undefined);
  const _onLayout = useCallback((e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width), []);
  const scale = days.reduce((best, d) => Math.max(best, d.revenue), -Infinity);
  const t = useTexts();
  const amounts = days.map((d) => formatWhole(d.revenue));
  const labels = days.map((d) => dayLabel(d.date));
  const size = chartColumnSize(
    rowWidth === undefined || days.length === 0 ? undefined : rowWidth / days.length,
    Math.max(0, ...amounts.map((a) => a.length)),
    Math.max(0, ...labels.map((l) => [...l].length)),
  );
  return (
    <View style={styles.chartCard} testID="chart-card">
      <AppText style={styles.chartTitle}>{t.dashboard.chartTitle}</AppText>
      {days.length === 0 ? (
        <AppText style={styles.chartEmpty}>{t.dashboard.chartEmpty}</AppText>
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

const styles = StyleSheet.create({
  chartCard: { ...cardFrame, padding: 16, marginBottom: 24 },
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
