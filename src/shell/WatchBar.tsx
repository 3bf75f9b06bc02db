import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { black, inter, palette } from '../core/theme';
import { TAB_BAR_HEIGHT } from '../core/navigation';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppText } from '../ui/text/AppText';
import { isWide, RAIL_WIDTH, workPaneWidth } from '../ui/wideLayout';

/**
 * The watch has had no successful read for a minute: a bar says so, on every page. On a phone it stands above the tab
 * bar; on a desk at the bottom of the work pane, clear of the map pane and of the rail.
 */
export function WatchBar({ text }: { text: string }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const place = isWide(width)
    ? { bottom: insets.bottom + 12, left: RAIL_WIDTH + 12, width: workPaneWidth(width) - 24 }
    : { bottom: TAB_BAR_HEIGHT + insets.bottom + 8, left: 12, right: 12 };
  return (
    <View style={[styles.frame, place]} pointerEvents="box-none" testID="sos-watch-bar-frame">
      <View style={styles.bar} testID="sos-watch-bar">
        <AppIcon name="alert" size={20} color={black} />
        <AppText style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="assertive">
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    maxWidth: 560,
    width: '100%',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.warning,
  },
  text: { ...inter(700), flex: 1, fontSize: 14, color: black },
});
