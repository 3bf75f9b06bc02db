import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withAlpha } from '../core/theme';
import { AppIcon, type IconName } from './components/AppIcon';
import { AppText } from './components/AppText';
import { BottomMessageHost } from './components/BottomMessage';
import { Landmark } from './components/Landmark';
import { SosBadge, sosBadgeLabel, type BadgeTone } from './components/SosBadge';
import { ShortcutsDialog } from './components/ShortcutsDialog';
import { TabPage } from './components/TabPage';
import { DashboardTab } from './DashboardTab';
import { DriversScreen } from './DriversScreen';
import { useHomeShortcuts } from './homeShortcuts';
import { MapPane } from './MapPane';
import { TAB_BAR_HEIGHT, type HomeTabParamList } from './navigation';
import { OrdersScreen } from './OrdersScreen';
import { pendingDriversText } from './pendingDriversText';
import { SosScreen } from './SosScreen';
import { newAppSession } from './appSession';
import { SessionProvider, useSession } from './sessionContext';
import type { SignedInSession } from './signedInSession';
import { SignedInOverlays } from './SignedInOverlays';
import { useSosWatch } from './sosWatch';
import { useStore } from './store';
import { useSignedInSession } from './useSignedInSession';
import { isWide, RAIL_WIDTH, workPaneWidth } from './wideLayout';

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
 * The badges: the SOS watch's open alerts, and the pending applications of the session's statistics (none before
 * their first success, the last success's through failed reads, and none once the service has ended the session).
 */
function useTabBadges(): TabBadges {
  const session = useSession();
  const open = useSosWatch(session.watch).open?.length ?? 0;
  const stats = useStore(session.stats).value;
  const pending = useStore(session.ended) ? 0 : (stats?.driversPending ?? 0);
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

/** A tab's badge, placed by `style`. */
function TabBadgeView({ badge, style }: { badge: TabBadge; style: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <SosBadge count={badge.count} tone={badge.tone} accessibilityLabel={badge.label} testID={badge.testID} />
    </View>
  );
}

/** Goes to a pressed tab unless a listener prevents it, as the tab navigator's own bar does; false when prevented. */
function pressTab(
  { state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>,
  route: { key: string; name: string; params?: object },
): boolean {
  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  if (event.defaultPrevented) return false;
  navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
  return true;
}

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
          if (!pressTab({ state, navigation }, route)) preventDefault();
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
              <TabBadgeView badge={badge} style={styles.badgeAnchor} />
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
 * The tab bar of a wide window: a rail of the same four destinations down the left, with the same badges, names and
 * selected state; the navigation landmark.
 */
function NavRail({ state, navigation, insets }: BottomTabBarProps) {
  const badges = useTabBadges();
  return (
    <Landmark
      role="navigation"
      label={NAV_LABEL}
      style={[styles.rail, { paddingTop: insets.top + 12, paddingBottom: insets.bottom, marginLeft: insets.left }]}
    >
      <View accessibilityRole="tablist" style={styles.railList}>
        {state.routes.map((route, i) => {
          const tab = tabByName.get(route.name);
          if (tab === undefined) return null;
          const focused = i === state.index;
          const badge = badges[route.name as keyof HomeTabParamList];
          return (
            <TouchableRipple
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              accessibilityLabel={tabLabel(route.name, badges)}
              onPress={() => pressTab({ state, navigation }, route)}
              style={styles.railItem}
              testID={`tab-${route.name}`}
            >
              <View style={styles.railContent}>
                <View style={[styles.railIcon, focused && styles.indicator]}>
                  <AppIcon
                    name={focused ? tab.icon : tab.outlinedIcon}
                    size={24}
                    color={focused ? tab.selectedColor : palette.textMuted}
                  />
                </View>
                <AppText variant="labelMedium" style={styles.label} numberOfLines={1}>
                  {tab.label}
                </AppText>
                {/* After the label, as on the tab bar: what is seen reads in the order of the tab's spoken name. */}
                {badge !== undefined && <TabBadgeView badge={badge} style={styles.railBadge} />}
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </Landmark>
  );
}

export interface HomeScreenProps {
  /** Makes the sign-in's session when the home screen opens; the app's own unless a test gives fakes. */
  readonly newSession?: () => SignedInSession;
}

/** The signed-in shell around the sign-in's session, which lives as long as the home screen. */
export function HomeScreen({ newSession = newAppSession }: HomeScreenProps) {
  const session = useSignedInSession(newSession);
  return (
    <SessionProvider session={session}>
      <HomePages />
    </SessionProvider>
  );
}

/**
 * The four working pages, all created with the home screen and kept alive; the tab bar switches them.
 * Only the page shown is reachable by a screen reader or the keyboard.
 */
function HomePages() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const wide = isWide(width);
  const shortcuts = useHomeShortcuts(wide);
  // The same tree in both layouts, so that crossing the width keeps every page, its state and the tab shown.
  return (
    <View style={styles.home}>
      <View style={wide ? { width: RAIL_WIDTH + workPaneWidth(width) } : styles.fill}>
        <Tabs.Navigator
          initialRouteName="Dashboard"
          backBehavior="none"
          tabBar={(props) => (wide ? <NavRail {...props} /> : <TabBar {...props} />)}
          screenOptions={{
            headerShown: false,
            lazy: false,
            freezeOnBlur: false,
            tabBarPosition: wide ? 'left' : 'bottom',
          }}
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
      </View>
      {wide && (
        <Landmark role="complementary" label="Canlı xəritə" style={styles.mapPane} testID="map-pane">
          <MapPane />
        </Landmark>
      )}
      <BottomMessageHost bottomOffset={wide ? insets.bottom : TAB_BAR_HEIGHT + insets.bottom} />
      <SignedInOverlays />
      <ShortcutsDialog visible={shortcuts.listed} onDismiss={shortcuts.closeList} />
    </View>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  mapPane: { flex: 1, minWidth: 0, borderLeftWidth: 1, borderColor: palette.outline },
  rail: { width: RAIL_WIDTH, backgroundColor: palette.onPrimary },
  railList: { gap: 12 },
  railItem: { alignItems: 'center', paddingVertical: 4, minHeight: 56 },
  railContent: { alignItems: 'center', gap: 4 },
  railIcon: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  // The badge at the icon's top right, as on the tab bar.
  railBadge: { position: 'absolute', top: -4, left: 40 },
  bar: { backgroundColor: palette.onPrimary },
  indicator: { backgroundColor: withAlpha(palette.primary, 0.2) },
  label: { color: palette.text, textAlign: 'center' },
  // From the label up to the icon's top right: the icon (24, 4 into its 32-high box) sits 4 above the label.
  badgeAnchor: { position: 'absolute', top: -38, left: '50%', marginLeft: 2 },
});
