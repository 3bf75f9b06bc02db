import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { black, inter, palette } from '../core/theme';
import { TAB_BAR_HEIGHT } from '../core/navigation';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppText } from '../ui/text/AppText';

/** The watch has had no successful read for a minute: a bar above the tab bar says so, on every page. */
export function WatchBar({ text }: { text: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { bottom: TAB_BAR_HEIGHT + insets.bottom + 8 }]} pointerEvents="box-none">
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
  frame: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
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
