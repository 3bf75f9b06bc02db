import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Spare width for a need or a row width reported rounded to a whole pixel (the web's reports are). */
const REPORT_ROUNDING = 1;

/**
 * How many of `needs.length` items that share a row's width equally stand in each row of `room`: as many as leave
 * every item its need (three that do not fit give rows of two and one), at least one. While the room or a need is
 * unknown, all stand in one row.
 */
export function itemsPerRow(room: number | undefined, needs: readonly (number | undefined)[], gap: number): number {
  const count = Math.max(1, needs.length);
  if (room === undefined || needs.some((n) => n === undefined)) return count;
  const widest = Math.max(0, ...needs.map((n) => n ?? 0));
  let perRow = count;
  while (perRow > 1 && shareOf(room, perRow, gap) < widest + REPORT_ROUNDING) perRow -= 1;
  return perRow;
}

/** One item's width when `perRow` items and their gaps fill `room`. */
function shareOf(room: number, perRow: number, gap: number): number {
  return (room - gap * (perRow - 1)) / perRow;
}

export interface ShareRowItem {
  readonly key: string;
  /** The width the item needs to show its label whole on one line; absent until measured. */
  readonly need: number | undefined;
  readonly node: ReactNode;
}

export interface ShareRowProps {
  readonly items: readonly ShareRowItem[];
  /** Between items, and between rows. */
  readonly gap: number;
}

/**
 * Items (buttons) that share the row's width equally; where the row is too narrow for every item's label, it
 * breaks into rows of fewer (see `itemsPerRow`), the last row's items sharing its whole width, rather than cut or
 * wrap a label. The items keep their place in one parent, so a button that has the focus keeps it.
 */
export function ShareRow({ items, gap }: ShareRowProps) {
  const [room, setRoom] = useState<number | undefined>(undefined);
  const perRow = itemsPerRow(
    room,
    items.map((item) => item.need),
    gap,
  );
  // Each item's base width is its share, less a pixel so that rounding never pushes it to the next row; the
  // items of a row then grow alike to fill it.
  const basis = room === undefined || perRow === items.length ? 0 : Math.max(0, shareOf(room, perRow, gap) - 1);
  return (
    <View style={[styles.row, { gap }]} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      {items.map((item) => (
        <View key={item.key} style={[styles.share, { flexBasis: basis }]}>
          {item.node}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  share: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
});
