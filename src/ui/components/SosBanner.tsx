import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { black, inter, palette, white, withAlpha } from '../../core/theme';
import { TAB_BAR_HEIGHT } from '../navigation';
import { sosAlerts, useSosAlerts, type SosAlertStore } from '../sosAlerts';
import { alertVibration, type AlertVibration } from '../vibrate';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { bottomMessages } from './BottomMessage';

/** How long the banner stays unless it is closed. */
export const SOS_BANNER_MS = 8000;
/** Room kept for a bottom message showing at the same time, which the banner then stands above. */
const MESSAGE_ROOM = 64;

export interface SosBannerHostProps {
  store?: SosAlertStore;
  vibrate?: AlertVibration;
}

/**
 * Announces each new SOS alert: one buzz and, for 8 seconds, a red banner above the tab bar. Rendered once
 * above the whole navigator, so the banner also covers screens pushed over the home screen (the live map).
 * It only informs; it leads nowhere. A reset of the store (a new session) takes the banner away.
 */
export function SosBannerHost({ store = sosAlerts, vibrate = alertVibration }: SosBannerHostProps) {
  const { raised } = useSosAlerts(store);
  const insets = useSafeAreaInsets();
  const message = useSyncExternalStore(bottomMessages.subscribe, bottomMessages.get, bottomMessages.get);
  const seen = useRef(raised);
  // Each rise shows the banner afresh, with its own 8 seconds.
  const [shown, setShown] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (raised > seen.current) {
      vibrate();
      setShown(raised);
    } else if (raised < seen.current) {
      setShown(undefined);
    }
    seen.current = raised;
  }, [raised, vibrate]);

  useEffect(() => {
    if (shown === undefined) return undefined;
    const timer = setTimeout(() => setShown(undefined), SOS_BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (shown === undefined) return null;
  return (
    <View
      style={[styles.frame, { bottom: TAB_BAR_HEIGHT + insets.bottom + 8 + (message.visible ? MESSAGE_ROOM : 0) }]}
      pointerEvents="box-none"
    >
      <View style={styles.banner} testID="sos-banner">
        <AppIcon name="alarm-light" size={22} color={white} />
        <AppText style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="assertive">
          Yeni SOS siqnalı
        </AppText>
        <IconButton
          icon="close"
          iconColor={white}
          size={22}
          onPress={() => setShown(undefined)}
          accessibilityLabel="Bağla"
          style={styles.close}
          testID="sos-banner-close"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    borderRadius: 12,
    backgroundColor: palette.danger,
    boxShadow: `0px 2px 8px ${withAlpha(black, 0.4)}`,
  },
  // Large bold text: white on the red ground reaches the contrast asked of large text.
  text: { ...inter(700), flex: 1, marginHorizontal: 12, fontSize: 19, color: white },
  close: { width: 48, height: 48, margin: 0, borderRadius: 24 },
});
