import { Pressable, StyleSheet } from 'react-native';

import { topBarTheme } from '../core/theme';
import { AppIcon } from './icons/AppIcon';
import { anchorPressable, LanguageMenu, pressedFill, type LanguageAnchor } from './LanguageMenu';
import { Tooltip } from './Tooltip';

/** Side of the top bar's icon button's touch area, as the bar's own actions. */
const TOUCH_TARGET = 48;

/** The language menu as an icon action of the top bar, its name in a tooltip. */
export function TopBarLanguageMenu({ testID }: { readonly testID?: string }) {
  return <LanguageMenu testID={testID} anchor={BarAnchor} />;
}

function BarAnchor(anchor: LanguageAnchor) {
  return (
    <Tooltip title={anchor.label}>
      <Pressable {...anchorPressable(anchor)} style={({ pressed }) => [styles.target, pressed && styles.pressed]}>
        <AppIcon name="translate" size={24} color={topBarTheme.iconColor} />
      </Pressable>
    </Tooltip>
  );
}

// Paper's icon button is 40 across with a margin of 6; 48 with a margin of 2 takes the same room in the bar.
const TARGET_MARGIN = 6 - (TOUCH_TARGET - 40) / 2;

const styles = StyleSheet.create({
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: TARGET_MARGIN,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: pressedFill },
});
