/*
 * Loads orders by status group through `useListLoad` and draws them as cards, or on a wide window
 * as rows that open into cards. A chip press passes its value to `load`, and the `items` that come
 * back feed both the list and the export sheet. Reloading has three ways in (the shortcut, the
 * bar's button and the list's own reload) which all go through `_load`. The open row is kept here
 * as an id and reaches the list through `renderCard`, whose changing identity tells the list to
 * draw again.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatFixed, formatWhole } from '../../core/format';
import { inter, palette, withAlpha } from '../../core/theme';
import type { AdminOrder } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { AppIcon, type IconName } from '../../ui/icons/AppIcon';
import { AppText } from '../../ui/text/AppText';
import { CardList } from '../../ui/lists/CardList';
import { ChipStrip, type ChipOption } from '../../ui/lists/ChipStrip';
import { LoadedList, type ListParts } from '../../ui/lists/LoadedList';
import { TopBar } from '../../ui/TopBar';
import { orderRows } from '../../data/csv';
import { systemClock, type Clock } from '../../core/freshness';
import { useShortcutTarget } from '../../session/pageShortcuts';
import { useExportActions } from '../../ui/useExportActions';
import { useListLoad } from '../../ui/useListLoad';
import { useWide } from '../../ui/wideLayout';
import { OrderRow, statusColor } from './OrderRow';
import type { Catalog } from '../../core/i18n/catalog';
import { texts, useTexts } from '../../core/i18n/language';

/** The values sent as the status group, one per chip, in the chips' order. */
const _filters = ['all', 'pending', 'active', 'completed', 'cancelled'] as const;

/**
 * Derived from `_filters`, so a value added there joins the type by itself, while its label has to
 * be added in `chips` by hand.
 */
type OrderFilter = (typeof _filters)[number];

/** The chips' labels, from the catalog. */
const chips = (t: Catalog['orders']): readonly ChipOption<OrderFilter>[] => {
  // Paired with `_filters` by position alone, so both must keep the same order: 'active' is at
  // index 2 and takes the third label, `t.activeGroup`.
  const labels = [t.all, t.pendingGroup, t.activeGroup, t.completedGroup, t.cancelledGroup];
  // A value with no label at its index shows itself as the chip's text instead of leaving it
  // blank.
  return _filters.map((value, i) => ({ value, label: labels[i] ?? value }));
};

/**
 * Kept outside the component so that `useListLoad` is handed the same function at every render.
 */
const readOrders = (filter: OrderFilter) => AdminRepository.instance.orders(filter);

export interface OrdersScreenProps {
  /** The time source of the freshness line and of the export's date. */
  readonly clock?: Clock;
}

