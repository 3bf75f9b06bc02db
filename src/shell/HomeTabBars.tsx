import { memo, useEffect, useState } from 'react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Keyboard, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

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

/** Goes to a pressed tab unless a listener prevents it, as the tab navigator's own bar does. */
function pressTab(
  { state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>,
  route: { key: string; name: string; params?: object },
): void {
  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  if (event.defaultPrevented) return;
  navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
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

/** Whether the on-screen keyboard is up; the bar steps aside for it on the phone, as a system bar does. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/** Where a bar places the parts of its tab buttons. */
interface TabButtonLook {
  readonly list: ViewStyle;
  readonly item: ViewStyle;
  readonly content: ViewStyle;
  readonly icon: ViewStyle;
  readonly badge: ViewStyle;
}

interface TabButtonProps {
  readonly tab: TabLook;
  readonly focused: boolean;
  readonly badge: TabBadge | undefined;
  readonly accessibilityLabel: string | undefined;
  readonly testID: string;
  readonly look: TabButtonLook;
  /** The colour of the press's ripple and, faded, of the hover (Paper's own when absent). */
  readonly rippleColor?: string;
  readonly onPress: () => void;
}

/** One destination: its icon in the selection's pill, its name under it, and its badge at the icon's top right. */
function TabButton({ tab, focused, badge, accessibilityLabel, testID, look, rippleColor, onPress }: TabButtonProps) {
  return (
    <TouchableRipple
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      // react-native-web drops `accessibilityState`; the ARIA attribute says which tab is selected there.
      aria-selected={focused}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      rippleColor={rippleColor}
      style={look.item}
      testID={testID}
    >
      <View style={look.content}>
        <View style={[look.icon, focused && styles.indicator]}>
          <AppIcon
            name={focused ? tab.icon : tab.outlinedIcon}
            size={24}
            color={focused ? tab.selectedColor : palette.textMuted}
          />
        </View>
        <AppText variant="labelMedium" style={styles.label} numberOfLines={2}>
          {tab.label}
        </AppText>
        {/* After the label: what is seen ("SOS 3") reads in the order of the tab's spoken name. */}
        {badge !== undefined && <TabBadgeView badge={badge} style={look.badge} />}
      </View>
    </TouchableRipple>
  );
}

type TabButtonsProps = TabBarProps & Pick<TabButtonProps, 'look' | 'rippleColor'>;

/** A bar's tab buttons over React Navigation's tab state, drawn with `look`. */
function TabButtons({ state, navigation, tabs, look, rippleColor }: TabButtonsProps) {
  const badges = useTabBadges();
  return (
    <View accessibilityRole="tablist" style={look.list}>
      {state.routes.map((route, i) => {
        const tab = tabs.get(route.name);
        if (tab === undefined) return null;
        return (
          <TabButton
            key={route.key}
            tab={tab}
            focused={i === state.index}
            badge={badges[route.name as keyof HomeTabParamList]}
            accessibilityLabel={tabLabel(tabs, route.name, badges)}
            testID={`tab-${route.name}`}
            look={look}
            rippleColor={rippleColor}
            onPress={() => pressTab({ state, navigation }, route)}
          />
        );
      })}
    </View>
  );
}

/** The tab bar of a phone: the four destinations along the bottom; the navigation landmark. */
export const TabBar = memo(function TabBar(props: TabBarProps) {
  const t = useTexts();
  const keyboardShown = useKeyboardShown();
  const { insets } = props;
  return (
    <Landmark
      role="navigation"
      label={t.shell.sections}
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        keyboardShown && styles.hidden,
      ]}
    >
      {/* No ripple and no hover on the bar: the selection's pill is its only highlight. */}
      <TabButtons {...props} look={barLook} rippleColor="transparent" />
    </Landmark>
  );
}, sameBar);

/**
 * The tab bar of a wide window: a rail of the same four destinations down the left, with the same badges, names and
 * selected state; the navigation landmark.
 */
export const NavRail = memo(function NavRail(props: TabBarProps) {
  const t = useTexts();
  const { insets } = props;
  return (
    <Landmark
      role="navigation"
      label={t.shell.sections}
      style={[styles.rail, { paddingTop: insets.top + 12, paddingBottom: insets.bottom, marginLeft: insets.left }]}
    >
      <TabButtons {...props} look={railLook} />
    </Landmark>
  );
}, sameBar);

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.onPrimary },
  hidden: { display: 'none' },
  rail: { width: RAIL_WIDTH, backgroundColor: palette.onPrimary },
  indicator: { backgroundColor: withAlpha(palette.primary, 0.2) },
  label: { color: palette.text, textAlign: 'center' },
});

// 80 high: 12 above the icon's pill (32), 4 between it and the label (16), 16 below, which a label too long for
// its tab takes for its second line.
const barLook: TabButtonLook = StyleSheet.create({
  list: { flexDirection: 'row' },
  item: { flex: 1 },
  content: { alignItems: 'center', height: 80, paddingTop: 12, gap: 4 },
  icon: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  // At the icon's top right: 2 above the pill, just right of its middle.
  badge: { position: 'absolute', top: 10, left: '50%', marginLeft: 2 },
});

const railLook: TabButtonLook = StyleSheet.create({
  list: { gap: 12 },
  item: { alignItems: 'center', paddingVertical: 4, minHeight: 56 },
  content: { alignItems: 'center', gap: 4 },
  icon: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  // The badge at the icon's top right, as on the tab bar.
  badge: { position: 'absolute', top: -4, left: 40 },
});
