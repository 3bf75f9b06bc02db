import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PageShownContext } from './lists/pageShown';
import type { TabPageModule, TabPageProps } from './TabPage.types';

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
      <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

({ TabPage }) satisfies TabPageModule;
