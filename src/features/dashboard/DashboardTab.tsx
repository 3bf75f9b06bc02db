import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme';
import { AdminRepository } from '../../data/repository';
import { FailureView } from '../../ui/lists/FailureView';
import { NotifyCard } from './NotifyCard';
import { LoadingRing } from '../../ui/LoadingRing';
import { TopBar } from '../../ui/TopBar';
import { DashboardFigures } from './DashboardFigures';
import { useMounted } from '../../ui/hooks';
import { resetToLogin, useRootNavigation } from '../../core/navigation';
import { useShortcutTarget } from '../../session/pageShortcuts';
import { useSession } from '../../session/sessionContext';
import { showOnMap } from '../../session/map/showOnMap';
import { sosNotifier } from '../../platform/alarm/sosNotifier';
import { useStoreInTransition, useStorePartInTransition } from '../../session/store';
import { useWide } from '../../ui/wideLayout';
import { useTexts } from '../../core/i18n/language';
import { TopBarLanguageMenu } from '../../ui/TopBarLanguageMenu';

/**
 * The home screen's first tab: the service's figures, which the session reads every 20 seconds; the map and
 * sign-out. A failed refresh keeps the last figures and marks them stale; the tab bar's badge counts from the same.
 */
export function DashboardTab() {
  const navigation = useRootNavigation();
  const wide = useWide();
  const isMounted = useMounted();
  const session = useSession();
  const t = useTexts();
  // Not the loading flag nor the freshness: a read with the same figures draws only the freshness line. New figures
  // are drawn in a transition.
  const stats = useStoreInTransition(session.stats.figures);
  const answered = useStorePartInTransition(session.stats, (state) => state.answered);
  const _refresh = session.refreshStats;
  useShortcutTarget('refresh:Dashboard', _refresh);
  const [refreshing, setRefreshing] = useState(false);

  const { deskMode, map } = session;
  const desk = useStoreInTransition(deskMode);
  const notify = useNotifyAsk();

  const _pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void _refresh().then(() => {
      if (isMounted()) setRefreshing(false);
    });
  }, [_refresh, isMounted]);

  const _logout = useCallback(() => {
    // A session store that cannot be cleared keeps the administrator here rather than pretend to sign out.
    AdminRepository.instance.logout().then(
      () => {
        if (isMounted()) resetToLogin(navigation);
      },
      () => undefined,
    );
  }, [isMounted, navigation]);

  let body;
  // The figures wait for the ask's answer too (a moment's local read), so the card takes its place above them before
  // they are drawn rather than pushing them down; the ring stands over the whole pane, where the card moves nothing.
  if (!answered || notify === 'pending') {
    body = (
      <View style={styles.loading} pointerEvents="none">
        <LoadingRing size={36} strokeWidth={3} testID="dashboard-progress" />
      </View>
    );
  } else if (stats === undefined) {
    body = <FailureView onRetry={() => void _refresh()} />;
  } else {
    body = (
      <DashboardFigures
        stats={stats}
        freshness={session.stats.freshness}
        refreshing={refreshing}
        onRefresh={_pullToRefresh}
        wide={wide}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar
        title={t.dashboard.title}
        leading={<TopBarLanguageMenu testID="dashboard-language" />}
        actions={[
          {
            icon: 'map-outline',
            color: palette.primary,
            accessibilityLabel: t.common.liveMap,
            tooltip: t.common.liveMap,
            // A wide window shows the map beside the pages: the button takes its camera back to the opening view.
            onPress: () => showOnMap({ kind: 'opening' }, { wide, pages: navigation, map }),
            testID: 'dashboard-map',
          },
          {
            icon: 'refresh',
            accessibilityLabel: t.common.refresh,
            onPress: () => void _refresh(),
            testID: 'dashboard-refresh',
          },
          {
            icon: desk ? 'coffee' : 'coffee-outline',
            accessibilityLabel: t.common.keepAwake,
            tooltip: t.common.keepAwake,
            selected: desk,
            onPress: () => deskMode.set(!desk),
            testID: 'dashboard-desk',
          },
          { icon: 'logout', accessibilityLabel: t.common.signOut, onPress: _logout, testID: 'dashboard-logout' },
        ]}
      />
      <View style={styles.pane}>
        {typeof notify === 'function' && <NotifyCard onAllow={notify} />}
        {body}
      </View>
    </View>
  );
}

/**
 * The ask for notifications, while the platform has not been told yes or no: once per sign-in (the tab lives as
 * long as the sign-in), and gone once asked. 'pending' until the platform has said whether to ask.
 */
function useNotifyAsk(): (() => void) | 'pending' | undefined {
  const isMounted = useMounted();
  const [shown, setShown] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    void sosNotifier.permission().then((p) => {
      if (isMounted()) setShown(p === 'undecided');
    });
  }, [isMounted]);
  const ask = useCallback(() => {
    setShown(false);
    void sosNotifier.request();
  }, []);
  if (shown === undefined) return 'pending';
  return shown ? ask : undefined;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  pane: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
