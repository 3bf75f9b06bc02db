import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { uniqueKeys } from '../../core/uniqueKeys';
import type { ListParts } from './LoadedList';

export interface CardListProps<T extends { readonly id: number }> {
  readonly items: readonly T[];
  readonly renderCard: (item: T) => ReactElement;
  /** The freshness line and pull-to-refresh, from `LoadedList`. */
  readonly parts: ListParts;
  /** Draws the cards again when it changes (a set of busy ids). */
  readonly extraData?: unknown;
  /** Lets the list itself take the focus, for cards that hold nothing to focus. */
  readonly focusable?: boolean;
  readonly testID: string;
}

/** One card per item, in the answer's order, 16 around the list and 10 between cards; keyed by id. */
export function CardList<T extends { readonly id: number }>({
  items,
  renderCard,
  parts,
  extraData,
  focusable,
  testID,
}: CardListProps<T>) {
  const keys = useMemo(() => uniqueKeys(items.map((item) => item.id)), [items]);
  const keyOf = useCallback((_: T, index: number) => keys[index] ?? String(index), [keys]);
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => renderCard(item), [renderCard]);
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={extraData}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={parts.header}
      contentContainerStyle={styles.list}
      style={styles.fill}
      focusable={focusable}
      refreshControl={parts.refreshControl}
      testID={testID}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16 },
  separator: { height: 10 },
});
