import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Height of the home screen's tab bar above the safe-area inset; bottom messages and banners sit above it. */
export const TAB_BAR_HEIGHT = 80;

/** Screens of the root stack, in the order they are first met. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: undefined;
  LiveMap: undefined;
};

/** The home screen's four tabs. */
export type HomeTabParamList = {
  Dashboard: undefined;
  Drivers: undefined;
  Orders: undefined;
  Sos: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The root stack's navigation, also from inside a tab page (whose own navigator is the tab bar). */
export function useRootNavigation(): RootNavigation {
  let navigation: NavigationProp<ParamListBase> = useNavigation();
  for (let parent = navigation.getParent(); parent !== undefined; parent = navigation.getParent()) {
    navigation = parent;
  }
  return navigation as unknown as RootNavigation;
}

/** Sign-out: the sign-in screen becomes the only screen in the history. */
export function resetToLogin(navigation: RootNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}
