import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { NavigationRootProps, RootNavigatorModule } from './RootNavigator.types';

// The page's title is the app's, with the count of untaken SOS alerts while an alarm stands; screens never change it.
const documentTitle = { enabled: false };

/** React Navigation's container, without links to paths. */
export function NavigationRoot({ navigationRef, theme, onStateChange, children }: NavigationRootProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={documentTitle} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}

export const createRootStack = createNativeStackNavigator;

({ NavigationRoot, createRootStack }) satisfies RootNavigatorModule;
