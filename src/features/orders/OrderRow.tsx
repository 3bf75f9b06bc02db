import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatFixed, formatWhole } from '../../core/format';
import { inter, palette, withAlpha } from '../../core/theme';
import type { AdminOrder } from '../../data/models';
import { compactRowFrame } from '../../ui/lists/compactRow';
import { AppText } from '../../ui/text/AppText';
import { useTexts } from '../../core/i18n/language';

/** The colour of an order's status, compared exactly. */
export function statusColor(status: string): string {
  switch (status) {
    case 'pending':
      return palette.warning;
    case 'completed':
      return palette.success;
    case 'cancelled':
      return palette.danger;
    default:
      return palette.info;
  }
}

/** "From → to", with a dash for an address the order lacks. */
function routeText(order: AdminOrder): string {
  const part = (address: string | undefined) => (address === undefined || address === '' ? '—' : address);
  return `${part(order.pickupAddress)} → ${part(order.destinationAddress)}`;
}

export interface OrderRowProps {
  readonly order: AdminOrder;
  readonly selected: boolean;
  readonly onPress: (order: AdminOrder) => void;
  /** The full card, drawn beneath the row while it is selected. */
  readonly card: ReactElement;
}

/**
 * An order as a compact row of the wide work pane, at most 72 high: its number, status and price on one line, its
 * route on the next. A press opens its full card beneath it, and a second press closes it.
 */
export const OrderRow = memo(function OrderRow({ order, selected, onPress, card }: OrderRowProps) {
  useTexts(); // the status label follows the language
  const color = statusColor(order.status);
  const price = order.finalPrice ?? order.estimatedPrice ?? 0;
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={selected}
        onPress={() => onPress(order)}
        style={[styles.row, selected && styles.selected]}
        testID={`order-row-${order.id}`}
      >
        <View style={styles.line}>
          <AppText style={styles.number}>{`#${formatWhole(order.id)}`}</AppText>
          <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.15) }]}>
            <AppText style={[styles.pillText, { color }]} numberOfLines={1}>
              {order.statusLabel}
            </AppText>
          </View>
          <View style={styles.fill} />
          <AppText style={styles.price}>{`${formatFixed(price, 2)} ${order.currency}`}</AppText>
        </View>
        <AppText style={styles.route} numberOfLines={1}>
          {routeText(order)}
        </AppText>
      </Pressable>
      {selected && <View style={styles.card}>{card}</View>}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { ...compactRowFrame, gap: 4 },
  selected: { borderColor: palette.primary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { fontFamily: 'monospace', fontSize: 13, color: palette.text },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...inter(700), fontSize: 11 },
  fill: { flex: 1 },
  price: { ...inter(800), fontSize: 14, color: palette.primary },
  route: { ...inter(400), fontSize: 12, color: palette.textMuted },
  card: { marginTop: 6 },
});
