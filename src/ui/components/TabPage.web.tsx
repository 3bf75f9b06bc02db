import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabPageProps } from './TabPage';

/**
 * Holds one tab's page. While its tab is not selected the page stays mounted (its state and timers live on)
 * but is inert: out of the accessibility tree and of the Tab order, whatever the tab view does with its display.
 */
export function TabPage({ children, testID }: TabPageProps) {
  const shown = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web does not pass `inert` on to the element.
    const node = ref.current as unknown as HTMLElement | null;
    if (node !== null) node.inert = !shown;
  }, [shown]);
  return (
    <View ref={ref} style={styles.page} aria-hidden={shown ? undefined : true} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
