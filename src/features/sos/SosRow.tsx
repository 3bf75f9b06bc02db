import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatWhole } from '../../core/format';
import { useTexts } from '../../core/i18n/language';
import { inter, palette, withAlpha } from '../../core/theme';
import type { SosAlert } from '../../data/models';
import { AppText } from '../../ui/text/AppText';
import { sosMessage, sosSideWord, sosTitleIn } from './sosWords';

/** The colour of a severity, compared exactly: "high" `danger`, "medium" `warning`, any other value muted. */
export function severityColor(severity: string | undefined): string {
  if (severity === 'high') return palette.danger;
  if (severity === 'medium') return palette.warning;
  return palette.textMuted;
}

export interface SosRowProps {
  readonly alert: SosAlert;
  /** Its full card stands beneath it. */
  readonly selected: boolean;
  /** The alert chosen on the map: outlined in the brand colour. */
  readonly chosen: boolean;
  readonly onPress: (alert: SosAlert) => void;
  /** The full card, drawn beneath the row while it is selected. */
  readonly card: ReactElement;
}

/**
 * An alert as a compact row of the wide work pane, at most 72 high: the severity chip, the title and the time on one
 * line, the message and the order on the next. A press selects it: its full card opens beneath it.
 */
export const SosRow = memo(function SosRow({ alert, selected, chosen, onPress, card }: SosRowProps) {
  const t = useTexts();
  const color = severityColor(alert.severity);
  const message = sosMessage(alert);
  const order = alert.orderId === undefined ? undefined : `#${formatWhole(alert.orderId)}`;
  const second = [message, order].filter((part) => part !== undefined).join(' · ');
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={selected}
        aria-current={chosen ? true : undefined}
        onPress={() => onPress(alert)}
        style={[styles.row, alert.resolved ? styles.resolved : styles.open, chosen && styles.chosen]}
        testID={`sos-row-${alert.id}`}
      >
        <View style={styles.line}>
          <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.2) }]} testID="sos-row-severity">
            <AppText style={[styles.chipText, { color }]} numberOfLines={1}>
              {alert.severity ?? '—'}
            </AppText>
          </View>
          <AppText style={styles.title} numberOfLines={1}>
            {`${sosTitleIn(alert, t)} · ${sosSideWord(alert, t)}`}
          </AppText>
          {alert.createdAt !== undefined && (
            <AppText style={styles.time} numberOfLines={1}>
              {alert.createdAt}
            </AppText>
          )}
        </View>
        {second !== '' && (
          <AppText style={styles.second} numberOfLines={1}>
            {second}
          </AppText>
        )}
      </Pressable>
      {selected && <View style={styles.card}>{card}</View>}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { maxHeight: 72, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  open: { backgroundColor: withAlpha(palette.danger, 0.08), borderColor: withAlpha(palette.danger, 0.4) },
  resolved: { backgroundColor: palette.surface, borderColor: palette.outline },
  chosen: { borderColor: palette.primary, borderWidth: 2, paddingHorizontal: 11, paddingVertical: 7 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { ...inter(800), fontSize: 11 },
  title: { ...inter(700), flex: 1, fontSize: 14, color: palette.text },
  time: { ...inter(400), fontSize: 12, color: palette.textMuted },
  second: { ...inter(400), fontSize: 13, color: palette.text },
  card: { marginTop: 6 },
});
