import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageShownContext } from './lists/pageShown';
import type { TabPageModule, TabPageProps } from './TabPage.types';

/**
 * Holds one tab's page. While its tab is not selected the page stays mounted (its state and timers live on)
 * but is inert: out of the accessibility tree and of the Tab order, whatever the tab view does with its display.
 * Each page is a `main` landmark named `title`; only the shown one is in the tree. The role stays on the hidden
 * pages too, since another role would be another element and remount the page.
 *
 * The tab view stacks the hidden pages under the shown one, where the browser would still lay out and paint every
 * change of theirs (a freshness line moving with each read). `content-visibility: hidden` skips their rendering and
 * keeps what was laid out, scroll places included, so showing a page again costs no more than before.
 */
export function TabPage({ children, title, testID }: TabPageProps) {
  const shown = useIsFocused();
  const ref = useRef<View>(null);
  // Before the browser paints: a page being shown never has a frame without its contents.
  useLayoutEffect(() => {
    // react-native-web passes neither `inert` nor `content-visibility` on to the element.
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return;
    node.inert = !shown;
    node.style.contentVisibility = shown ? 'visible' : 'hidden';
  }, [shown]);
  return (
    <View
      ref={ref}
      role="main"
      aria-label={title}
      style={styles.page}
      aria-hidden={shown ? undefined : true}
      testID={testID}
    >
      <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

({ TabPage }) satisfies TabPageModule;