/** The orders of one status group, chosen with a strip of chips; read-only cards. */
export function OrdersScreen({ clock = systemClock }: OrdersScreenProps = {}) {
  const t = useTexts();
  // Built again when the catalog changes, so the chips follow a change of language while their
  // values stay the same.
  const options = useMemo(() => chips(t.orders), [t]);
  // Starts on 'all'. The cast keeps the filter's type as the whole union; the bare literal could
  // narrow it to 'all' alone, and `load` would then refuse the other chips' values.
  const list = useListLoad(readOrders, 'all' as OrderFilter, clock);
  // Taken out of `list` so that the callbacks below depend on this function and not on the whole
  // result object.
  const { load } = list;
  // Calls `load` with no filter, unlike `_select`. The wrapper also drops whatever its callers
  // pass, so a press event can never arrive as a filter.
  const _load = useCallback(() => load(), [load]);
  useShortcutTarget('refresh:Orders', _load);
  const _select = useCallback((filter: OrderFilter) => void load(filter), [load]);

  const items = list.items;
  // Gives a function, not a finished sheet: the rows, the date and the sheet's name are worked out
  // when it is called, so the date is that of the export and not of the last render.
  const _sheet = useMemo(() => {
    // With nothing read or an empty list there is no builder at all, so a sheet without orders is
    // never built.
    if (items === undefined || items.length === 0) return undefined;
    // In the language shown at the press.
    return () => ({
      prefix: 'sifarisler' as const,
      at: new Date(clock()),
      sheet: texts().exports.ordersSheet,
      rows: orderRows(items),
    });
  }, [items, clock]);
  const exports = useExportActions(_sheet, 'orders');
  // The exports come and go before the refresh button, which keeps its place at the bar's end.
  const actions = useMemo(
    () => [
      ...exports,
      {
        icon: 'refresh' as const,
        accessibilityLabel: t.common.refresh,
        onPress: () => void _load(),
        testID: 'orders-refresh',
      },
    ],
    [exports, _load, t],
  );

  // On a wide window, compact rows; a pressed one opens its card beneath it.
  const wide = useWide();
  // Holds the id and not the order, so a reload that brings new objects still matches the open
  // row; `undefined` means that none is open.
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  // A toggle with one row open at most: with 7 open, pressing 7 gives `undefined` and pressing 9
  // gives 9. The updater form reads the current id, so the callback needs no dependencies and
  // keeps its identity.
  const _open = useCallback((order: AdminOrder) => setSelectedId((id) => (id === order.id ? undefined : order.id)), []);
  // Must change with `selectedId` and `wide`, for it closes over both. In the narrow layout the
  // selection is left out and the card stands alone; in the wide one each row receives its card as
  // an element, with `selected` to tell whether it is the open one.
  const renderCard = useCallback(
    (order: AdminOrder) =>
      wide ? (
        <OrderRow order={order} selected={order.id === selectedId} onPress={_open} card={_card(order)} />
      ) : (
        _card(order)
      ),
    [wide, selectedId, _open],
  );
  // Pressing a row changes `selectedId` but not `items`, so the data alone would not show that
  // anything is different. Passing `renderCard` as `extraData` as well gives the list a value that
  // changes with the selection and the layout.
  const renderList = useCallback(
    (parts: ListParts) => (
      // Read-only cards hold nothing to focus, so the list itself takes the focus to scroll by keyboard.
      <CardList
        items={items ?? []}
        renderCard={renderCard}
        parts={parts}
        extraData={renderCard}
        focusable={!wide}
        testID="orders-list"
      />
    ),
    [items, renderCard, wide],
  );

  // `items` goes to `LoadedList` as it is, without a fallback to an empty array, so that "no list
  // yet" and "a list with no orders" remain two different cases there.
  return (
    <View style={styles.screen} testID="orders-screen">
      <TopBar title={t.orders.title} actions={actions} />
      <ChipStrip options={options} selected={list.filter} onSelect={_select} testID="orders-chips" />
      <LoadedList
        items={items}
        loading={list.loading}
        freshness={list.freshness}
        onReload={_load}
        empty={<AppText style={styles.empty}>{t.orders.empty}</AppText>}
        renderList={renderList}
        testID="orders"
      />
    </View>
  );
}

/**
 * Shared by both layouts, so an order's card is the same under an open row as in the narrow list.
 */
function _card(order: AdminOrder): React.JSX.Element {
  return <OrderCard order={order} />;
}

/** One address line: icon and text aligned at their tops, the text on one line. */
function _addr(icon: IconName, color: string, text: string, testID: string): React.JSX.Element {
  // Callers leave out an address that is `undefined` or empty, so there is no icon without text.
  // The text takes the width left beside the icon and is cut at its end.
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
 * `memo` compares `order` by reference: opening another row makes a new `renderCard`, yet cards
 * whose order object is unchanged are not drawn again. An order must therefore be replaced, not
 * changed in place, for its card to follow.
 */
const OrderCard = memo(function OrderCard({ order }: { order: AdminOrder }) {
  const t = useTexts();
  // One colour for the whole pill: full strength for the text and at 0.15 opacity for the ground
  // behind it.
  const color = statusColor(order.status);
  // The final price wins, then the estimate, then 0. `??` passes over only a missing value, so a
  // final price of 0 stays 0 even beside an estimate of 5.
  const price = order.finalPrice ?? order.estimatedPrice ?? 0;
  // Missing values are treated by field: no rating hides the star, though a rating of 0 is shown;
  // no customer name or distance leaves a dash; an address is dropped when empty too. `createdAt`
  // is printed as it came.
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
        <AppText style={styles.muted12}>{t.orders.driver(order.driverName, order.vehiclePlate ?? '')}</AppText>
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
          {t.orders.distance(order.distanceKm === undefined ? '—' : formatFixed(order.distanceKm, 1))}
        </AppText>
        <AppText style={styles.price}>{`${formatFixed(price, 2)} ${order.currency}`}</AppText>
      </View>
      {order.createdAt !== undefined && <AppText style={styles.created}>{order.createdAt}</AppText>}
    </View>
  );
});

/**
 * `fill` takes the header's free width and so pushes the rating and the number to the right.
 * `divider` is a fixed 18 high with the hairline centred in it, so the spacing does not depend on
 * how thick a hairline the screen draws.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  empty: { ...inter(400), fontSize: 14, color: palette.textMuted },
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
