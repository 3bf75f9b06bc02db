import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Catalog } from '../core/i18n/catalog';
import { useTexts } from '../core/i18n/language';
import { palette } from '../core/theme';
import type { IconName } from '../ui/icons/AppIcon';
import { BottomMessageHost } from '../ui/BottomMessage';
import { Landmark } from '../ui/Landmark';
import { ShortcutsDialog } from './ShortcutsDialog';
import { TabPage } from '../ui/TabPage';
import { LaterWhileHidden } from '../ui/LaterWhileHidden';
import { DashboardTab } from '../features/dashboard';
import { DriversScreen } from '../features/drivers';
import { HOME_SHORTCUTS, useHomeShortcuts } from './homeShortcuts';
import { NavRail, TabBar, type TabsByName } from './HomeTabBars';
import { MapPane } from '../features/map';
import { TAB_BAR_HEIGHT, type HomeTabParamList } from '../core/navigation';
import { OrdersScreen } from '../features/orders';
import { SosScreen } from '../features/sos';
import { newAppSession } from './appSession';
import { SessionProvider } from '../session/sessionContext';
import type { SignedInSession } from '../session/signedInSession';
import { SignedInOverlays } from './SignedInOverlays';
import { useSignedInSession } from '../session/useSignedInSession';
import { isWide, RAIL_WIDTH, workPaneWidth } from '../ui/wideLayout';

interface TabSpec {
  readonly name: keyof HomeTabParamList;
  /** The tab's name in the bar and the rail, in the texts shown. */
  readonly label: (t: Catalog) => string;
  /** The page's own title (its top bar's), which names its landmark. */
  readonly title: (t: Catalog) => string;
  readonly icon: IconName;
  readonly outlinedIcon: IconName;
  readonly selectedColor: string;
  readonly page: () => React.JSX.Element;
}

const _pages: readonly TabSpec[] = [
  {
    name: 'Dashboard',
    label: (t) => t.shell.dashboardTab,
    title: (t) => t.dashboard.title,
    icon: 'view-dashboard',
    outlinedIcon: 'view-dashboard-outline',
    selectedColor: palette.primary,
    page: DashboardTab,
  },
  {
    name: 'Drivers',
    label: (t) => t.shell.driversTab,
    title: (t) => t.shell.driversTitle,
    icon: 'account-group',
    outlinedIcon: 'account-group-outline',
    selectedColor: palette.primary,
    page: DriversScreen,
  },
  {
    name: 'Orders',
    label: (t) => t.shell.ordersTab,
    title: (t) => t.shell.ordersTitle,
    icon: 'receipt-text',
    outlinedIcon: 'receipt-text-outline',
    selectedColor: palette.primary,
    page: OrdersScreen,
  },
  {
    name: 'Sos',
    label: (t) => t.shell.sosTab,
    title: (t) => t.sos.title,
    icon: 'alarm-light',
    outlinedIcon: 'alarm-light-outline',
    selectedColor: palette.danger,
    page: SosScreen,
  },
];

/** The tabs as the bars draw them, in `t`. */
const tabsIn = (t: Catalog): TabsByName =>
  new Map(_pages.map((tab) => [tab.name as string, { ...tab, label: tab.label(t) }]));

const Tabs = createBottomTabNavigator<HomeTabParamList>();

/** Each page inside its tab's container, made once so that the navigator sees the same components. */
const tabScreens: ReadonlyMap<string, ComponentType> = new Map(
  _pages.map((tab) => {
    const Page = tab.page;
    const Screen = () => {
      const t = useTexts();
      return (
        <TabPage title={tab.title(t)} testID={`tab-page-${tab.name}`}>
          <LaterWhileHidden>
            <Page />
          </LaterWhileHidden>
        </TabPage>
      );
    };
    Screen.displayName = `${tab.name}TabPage`;
    return [tab.name, Screen];
  }),
);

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
  const t = useTexts();
  const tabByName = useMemo(() => tabsIn(t), [t]);
  // The same tree in both layouts, so that crossing the width keeps every page, its state and the tab shown.
  return (
    <View style={styles.home}>
      <View style={wide ? { width: RAIL_WIDTH + workPaneWidth(width) } : styles.fill}>
        <Tabs.Navigator
          initialRouteName="Dashboard"
          backBehavior="none"
          tabBar={(props) => (wide ? <NavRail {...props} tabs={tabByName} /> : <TabBar {...props} tabs={tabByName} />)}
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
              options={{ title: tab.label(t) }}
            />
          ))}
        </Tabs.Navigator>
      </View>
      {wide && (
        <Landmark role="complementary" label={t.common.liveMap} style={styles.mapPane} testID="map-pane">
          <MapPane />
        </Landmark>
      )}
      <BottomMessageHost bottomOffset={wide ? insets.bottom : TAB_BAR_HEIGHT + insets.bottom} />
      <SignedInOverlays />
      <ShortcutsDialog visible={shortcuts.listed} onDismiss={shortcuts.closeList} rows={HOME_SHORTCUTS} />
    </View>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  mapPane: { flex: 1, minWidth: 0, borderLeftWidth: 1, borderColor: palette.outline },
});
