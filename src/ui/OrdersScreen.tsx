import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatFixed, formatWhole } from '../core/format';
import { inter, palette, withAlpha } from '../core/theme';
import type { AdminOrder } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppIcon, type IconName } from './components/AppIcon';
import { AppText } from './components/AppText';
import { ProgressRing } from './components/ProgressRing';
import { TopBar } from './components/TopBar';
import { useOrderedAnswers } from './hooks';

/** The values sent as the status group, one per chip, and the chips' labels in the same order. */
const _filters = ['all', 'pending', 'active', 'completed', 'cancelled'] as const;
const _labels = ['Hamısı', 'Gözləyən', 'Aktiv', 'Tamam', 'Ləğv'] as const;

type OrderFilter = (typeof _filters)[number];

/** The colour of an order's status, compared exactly. */
function statusColor(status: string): string {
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

/** List keys from ids; a repeated id gets a suffix, so keys stay unique and stable for the first of each. */
function rowKeys(ids: readonly number[]): string[] {
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? String(id) : `${id}~${n}`;
  });
}

/** The orders of one status group, chosen with a strip of chips; read-only cards. */
export function OrdersScreen() {
  const [_filter, setFilter] = useState<OrderFilter>('all');
  const [_orders, setOrders] = useState<readonly AdminOrder[]>([]);
  const [_loading, setLoading] = useState(true);
  // The selected chip as of now, for answers that arrive after it changed.
  const selected = useRef<OrderFilter>('all');
  const answers = useOrderedAnswers();

  /** Fetches the selected group and applies the answer if it is still wanted; the caller shows the spinner. */
  const fetchOrders = useCallback(async () => {
    const filter = selected.current;
    const ticket = answers.next();
    const orders = await AdminRepository.instance.orders(filter);
    if (answers.accept(ticket, filter === selected.current)) {
      setOrders(orders ?? []);
      setLoading(false);
    }
  }, [answers]);

  const _load = useCallback(() => {
    setLoading(true);
    return fetchOrders();
  }, [fetchOrders]);

  // The first load: the spinner is already up.
  useEffect(() => {
    void fetchOrders();
  }, [fetchOrders]);

  const _select = useCallback(
    (filter: OrderFilter) => {
      selected.current = filter;
      setFilter(filter);
      void _load();
    },
    [_load],
  );

  const keys = useMemo(() => rowKeys(_orders.map((o) => o.id)), [_orders]);
  const keyOf = useCallback((_: AdminOrder, index: number) => keys[index] ?? String(index), [keys]);
  const renderItem = useCallback<ListRenderItem<AdminOrder>>(({ item }) => _card(item), []);
  const actions = useMemo(
    () => [{ icon: 'refresh' as const, accessibilityLabel: 'Yenilə', onPress: () => void _load(), testID: 'orders-refresh' }],
    [_load],
  );

  let body: React.JSX.Element;
  if (_loading) {
    body = (
      <View style={styles.centre}>
        <ProgressRing size={36} strokeWidth={4} color={palette.primary} testID="orders-loading" />
      </View>
    );
  } else if (_orders.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText style={styles.empty}>Sifariş yoxdur</AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={_orders}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        style={styles.fill}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={_load} colors={[palette.primary]} tintColor={palette.primary} />
        }
        testID="orders-list"
      />
    );
  }

  return (
    <View style={styles.screen} testID="orders-screen">
      <TopBar title="Sifarişlər" actions={actions} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {_filters.map((value, i) => (
          <FilterChip key={value} value={value} label={_labels[i] ?? value} selected={value === _filter} onSelect={_select} />
        ))}
      </ScrollView>
      {body}
    </View>
  );
}

interface FilterChipProps {
  value: OrderFilter;
  label: string;
  selected: boolean;
  onSelect: (value: OrderFilter) => void;
}

