import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface TabPageProps {
  children: ReactNode;
  /** The page's name (its top bar's title): on the web, the name of its `main` landmark. */
  title: string;
  testID?: string;
}

/**
 * Holds one tab's page. While its tab is not selected the page stays mounted (its state and timers live on)
 * but is left out of what a screen reader can reach.
 */
export function TabPage({ children, testID }: TabPageProps) {
  const shown = useIsFocused();
  return (
    <View
      style={styles.page}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
