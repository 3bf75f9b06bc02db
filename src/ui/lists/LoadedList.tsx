import { useLayoutEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { palette } from '../../core/theme';
import type { Freshness } from '../../core/freshness';
import { FailureView } from './FailureView';
import { isFreshnessStore, StoredFreshnessLine, type FreshnessSource } from './FreshnessLine';
import { ProgressRing } from '../ProgressRing';
import { createStore, type ReadonlyStore } from '../../session/store';

export interface ListParts {
  /** The freshness line: the list's header, its first line. */
  readonly header: ReactElement;
  readonly refreshControl: ReactElement<RefreshControlProps>;
}

export interface LoadedListProps<T> {
  /** The list to show; absent while the page has none (first load, or a failed one). */
  readonly items: readonly T[] | undefined;
  readonly loading: boolean;
  /** A store is read by the line alone; a value is put into a store of the list's own. */
  readonly freshness: FreshnessSource;
  /** Reads again: the failure view's button and pull-to-refresh. */
  readonly onReload: () => unknown;
  /** Shown in place of an empty list (without pull-to-refresh); absent: the list draws its own empty state. */
  readonly empty?: ReactNode;
  /** The page's list, given its header and pull-to-refresh. */
  readonly renderList: (parts: ListParts) => ReactElement;
  /** Prefix of the spinner's test id ("<prefix>-loading"). */
  readonly testID: string;
}

/**
 * The body of a list page: a spinner until the first list, the failure view while there is none, else the list with
 * the freshness line above it. A reload keeps the list mounted (its scroll place stays) under a spinner.
 */
export function LoadedList<T>({ items, loading, freshness, onReload, empty, renderList, testID }: LoadedListProps<T>) {
  // The header and pull-to-refresh stay the same elements while the freshness line takes each read's time from a
  // store of its own: a virtualised list draws all its cells again whenever its header changes.
  const [own] = useState(() => createStore(isFreshnessStore(freshness) ? freshness.get() : freshness));
  useLayoutEffect(() => {
    if (!isFreshnessStore(freshness)) own.set(freshness);
  }, [own, freshness]);
  const fresh: ReadonlyStore<Freshness> = isFreshnessStore(freshness) ? freshness : own;
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <StoredFreshnessLine freshness={fresh} />
      </View>
    ),
    [fresh],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={false}
        onRefresh={() => void onReload()}
        colors={[palette.primary]}
        tintColor={palette.primary}
        progressBackgroundColor={palette.surface}
      />
    ),
    [onReload],
  );
  const parts = useMemo(() => ({ header, refreshControl }), [header, refreshControl]);
  const spinner = (
    <View style={items === undefined ? styles.centre : styles.over} pointerEvents="none">
      <ProgressRing size={36} strokeWidth={4} color={palette.primary} testID={`${testID}-loading`} />
    </View>
  );
  if (items === undefined) return loading ? spinner : <FailureView onRetry={() => void onReload()} />;

  let body: ReactNode;
  if (items.length === 0 && empty !== undefined) {
    body = (
      <View style={styles.fill}>
        <View style={styles.emptyHeader}>{header}</View>
        <View style={styles.centre}>{empty}</View>
      </View>
    );
  } else {
    body = renderList(parts);
  }
  return (
    <View style={styles.fill}>
      {body}
      {loading && spinner}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  header: { paddingBottom: 8 },
  emptyHeader: { paddingHorizontal: 16, paddingTop: 16 },
});
