import type { NavigationContainerRefWithCurrent, NavigationState, Theme } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import type { RootStackParamList } from '../core/navigation';

/** The settings of the app's one navigation container: it links no screen to a path and leaves the title alone. */
export interface NavigationRootProps {
  readonly navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  readonly theme: Theme;
  readonly onStateChange: (state: Readonly<NavigationState> | undefined) => void;
  readonly children: ReactNode;
}

/** What each platform's `RootNavigator` module exports. */
export interface RootNavigatorModule {
  readonly NavigationRoot: ComponentType<NavigationRootProps>;
  /** The root stack's navigator: its screens are drawn without a header (`headerShown: false`). */
  readonly createRootStack: typeof createNativeStackNavigator;
}
