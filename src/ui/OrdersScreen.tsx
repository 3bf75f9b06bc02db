/*
 * Fetches the orders of one status group and shows them as cards under a sideways strip of filter
 * chips. A chip's press goes through `_select` into `load(filter)`; the hook then hands back
 * `filter`, which marks the selected chip, and `items`, which fills the list, so the screen keeps
 * no copy of either. `LoadedList` gets the loading and freshness values and calls `renderList`
 * with the header and refresh control to put into the `FlatList`. The strip holds its own scroll
 * offset and the measured places of its chips, which decide when it scrolls and where it fades.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatFixed, formatWhole } from '../core/format';
import { inter, palette, withAlpha } from '../core/theme';
import type { AdminOrder } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppIcon, type IconName } from './components/AppIcon';
import { AppText } from './components/AppText';
import { LoadedList, type ListParts } from './components/LoadedList';
import { TopBar } from './components/TopBar';
import { systemClock, type Clock } from './freshness';
import { useListLoad } from './useListLoad';

/** The values sent as the status group, one per chip, and the chips' labels in the same order. */
const _filters = ['all', 'pending', 'active', 'completed', 'cancelled'] as const;
/**
 * Paired with `_filters` by index alone, so an entry added, removed or moved in one must change in
 * the other as well.
 */
const _labels = ['Hamısı', 'Gözləyən', 'Aktiv', 'Tamam', 'Ləğv'] as const;

/**
 * Derived from the array, so a value added to `_filters` widens this type without a second edit.
 */
type OrderFilter = (typeof _filters)[number];

/** The strip's inner margin at its two ends. */
const STRIP_PAD = 12;

/** The colour of an order's status, compared exactly. */
function statusColor(status: string): string {
  // 'active', a capitalised 'Pending' and any status not listed here all end in the default
  // colour.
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
  // Counts how often each id has come up so far: [7, 7, 3, 7] gives '7', '7~1', '3', '7~2'. A
  // number's text holds no '~', so a suffixed key cannot equal a plain one.
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? String(id) : `${id}~${n}`;
  });
}

/**
 * Kept at module level so that the hook gets the same function on every render. The repository
 * instance is looked up at each call, not when the module loads.
 */
const readOrders = (filter: OrderFilter) => AdminRepository.instance.orders(filter);
/**
 * The first stop is the background colour at zero alpha rather than plain 'transparent', which is
 * a see-through black and can tint the blend. Both edges share the pair and differ only in their
 * start and end points.
 */
const FADE = [withAlpha(palette.background, 0), palette.background] as const;

export interface OrdersScreenProps {
  /** The time source of the freshness line. */
  readonly clock?: Clock;
}

/** The orders of one status group, chosen with a strip of chips; read-only cards. */
export function OrdersScreen({ clock = systemClock }: OrdersScreenProps = {}) {
  // The cast widens the literal to the whole union, so the hook's filter type does not rest on
  // 'all' alone.
  const list = useListLoad(readOrders, 'all' as OrderFilter, clock);
  const { load } = list;
  // Takes no argument, so that whatever a caller passes, such as a press event, cannot reach
  // `load` as if it were a filter.
  const _load = useCallback(() => load(), [load]);
  const _select = useCallback((filter: OrderFilter) => void load(filter), [load]);

  const items = list.items;
  // Worked out for the whole list at once, because a row's suffix depends on the rows before it.
  // Missing items give no keys.
  const keys = useMemo(() => rowKeys((items ?? []).map((o) => o.id)), [items]);
  // Looks the key up by position, since an order by itself cannot tell whether its id has already
  // occurred.
  const keyOf = useCallback((_: AdminOrder, index: number) => keys[index] ?? String(index), [keys]);
  const renderItem = useCallback<ListRenderItem<AdminOrder>>(({ item }) => _card(item), []);
  const actions = useMemo(
    () => [
      { icon: 'refresh' as const, accessibilityLabel: 'Yenilə', onPress: () => void _load(), testID: 'orders-refresh' },
    ],
    [_load],
  );

  // The new `items` reach the list through a new identity of this function. The header and refresh
  // control come in as arguments, so they need not be dependencies.
  const renderList = useCallback(
    ({ header, refreshControl }: ListParts) => (
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        style={styles.fill}
        // Read-only cards hold nothing to focus, so the list itself takes the focus to scroll by keyboard.
        focusable
        refreshControl={refreshControl}
        testID="orders-list"
      />
    ),
    [items, keyOf, renderItem],
  );

  return (
    <View style={styles.screen} testID="orders-screen">
      <TopBar title="Sifarişlər" actions={actions} />
      <ChipStrip selected={list.filter} onSelect={_select} />
      <LoadedList
        items={items}
        loading={list.loading}
        freshness={list.freshness}
        onReload={_load}
        empty={<AppText style={styles.empty}>Sifariş yoxdur</AppText>}
        renderList={renderList}
        testID="orders"
      />
    </View>
  );
}

interface ChipStripProps {
  selected: OrderFilter;
  onSelect: (value: OrderFilter) => void;
}

/**
 * The five chips in a row that scrolls sideways. The selected chip is scrolled into view, and an edge fades
 * where more chips follow beyond it.
 */
