import { memo } from 'react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useTexts } from '../core/i18n/language';
import { palette, withAlpha } from '../core/theme';
import { AppIcon, type IconName } from '../ui/icons/AppIcon';
import { AppText } from '../ui/text/AppText';
import { Landmark } from '../ui/Landmark';
import { SosBadge, sosBadgeLabel, type BadgeTone } from './SosBadge';
import type { HomeTabParamList } from '../core/navigation';
import { pendingDriversText } from '../features/dashboard';
import { useSession } from '../session/sessionContext';
import { useStoreInTransition, useStorePartInTransition } from '../session/store';
import { RAIL_WIDTH } from '../ui/wideLayout';

/** What the bars draw of each tab: its name, icons and colour when selected. */
export interface TabLook {
  readonly label: string;
  readonly icon: IconName;
  readonly outlinedIcon: IconName;
  readonly selectedColor: string;
}

/** The tabs by route name. */
export type TabsByName = ReadonlyMap<string, TabLook>;

export type TabBarProps = BottomTabBarProps & { readonly tabs: TabsByName };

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
  // In a transition: a count redraws the whole bar, which is not what the alarm waits for.
  const open = useStorePartInTransition(session.watch.open, (alerts) => alerts?.length ?? 0);
  const applied = useStorePartInTransition(session.stats, (state) => state.value?.driversPending ?? 0);
  const pending = useStoreInTransition(session.ended) ? 0 : applied;
  const badges: TabBadges = {};
  if (pending > 0) {
    badges.Drivers = { count: pending, tone: 'warning', label: pendingDriversText(pending), testID: 'drivers-badge' };
  }
  if (open > 0) badges.Sos = { count: open, tone: 'danger', label: sosBadgeLabel(open), testID: 'sos-badge' };
  return badges;
}

/** The tab's spoken name, with its badge's words (the badge itself is not announced inside the tab). */
function tabLabel(tabs: TabsByName, name: string, badges: TabBadges): string | undefined {
  const label = tabs.get(name)?.label;
  const badge = badges[name as keyof HomeTabParamList];
  return badge === undefined ? label : `${label}, ${badge.label}`;
}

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

/**
 * The bars draw only the tab state, the navigation, the insets and the tabs. The navigator hands them new
 * descriptors and insets on each of its renders (one comes as the home screen's tabs register with the root
 * navigator); with the rest the same, and the insets of the same size, a bar is not drawn again.
 */
function sameBar(a: TabBarProps, b: TabBarProps): boolean {
  const [x, y] = [a.insets, b.insets];
  const sameInsets = x.top === y.top && x.right === y.right && x.bottom === y.bottom && x.left === y.left;
  return a.state === b.state && a.navigation === b.navigation && sameInsets && a.tabs === b.tabs;
}

// react-native-web runs the bar's tab animations in JavaScript, drawing each tab again on every frame (even the one
// at mount, which moves nothing): on the web the bar changes tabs at once.
const barTheme = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;

/** Paper's bottom navigation bar over React Navigation's tab state; the navigation landmark. */
export const TabBar = memo(function TabBar({ state, navigation, insets, tabs }: TabBarProps) {
  const t = useTexts();
  const badges = useTabBadges();
  const shownRoute = state.routes[state.index]?.key;
  return (
    <Landmark role="navigation" label={t.shell.sections}>
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={insets}
        theme={barTheme}
        style={styles.bar}
        activeIndicatorStyle={styles.indicator}
        labeled
        shifting={false}
        keyboardHidesNavigationBar
        onTabPress={({ route, preventDefault }) => {
          if (!pressTab({ state, navigation }, route)) preventDefault();
        }}
        renderIcon={({ route, focused }) => {
          const tab = tabs.get(route.name);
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
              {tabs.get(route.name)?.label ?? route.name}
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
        getLabelText={({ route }) => tabs.get(route.name)?.label}
        getAccessibilityLabel={({ route }) => tabLabel(tabs, route.name, badges)}
        getTestID={({ route }) => `tab-${route.name}`}
      />
    </Landmark>
  );
}, sameBar);

/**
 * The tab bar of a wide window: a rail of the same four destinations down the left, with the same badges, names and
 * selected state; the navigation landmark.
 */
export const NavRail = memo(function NavRail({ state, navigation, insets, tabs }: TabBarProps) {
  const t = useTexts();
  const badges = useTabBadges();
  return (
    <Landmark
      role="navigation"
      label={t.shell.sections}
      style={[styles.rail, { paddingTop: insets.top + 12, paddingBottom: insets.bottom, marginLeft: insets.left }]}
    >
      <View accessibilityRole="tablist" style={styles.railList}>
        {state.routes.map((route, i) => {
          const tab = tabs.get(route.name);
          if (tab === undefined) return null;
          const focused = i === state.index;
          const badge = badges[route.name as keyof HomeTabParamList];
          return (
            <TouchableRipple
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              accessibilityLabel={tabLabel(tabs, route.name, badges)}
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
}, sameBar);

const styles = StyleSheet.create({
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
