import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Height of the home screen's tab bar above the safe-area inset; bottom messages and banners sit above it. */
export const TAB_BAR_HEIGHT = 80;

/** Screens of the root stack, in the order they are first met. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  /** `sosId`: the alert the map opens on, with its incident panel. */
  LiveMap: { readonly sosId?: number } | undefined;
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
export function resetToLogin(navigation: Pick<RootNavigation, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/**
 * The root stack's navigation, for what is drawn outside any screen (the alarm, a notification that is opened). The
 * app has one navigator for its whole life, so this stays a module.
 */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Shows a tab of the home screen, closing what was pushed above it (the live map); nothing before sign-in. */
export function showTab(tab: keyof HomeTabParamList): void {
  if (!rootNavigation.isReady()) return;
  const state = rootNavigation.getRootState();
  if (state === undefined || !state.routes.some((r) => r.name === 'Home')) return;
  if (state.routes[state.index]?.name !== 'Home') rootNavigation.dispatch(StackActions.popTo('Home'));
  rootNavigation.navigate('Home', { screen: tab });
}

/** Shows the SOS tab of the home screen, closing what was pushed above it (the live map). */
export function showSosTab(): void {
  showTab('Sos');
}