const FilterChip = memo(function FilterChip({ value, label, selected, onSelect }: FilterChipProps) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => onSelect(value)}
      rippleColor={withAlpha(palette.text, 0.12)}
      borderless
      testID={`orders-chip-${value}`}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      <AppText style={[styles.chipLabel, { color: selected ? palette.onPrimary : palette.textMuted }]}>{label}</AppText>
    </TouchableRipple>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

function _card(order: AdminOrder): React.JSX.Element {
  return <OrderCard order={order} />;
}

/** One address line: icon and text aligned at their tops, the text on one line. */
function _addr(icon: IconName, color: string, text: string, testID: string): React.JSX.Element {
  return (
    <View style={styles.addr} testID={testID}>
      <AppIcon name={icon} size={15} color={color} />
      <AppText style={styles.addrText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </AppText>
    </View>
  );
}

const OrderCard = memo(function OrderCard({ order }: { order: AdminOrder }) {
  const color = statusColor(order.status);
  const price = order.finalPrice ?? order.estimatedPrice ?? 0;
  return (
    <View style={styles.card} testID={`order-card-${order.id}`}>
      <View style={styles.header}>
        <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.15) }]} testID="order-status">
          <AppText style={[styles.pillText, { color }]}>{order.statusLabel}</AppText>
        </View>
        <View style={styles.fill} />
        {order.rating !== undefined && (
          <View style={styles.rating}>
            <AppIcon name="star" size={13} color={palette.primary} testID="order-star" />
            <AppText style={styles.muted12}>{` ${formatWhole(order.rating)}`}</AppText>
          </View>
        )}
        <View style={styles.gap8} />
        <AppText style={styles.number}>{`#${formatWhole(order.id)}`}</AppText>
      </View>
      <AppText style={styles.customer}>{order.customerName ?? '—'}</AppText>
      {order.driverName !== undefined && (
        <AppText style={styles.muted12}>{`Sürücü: ${order.driverName} (${order.vehiclePlate ?? ''})`}</AppText>
      )}
      <View style={styles.gap6} />
      {order.pickupAddress !== undefined &&
        order.pickupAddress !== '' &&
        _addr('crosshairs-gps', palette.success, order.pickupAddress, 'order-pickup')}
      {order.destinationAddress !== undefined &&
        order.destinationAddress !== '' &&
        _addr('flag', palette.danger, order.destinationAddress, 'order-destination')}
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
      </View>
      <View style={styles.footer}>
        <AppText style={styles.muted12}>
          {`${order.distanceKm === undefined ? '—' : formatFixed(order.distanceKm, 1)} km`}
        </AppText>
        <AppText style={styles.price}>{`${formatFixed(price, 2)} ${order.currency}`}</AppText>
      </View>
      {order.createdAt !== undefined && <AppText style={styles.created}>{order.createdAt}</AppText>}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...inter(400), fontSize: 14, color: palette.textMuted },
  strip: { height: 50, flexGrow: 0, flexShrink: 0 },
  stripContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'stretch' },
  chip: { borderRadius: 8, paddingHorizontal: 16, justifyContent: 'center', borderWidth: 1 },
  chipSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipPlain: { backgroundColor: palette.surface, borderColor: palette.outline },
  chipLabel: { ...inter(600), fontSize: 14 },
  list: { padding: 16 },
  separator: { height: 10 },
  card: {
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { ...inter(700), fontSize: 11 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  gap8: { width: 8 },
  number: { fontFamily: 'monospace', fontSize: 12, color: palette.textMuted },
  customer: { ...inter(700), fontSize: 14, color: palette.text, marginTop: 8 },
  muted12: { ...inter(400), fontSize: 12, color: palette.textMuted },
  gap6: { height: 6 },
  addr: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  addrText: { ...inter(400), flex: 1, marginLeft: 8, fontSize: 12, color: palette.text },
  divider: { height: 18, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: palette.outline },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { ...inter(800), fontSize: 14, color: palette.primary },
  created: { ...inter(400), fontSize: 10, color: palette.textMuted, marginTop: 4 },
});
