import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { uniqueKeys } from '../../core/uniqueKeys';
import type { ListParts } from './LoadedList';
import { ListCell } from './ListCell';
import { useValueDeferredWhileHidden } from './pageShown';

const NO_ITEMS: readonly never[] = [];

export interface CardListProps<T extends { readonly id: number }> {
  readonly items: readonly T[];
  readonly renderCard: (item: T) => ReactElement;
  /** The freshness line and pull-to-refresh, from `LoadedList`. */
  readonly parts: ListParts;
  /** Draws the cards again when it changes (a set of busy ids). */
  readonly extraData?: unknown;
  /** Lets the list itself take the focus, for cards that hold nothing to focus. */
  readonly focusable?: boolean;
  /** The id of the item chosen elsewhere (on the map): scrolled into view whenever it changes. */
  readonly chosenId?: number;
  readonly testID: string;
}

/** One card per item, in the answer's order, 16 around the list and 10 between cards; keyed by id. */
export function CardList<T extends { readonly id: number }>({
  items: latest,
  renderCard,
  parts,
  extraData,
  focusable,
  chosenId,
  testID,
}: CardListProps<T>) {
  const items = useValueDeferredWhileHidden<readonly T[]>(latest, NO_ITEMS);
  const list = useRef<FlatList<T>>(null);
  const chosenAt = chosenId === undefined ? -1 : items.findIndex((item) => item.id === chosenId);
  // Once per choice: a refresh of the list must not pull it back while the administrator scrolls.
  useEffect(() => {
    if (chosenAt >= 0) list.current?.scrollToIndex({ index: chosenAt, viewPosition: 0.3, animated: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosenId]);
  // An item not drawn yet: the list goes to about where it lies, then to the item itself once it is drawn.
  const scrollNear = useCallback((info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.index * info.averageItemLength, animated: false });
    setTimeout(() => list.current?.scrollToIndex({ index: info.index, viewPosition: 0.3, animated: false }), 50);
  }, []);
  const keys = useMemo(() => uniqueKeys(items.map((item) => item.id)), [items]);
  const keyOf = useCallback((_: T, index: number) => keys[index] ?? String(index), [keys]);
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => <ListCell item={item} render={renderCard} />,
    [renderCard],
  );
  return (
    <FlatList
      ref={list}
      data={items}
      onScrollToIndexFailed={scrollNear}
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
