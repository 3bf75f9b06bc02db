import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/i18n/language';
import { inter, palette } from '../../core/theme';
import type { SosAlert } from '../../data/models';
import { isPlaced, type PlacedAlert } from '../../data/sosList';
import { useBrowserLayer } from '../../ui/layers/browserLayers';
import { SmallIconButton } from '../../ui/buttons/SmallIconButton';
import { AppText } from '../../ui/text/AppText';
import { softShadow } from './MapMarkers';
import { sosSideLine, sosTitle } from '../sos';

/** The alerts of a pressed SOS group, to choose one from. */
export interface SosGroupChoice {
  /** The group's alerts that are still open, in the watch's order; empty while no group is open. */
  readonly alerts: readonly PlacedAlert[];
  open(alerts: readonly PlacedAlert[]): void;
  close(): void;
}

/**
 * The pressed group's alerts as the latest read has them: one resolved meanwhile leaves the list, and the list
 * closes once none is left. An open list is a layer of its own: Back and Escape close it first.
 */
export function useSosGroupChoice(open: readonly SosAlert[] | undefined): SosGroupChoice {
  const [ids, setIds] = useState<readonly number[]>([]);
  const alerts = useMemo(() => {
    if (ids.length === 0) return [];
    const wanted = new Set(ids);
    return (open ?? []).filter(isPlaced).filter((a) => wanted.has(a.id));
  }, [ids, open]);
  const close = useCallback(() => setIds([]), []);
  const choose = useCallback((group: readonly PlacedAlert[]) => setIds(group.map((a) => a.id)), []);
  useBrowserLayer(alerts.length > 0, close, { escape: true });
  return useMemo(() => ({ alerts, open: choose, close }), [alerts, choose, close]);
}

export interface SosGroupPanelProps {
  readonly choice: SosGroupChoice;
  /** The alert chosen from the list; the list closes. */
  readonly onChoose: (alert: PlacedAlert) => void;
}

/** The list of a pressed SOS group over the map: a row per alert; the focus starts on the first. */
export function SosGroupPanel({ choice, onChoose }: SosGroupPanelProps) {
  const { alerts, close } = choice;
  const t = useTexts();
  const first = useRef<View>(null);
  const shown = alerts.length > 0;
  useEffect(() => {
    if (shown) first.current?.focus();
  }, [shown]);
  if (!shown) return null;
  return (
    <View style={styles.panel} role="dialog" aria-label={t.map.sosGroup(alerts.length)} testID="sos-group-panel">
      <View style={styles.header}>
        <AppText style={styles.heading} role="heading">
          {t.map.groupHeading(alerts.length)}
        </AppText>
        <SmallIconButton
          icon="close"
          color={palette.textMuted}
          label={t.common.close}
          onPress={close}
          testID="sos-group-close"
        />
      </View>
      <ScrollView style={styles.rows}>
        {alerts.map((alert, i) => (
          <Pressable
            key={alert.id}
            ref={i === 0 ? first : undefined}
            role="button"
            aria-label={`${sosTitle(alert)}, ${sosSideLine(alert)}`}
            onPress={() => {
              close();
              onChoose(alert);
            }}
            style={styles.row}
            testID={`sos-group-alert-${alert.id}`}
          >
            <AppText style={styles.title} numberOfLines={1}>
              {sosTitle(alert)}
            </AppText>
            {/* The time is a figure: the line wraps rather than cut it. */}
            <AppText style={styles.line}>
              {alert.createdAt === undefined ? sosSideLine(alert) : `${sosSideLine(alert)} · ${alert.createdAt}`}
            </AppText>
            {alert.message !== undefined && alert.message !== '' && (
              <AppText style={styles.message} numberOfLines={1}>
                {alert.message}
              </AppText>
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 340,
    maxWidth: '90%',
    maxHeight: '70%',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.danger,
    backgroundColor: palette.surface,
    boxShadow: softShadow,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14 },
  heading: { ...inter(800), flex: 1, fontSize: 15, color: palette.text },
  rows: { flexGrow: 0 },
  row: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outline,
  },
  title: { ...inter(700), fontSize: 14, color: palette.text },
  line: { ...inter(400), fontSize: 12, color: palette.textMuted, marginTop: 2 },
  message: { ...inter(400), fontSize: 13, color: palette.text, marginTop: 2 },
});
