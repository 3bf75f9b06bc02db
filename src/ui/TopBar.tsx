import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import { topBarTheme } from '../core/theme';
import type { IconName } from './icons/AppIcon';
import { FitText } from './text/FitText';
import { Tooltip } from './Tooltip';
import type { ReactNode } from 'react';
import { useTexts } from '../core/i18n/language';

export interface TopBarAction {
  icon: IconName;
  /** The label for screen readers, from the catalog; the tooltip's text where there is one. */
  accessibilityLabel: string;
  tooltip?: string;
  color?: string;
  /** For a toggle: whether it is on, announced as its selected state. */
  selected?: boolean;
  onPress: () => void;
  testID?: string;
}

export interface TopBarProps {
  title: string;
  actions?: readonly TopBarAction[];
  /** Shows a back button, labelled "Geri". */
  onBack?: () => void;
  /** Drawn before the actions: a control of its own, such as the language menu. */
  leading?: ReactNode;
}

/** Side of an icon button's touch area; the icon and the bar's layout stay as drawn at 40. */
const TOUCH_TARGET = 48;

/**
 * The title's smallest share of its size: on a 320-point phone with four actions it still holds "İdarəetmə" whole,
 * and it stays larger than the body text.
 */
const TITLE_MIN_SCALE = 0.75;

/**
 * The flat top bar of every page: title at the start, icon actions at the end. On a narrow phone the title wraps
 * to a second line between words, and shrinks rather than break inside a word. When the actions leave the title
 * less than `MIN_TITLE_ROOM`, they move to a row of their own under it, each still 48 points.
 */
export function TopBar({ title, actions = [], onBack, leading }: TopBarProps) {
  const t = useTexts();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const controls = actions.length + (leading === undefined ? 0 : 1) + (onBack === undefined ? 0 : 1);
  const ownRow = width - controls * CONTROL_WIDTH - BAR_PADDING < MIN_TITLE_ROOM;
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const buttons = (
    <>
      {leading}
      {actions.map((action) => actionButton(action))}
    </>
  );
  return (
    <View onLayout={onLayout}>
      <Appbar.Header mode="small" elevated={false} style={styles.bar}>
        {onBack !== undefined && (
          <Appbar.BackAction
            onPress={onBack}
            color={topBarTheme.iconColor}
            accessibilityLabel={t.common.back}
            style={styles.target}
            testID="top-bar-back"
          />
        )}
        <Appbar.Content
          title={
            <FitText
              role="heading"
              fontSize={topBarTheme.titleStyle.fontSize}
              lines={2}
              minScale={TITLE_MIN_SCALE}
              style={styles.title}
              testID="top-bar-title"
            >
              {title}
            </FitText>
          }
          color={topBarTheme.iconColor}
        />
        {!ownRow && buttons}
      </Appbar.Header>
      {ownRow && <View style={styles.actionRow}>{buttons}</View>}
    </View>
  );
}

function actionButton(action: TopBarAction): ReactNode {
  const color = action.color ?? topBarTheme.iconColor;
  const button = (
    <Appbar.Action
      key={action.accessibilityLabel}
      icon={action.icon}
      color={color}
      accessibilityLabel={action.accessibilityLabel}
      onPress={action.onPress}
      style={styles.target}
      testID={action.testID}
      {...(action.selected === undefined ? undefined : toggleState(action.selected))}
    />
  );
  return action.tooltip === undefined ? (
    button
  ) : (
    <Tooltip key={action.accessibilityLabel} title={action.tooltip}>
      {button}
    </Tooltip>
  );
}

/** A toggle's state: `accessibilityState` for Android, `aria-pressed` for the web (which drops the former). */
function toggleState(selected: boolean): object {
  return { accessibilityState: { selected }, 'aria-pressed': selected };
}

// Paper's icon button is 40 across with a margin of 6; 48 with a margin of 2 takes the same room in the bar.
const TARGET_MARGIN = 6 - (TOUCH_TARGET - 40) / 2;
/** What one control takes of the bar's width. */
const CONTROL_WIDTH = TOUCH_TARGET + 2 * TARGET_MARGIN;
/** The bar's own padding and the title's margins. */
const BAR_PADDING = 32;
/** The least width the title is left beside the actions: the longest title word whole at its smallest size. */
const MIN_TITLE_ROOM = 112;

const styles = StyleSheet.create({
  bar: { backgroundColor: topBarTheme.backgroundColor, elevation: 0, shadowOpacity: 0 },
  actionRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 4,
    backgroundColor: topBarTheme.backgroundColor,
  },
  title: topBarTheme.titleStyle,
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: TARGET_MARGIN, borderRadius: TOUCH_TARGET / 2 },
});
