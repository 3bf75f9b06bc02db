import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withAlpha } from '../core/theme';
import { AppIcon, type IconName } from './components/AppIcon';
import { AppText } from './components/AppText';
import { BottomMessageHost } from './components/BottomMessage';
import { Landmark } from './components/Landmark';
import { SosBadge, sosBadgeLabel, type BadgeTone } from './components/SosBadge';
import { TabPage } from './components/TabPage';
import { DashboardTab } from './DashboardTab';
import { DriversScreen } from './DriversScreen';
import { TAB_BAR_HEIGHT, type HomeTabParamList } from './navigation';
import { OrdersScreen } from './OrdersScreen';
import { pendingDriversText } from './pendingDriversText';
import { SosScreen } from './SosScreen';
import { SignedInOverlays } from './SignedInOverlays';
import { useSosWatch } from './sosWatch';
import { useLatestStats } from './statsStore';
import { useSignedInSession } from './useSignedInSession';

interface TabSpec {
  readonly name: keyof HomeTabParamList;
  readonly label: string;
  /** The page's own title (its top bar's), which names its landmark. */
  readonly title: string;
  readonly icon: IconName;
  readonly outlinedIcon: IconName;
  readonly selectedColor: string;
  readonly page: () => React.JSX.Element;
}

const _pages: readonly TabSpec[] = [
  {
    name: 'Dashboard',
    label: 'Panel',
    title: 'İdarəetmə Paneli',
    icon: 'view-dashboard',
    outlinedIcon: 'view-dashboard-outline',
    selectedColor: palette.primary,
    page: DashboardTab,
  },
  {
    name: 'Drivers',
    label: 'Sürücülər',
    title: 'Sürücülər',
    icon: 'account-group',
    outlinedIcon: 'account-group-outline',
    selectedColor: palette.primary,
    page: DriversScreen,
  },
  {
    name: 'Orders',
    label: 'Sifarişlər',
    title: 'Sifarişlər',
    icon: 'receipt-text',
    outlinedIcon: 'receipt-text-outline',
    selectedColor: palette.primary,
    page: OrdersScreen,
  },
  {
    name: 'Sos',
    label: 'SOS',
    title: 'SOS siqnalları',
    icon: 'alarm-light',
    outlinedIcon: 'alarm-light-outline',
    selectedColor: palette.danger,
    page: SosScreen,
  },
];

const tabByName = new Map(_pages.map((tab) => [tab.name as string, tab]));

/** Each page inside its tab's container, made once so that the navigator sees the same components. */
const tabScreens: ReadonlyMap<string, ComponentType> = new Map(
  _pages.map((tab) => {
    const Page = tab.page;
    const Screen = () => (
      <TabPage title={tab.title} testID={`tab-page-${tab.name}`}>
        <Page />
      </TabPage>
    );
    Screen.displayName = `${tab.name}TabPage`;
    return [tab.name, Screen];
  }),
);

/** The name of the tab bar's landmark. */
const NAV_LABEL = 'Bölmələr';

/** A count on a tab: open SOS alerts, driver applications awaiting approval. */
interface TabBadge {
  readonly count: number;
  readonly tone: BadgeTone;
  readonly label: string;
  readonly testID: string;
}

type TabBadges = Partial<Record<keyof HomeTabParamList, TabBadge>>;

/**
 * The badges: the SOS watch's open alerts, and the pending applications of the latest successful statistics (none
 * before the session's first, and the last one's through failed reads).
 */
function useTabBadges(): TabBadges {
  const open = useSosWatch().open?.length ?? 0;
  const pending = useLatestStats()?.driversPending ?? 0;
  const badges: TabBadges = {};
  if (pending > 0) {
    badges.Drivers = { count: pending, tone: 'warning', label: pendingDriversText(pending), testID: 'drivers-badge' };
  }
  if (open > 0) badges.Sos = { count: open, tone: 'danger', label: sosBadgeLabel(open), testID: 'sos-badge' };
  return badges;
}

/** The tab's spoken name, with its badge's words (the badge itself is not announced inside the tab). */
function tabLabel(name: string, badges: TabBadges): string | undefined {
  const label = tabByName.get(name)?.label;
  const badge = badges[name as keyof HomeTabParamList];
  return badge === undefined ? label : `${label}, ${badge.label}`;
}

const Tabs = createBottomTabNavigator<HomeTabParamList>();

/** Paper's bottom navigation bar over React Navigation's tab state; the navigation landmark. */
function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  const badges = useTabBadges();
  const shownRoute = state.routes[state.index]?.key;
  return (
    <Landmark role="navigation" label={NAV_LABEL}>
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={insets}
        style={styles.bar}
        activeIndicatorStyle={styles.indicator}
        labeled
        shifting={false}
        keyboardHidesNavigationBar
        onTabPress={({ route, preventDefault }) => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (event.defaultPrevented) {
            preventDefault();
          } else {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        }}
        renderIcon={({ route, focused }) => {
          const tab = tabByName.get(route.name);
          if (tab === undefined) return null;
          return (
            <AppIcon
              name={focused ? tab.icon : tab.outlinedIcon}
              size={24}
              color={focused ? tab.selectedColor : palette.textMuted}
            />
          );
        }}
        renderLabel={({ route, focused }) => {
          const label = (
            <AppText variant="labelMedium" style={styles.label}>
              {tabByName.get(route.name)?.label ?? route.name}
            </AppText>
          );
          // The bar draws both looks of every tab and shows one; the badge goes with the one on show. It follows
          // the label, so that what is seen ("SOS 3") reads in the order of the tab's spoken name.
          const badge = badges[route.name as keyof HomeTabParamList];
          if (badge === undefined || focused !== (route.key === shownRoute)) return label;
          return (
            <View>
              {label}
              <View style={styles.badgeAnchor}>
                <SosBadge
                  count={badge.count}
                  tone={badge.tone}
                  accessibilityLabel={badge.label}
                  testID={badge.testID}
                />
              </View>
            </View>
          );
        }}
        renderTouchable={({ key, route: _route, children, accessibilityState, ...rest }) => (
          // react-native-web drops `accessibilityState`; the ARIA attribute says which tab is selected there.
          <TouchableRipple
            key={key}
            {...rest}
            accessibilityState={accessibilityState}
            aria-selected={accessibilityState?.selected}
          >
            {children}
          </TouchableRipple>
        )}
        getLabelText={({ route }) => tabByName.get(route.name)?.label}
        getAccessibilityLabel={({ route }) => tabLabel(route.name, badges)}
        getTestID={({ route }) => `tab-${route.name}`}
      />
    </Landmark>
  );
}

/**
 * The four working pages, all created with the home screen and kept alive; the tab bar switches them.
 * Only the page shown is reachable by a screen reader or the keyboard.
 */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  useSignedInSession();
  return (
    <View style={styles.home}>
      <Tabs.Navigator
        initialRouteName="Dashboard"
        backBehavior="none"
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false }}
      >
        {_pages.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tabScreens.get(tab.name) ?? tab.page}
            options={{ title: tab.label }}
          />
        ))}
      </Tabs.Navigator>
      <BottomMessageHost bottomOffset={TAB_BAR_HEIGHT + insets.bottom} />
      <SignedInOverlays />
    </View>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1 },
  bar: { backgroundColor: palette.onPrimary },
  indicator: { backgroundColor: withAlpha(palette.primary, 0.2) },
  label: { color: palette.text, textAlign: 'center' },
  // From the label up to the icon's top right: the icon (24, 4 into its 32-high box) sits 4 above the label.
  badgeAnchor: { position: 'absolute', top: -38, left: '50%', marginLeft: 2 },
});
