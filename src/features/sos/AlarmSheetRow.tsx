/*
 * Draws a single alert of the alarm sheet from an `AlarmRow` whose texts are already made. What is
 * missing from the row is left out of the drawing, and `resolved` decides between the action
 * buttons and a closing line. Presses go outward: the map button hands the row's alert to
 * `onShow`, while the call button uses the function that `CallAction` supplies.
 */
import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTexts } from '../../core/i18n/language';
import { inter, palette, withAlpha } from '../../core/theme';
import type { SosAlert } from '../../data/models';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppText } from '../../ui/text/AppText';
import { CallAction } from '../../ui/buttons/CallButton';
import { OutlinedButton } from '../../ui/buttons/OutlinedButton';
import type { AlarmRow } from './alarmTexts';
import { SeverityChip } from './IncidentPanelFacts';

export interface AlarmSheetRowProps {
  /**
   * A row may turn resolved while the alarm stands; the number stays readable and selectable then,
   * but the call and map buttons go.
   */
  readonly row: AlarmRow;
  /** "Xəritədə": the alarm is taken and the alert's incident panel opens. */
  readonly onShow: (alert: SosAlert) => void;
  /**
   * `AlarmSheet` passes its measuring function here to add up the heights of the first rows. It
   * gives the same function for the same id at each draw, so this prop does not defeat the `memo`
   * below.
   */
  readonly onLayout?: (e: LayoutChangeEvent) => void;
}

/**
 * One alert on the alarm: who and how badly, when it was raised, its order, the number to call, the message, and
 * its own "Xəritədə" (when it has a place) and "Zəng et". Resolved meanwhile, it says "Həll edildi" and offers nothing.
 */
export const AlarmSheetRow = memo(function AlarmSheetRow({ row, onShow, onLayout }: AlarmSheetRowProps) {
  // Needed just for the button labels and the resolved line; the title, side, facts and message
  // come ready in `row`.
  const t = useTexts();
  // Empty parts go before the join, so no separator is left hanging: with a raised time and no
  // order, the line is the time alone, and with neither it is not drawn. The `t` inside the filter
  // is a text and hides the catalog for that call.
  const facts = [row.raised, row.order].filter((t) => t !== undefined && t !== '');
  // `onLayout` sits on the outermost view, so the height reported includes the row's padding and
  // border. It is reported again when the content changes height, for instance when the buttons
  // give way to the resolved line.
  return (
    <View
      style={[styles.row, row.resolved && styles.resolved]}
      onLayout={onLayout}
      testID={`sos-alarm-line-${row.id}`}
      role="group"
      aria-label={row.title}
    >
      <View style={styles.head}>
        <AppText style={styles.title} numberOfLines={1}>
          {row.title}
        </AppText>
        <SeverityChip severity={row.severity} />
      </View>
      <AppText style={styles.muted}>{row.side}</AppText>
      {facts.length > 0 && (
        <AppText style={styles.facts} testID="sos-alarm-facts">
          {facts.join(' · ')}
        </AppText>
      )}
      {row.message !== undefined && <AppText style={styles.message}>{row.message}</AppText>}
      {row.phone !== undefined && (
        <AppText style={styles.facts} selectable testID="sos-alarm-phone">
          {row.phone}
        </AppText>
      )}
      {row.resolved ? (
        <View style={styles.done} testID="sos-alarm-resolved">
          <AppIcon name="check-circle" size={18} color={palette.success} />
          <AppText style={styles.doneText}>{t.sos.resolved}</AppText>
        </View>
      ) : (
        <View style={styles.actions}>
          {row.placed && (
            <OutlinedButton
              label={t.sos.onMap}
              icon="map-outline"
              color={palette.info}
              onPress={() => onShow(row.alert)}
              testID="sos-alarm-row-map"
            />
          )}
          {row.phone !== undefined && (
            <CallAction phone={row.phone}>
              {(call) => (
                <OutlinedButton
                  label={t.sos.call}
                  icon="phone"
                  color={palette.info}
                  onPress={call}
                  testID="sos-alarm-row-call"
                />
              )}
            </CallAction>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * `resolved` overrides just the border's colour and so has to come after `row` in the style array.
 * `done` has a minimum height, so the row keeps room where the buttons were.
 */
const styles = StyleSheet.create({
  row: {
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  resolved: { borderColor: withAlpha(palette.success, 0.6) },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { ...inter(800), flexShrink: 1, fontSize: 17, lineHeight: 24, color: palette.text },
  muted: { ...inter(500), fontSize: 14, lineHeight: 20, color: palette.textMuted },
  facts: { ...inter(600), fontSize: 14, lineHeight: 20, color: palette.text },
  message: { ...inter(400), fontSize: 15, lineHeight: 21, color: palette.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 6 },
  done: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6, minHeight: 52 },
  doneText: { ...inter(800), fontSize: 15, color: palette.success },
});