function ChipStrip({ selected, onSelect }: ChipStripProps) {
  const strip = useRef<ScrollView>(null);
  // A ref and not state: the places are read only when a chip is to be revealed, so measuring one
  // needs no render. `x` is counted from the start of the scrolled content and so does not change
  // as the strip scrolls.
  const chips = useRef(new Map<OrderFilter, { x: number; width: number }>());
  // The scroll offset, the visible width and the width of the whole content. They arrive from
  // three separate events, so each update spreads the previous value and replaces its own field
  // only.
  const [view, setView] = useState({ x: 0, width: 0, content: 0 });

  // Scrolls just far enough to show the chip with STRIP_PAD to spare. In a strip 360 wide at
  // offset 0, a chip at 300 that is 90 wide ends at 300 + 90 + 12 = 402, so the strip moves to 402
  // - 360 = 42. At offset 150, a chip at 100 starts too far left, and the strip moves back to 88.
  const reveal = useCallback((value: OrderFilter, viewX: number, viewWidth: number) => {
    const chip = chips.current.get(value);
    // Nothing can be placed before both the chip and the strip are measured. With a width of 0,
    // the second test below would push the strip past the chip.
    if (chip === undefined || viewWidth === 0) return;
    if (chip.x - STRIP_PAD < viewX) strip.current?.scrollTo({ x: Math.max(0, chip.x - STRIP_PAD), animated: true });
    else if (chip.x + chip.width + STRIP_PAD > viewX + viewWidth) {
      strip.current?.scrollTo({ x: chip.x + chip.width + STRIP_PAD - viewWidth, animated: true });
    }
  }, []);

  useEffect(() => {
    reveal(selected, view.x, view.width);
    // Only a change of the selection scrolls; the administrator's own scrolling is left alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, reveal]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Returning the same object for an unchanged offset lets React skip the render.
    setView((v) => (v.x === x ? v : { ...v, x }));
  }, []);

  const fadeStart = view.x > 1;
  // The 1 absorbs fractional sizes. With 360 visible of 500, offset 100 gives 460 < 499 and the
  // fade shows; at 139.5 the edge is at 499.5 and the fade is gone. Before any measurement 0 < -1
  // is false, so nothing fades.
  const fadeEnd = view.x + view.width < view.content - 1;

  return (
    <View style={styles.strip}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          setView((v) => ({ ...v, width }));
        }}
        onContentSizeChange={(content) => setView((v) => ({ ...v, content }))}
        role="tablist"
        focusable
        style={styles.fill}
        contentContainerStyle={styles.stripContent}
        testID="orders-chips"
      >
        {_filters.map((value, i) => (
          <FilterChip
            key={value}
            value={value}
            label={_labels[i] ?? value}
            selected={value === selected}
            onSelect={onSelect}
            onLayout={(x, width) => chips.current.set(value, { x, width })}
          />
        ))}
      </ScrollView>
      {fadeStart && (
        <LinearGradient
          colors={FADE}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 0 }}
          style={[styles.fade, styles.fadeStart]}
          pointerEvents="none"
        />
      )}
      {fadeEnd && (
        <LinearGradient
          colors={FADE}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.fadeEnd]}
          pointerEvents="none"
          testID="orders-chips-fade"
        />
      )}
    </View>
  );
}

interface FilterChipProps {
  value: OrderFilter;
  label: string;
  selected: boolean;
  onSelect: (value: OrderFilter) => void;
  /**
   * Reports the left edge and width within the strip's content, the same scale that `scrollTo`
   * uses.
   */
  onLayout: (x: number, width: number) => void;
}

/** A chip drawn 34 high inside a 48 high target. */
const FilterChip = memo(function FilterChip({ value, label, selected, onSelect, onLayout }: FilterChipProps) {
  // The target reaches 7 above and below the drawn chip, so a visible ripple would colour more
  // than the chip itself.
  return (
    <TouchableRipple
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => onSelect(value)}
      rippleColor="transparent"
      onLayout={(e) => onLayout(e.nativeEvent.layout.x, e.nativeEvent.layout.width)}
      testID={`orders-chip-${value}`}
      style={styles.chipTarget}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}>
        <AppText style={[styles.chipLabel, { color: selected ? palette.onPrimary : palette.textMuted }]}>
          {label}
        </AppText>
      </View>
    </TouchableRipple>
  );
});

/**
 * Declared outside the screen so that its identity stays fixed; a component created during render
 * would be remounted with each one.
 */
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

/**
 * `memo` compares the order by reference, so an order changed in place would not be redrawn; new
 * data has to come as a new object. Optional parts are tested against undefined, so a rating of 0
 * still shows its star, while an address is left out when it is empty as well.
 */
const OrderCard = memo(function OrderCard({ order }: { order: AdminOrder }) {
  const color = statusColor(order.status);
  // `??` passes over only null and undefined, so a final price of 0 wins over the estimate. With
  // neither price the card shows zero.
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

/**
 * The strip's 50 is the 48 high target plus 1 above and 1 below; inside the target the chip's
 * `flex: 1` fills what the padding leaves, 48 - 2 × 7 = 34. Changing one of these numbers means
 * changing the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  empty: { ...inter(400), fontSize: 14, color: palette.textMuted },
  strip: { height: 50, flexGrow: 0, flexShrink: 0 },
  // 1 + the target's 7 puts 8 above and below the drawn chip.
  stripContent: { paddingHorizontal: STRIP_PAD, paddingVertical: 1, gap: 8, alignItems: 'stretch' },
  chipTarget: { minHeight: 48, paddingVertical: 7, justifyContent: 'center' },
  chip: { flex: 1, borderRadius: 8, paddingHorizontal: 16, justifyContent: 'center', borderWidth: 1 },
  chipSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipPlain: { backgroundColor: palette.surface, borderColor: palette.outline },
  chipLabel: { ...inter(600), fontSize: 14 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: 28 },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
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
