import { memo, startTransition, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/i18n/language';
import { inter, palette, white, withAlpha } from '../../core/theme';
import type { SosAlert } from '../../data/models';
import { isPlaced } from '../../data/sosList';
import { dial } from '../../platform/dial';
import { sosCallPhone, sosMessage, sosSideLine, sosTitleIn } from './sosWords';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppText } from '../../ui/text/AppText';
import { OutlinedButton } from '../../ui/buttons/OutlinedButton';
import { PrimaryButton } from '../../ui/buttons/PrimaryButton';
import { ShareRow } from '../../ui/buttons/ShareRow';

/** Between the card's buttons, and between their rows on a narrow phone. */
const BUTTON_GAP = 10;

/** Opens the dialler for `phone`, unchanged; an empty number, or one the platform cannot open, does nothing. */
export async function _call(phone: string): Promise<void> {
  if (phone !== '') await dial(phone);
}

export interface SosFactsProps {
  readonly alert: SosAlert;
  /** Open: the alarm icon and "AÇIQ" in `danger`; otherwise the check and "HƏLL" in `success`. */
  readonly open: boolean;
}

/** The alert's header (state icon, title, state badge), side line, message, order and time, in the card's words. */
export function SosFacts({ alert, open }: SosFactsProps) {
  const t = useTexts();
  const message = sosMessage(alert);
  const stateColor = open ? palette.danger : palette.success;
  return (
    <>
      <View style={styles.header}>
        <AppIcon name={open ? 'alarm-light' : 'check-circle'} size={22} color={stateColor} />
        <AppText style={styles.title} numberOfLines={2}>
          {sosTitleIn(alert, t)}
        </AppText>
        <View style={[styles.badge, { backgroundColor: withAlpha(stateColor, 0.2) }]} testID="sos-state">
          <AppText style={[styles.badgeText, { color: stateColor }]}>{open ? t.sos.open : t.sos.closed}</AppText>
        </View>
      </View>
      <AppText style={styles.side}>{sosSideLine(alert, t)}</AppText>
      {message !== undefined && <AppText style={styles.message}>{message}</AppText>}
      {alert.orderId !== undefined && <AppText style={styles.order}>{t.sos.order(alert.orderId)}</AppText>}
      {alert.createdAt !== undefined && <AppText style={styles.created}>{alert.createdAt}</AppText>}
    </>
  );
}

export interface SosCardProps {
  readonly alert: SosAlert;
  readonly busy: boolean;
  readonly onResolve: (alert: SosAlert) => void;
  /** Shows the alert on the live map; the button is offered only for an alert with a place. */
  readonly onShowOnMap?: (alert: SosAlert) => void;
  /** This device's times for an open alert: when it first saw it, and when its alarm was taken. */
  readonly seen?: string;
  /** The alert chosen on the map: outlined in the brand colour. */
  readonly chosen?: boolean;
}

/**
 * One alert: who raised it and how badly, its message, order and time, and the call, map and resolve buttons. The
 * side is the driver's only for exactly "driver"; the call goes to the party that raised the alert.
 */
export const SosCard = memo(function SosCard({
  alert,
  busy,
  onResolve,
  onShowOnMap,
  seen,
  chosen = false,
}: SosCardProps) {
  const t = useTexts();
  const callPhone = sosCallPhone(alert);
  const open = !alert.resolved;
  const onMap = onShowOnMap !== undefined && isPlaced(alert);
  const [needs, setNeeds] = useState<Readonly<Record<string, number>>>({});
  const needOf = useCallback(
    (key: string) => (width: number) =>
      // A measure, which comes after a frame is drawn: the row it gives is drawn in a transition.
      startTransition(() => setNeeds((prev) => (prev[key] === width ? prev : { ...prev, [key]: width }))),
    [],
  );
  // The buttons share the row equally; on a narrow phone, where a label would not fit its share, they take two rows.
  const buttons = [
    callPhone !== undefined && {
      key: 'call',
      node: (
        <OutlinedButton
          label={t.sos.call}
          icon="phone"
          color={palette.info}
          onPress={() => void _call(callPhone)}
          onNeed={needOf('call')}
          testID="sos-call"
        />
      ),
    },
    onMap && {
      key: 'map',
      node: (
        <OutlinedButton
          label={t.sos.onMap}
          icon="map-outline"
          color={palette.info}
          onPress={() => onShowOnMap(alert)}
          onNeed={needOf('map')}
          testID="sos-on-map"
        />
      ),
    },
    open && {
      key: 'resolve',
      node: (
        <PrimaryButton
          label={t.sos.resolve}
          icon="check"
          color={palette.success}
          textColor={white}
          loading={busy}
          onPress={() => onResolve(alert)}
          onNeed={needOf('resolve')}
          style={styles.resolveButton}
          testID="sos-resolve"
        />
      ),
    },
  ]
    .filter((b) => b !== false)
    .map((b) => ({ ...b, need: needs[b.key] }));
  return (
    <View
      style={[styles.card, open ? styles.cardOpen : styles.cardResolved, chosen && styles.cardChosen]}
      aria-current={chosen ? true : undefined}
      testID={`sos-card-${alert.id}`}
    >
      <SosFacts alert={alert} open={open} />
      {seen !== undefined && (
        <AppText style={styles.created} testID="sos-seen">
          {seen}
        </AppText>
      )}
      {buttons.length > 0 && (
        <View style={styles.actions}>
          <ShareRow items={buttons} gap={BUTTON_GAP} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  cardOpen: { backgroundColor: withAlpha(palette.danger, 0.1), borderColor: withAlpha(palette.danger, 0.5) },
  cardResolved: { backgroundColor: palette.surface, borderColor: palette.outline },
  // Two points wide, the card keeping its size: the padding gives up the extra point.
  cardChosen: { borderColor: palette.primary, borderWidth: 2, padding: 13 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { ...inter(800), flex: 1, marginHorizontal: 8, fontSize: 15, color: palette.text },
  badge: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...inter(800), fontSize: 10 },
  side: { ...inter(400), marginTop: 6, fontSize: 12, color: palette.textMuted },
  message: { ...inter(400), marginTop: 6, fontSize: 13, color: palette.text },
  order: { ...inter(400), marginTop: 6, fontSize: 11, color: palette.textMuted },
  created: { ...inter(400), marginTop: 2, fontSize: 10, color: palette.textMuted },
  actions: { marginTop: 12 },
  resolveButton: { paddingHorizontal: 8 },
});
