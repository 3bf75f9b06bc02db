import { StyleSheet } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { topBarTheme } from '../../core/theme';
import type { IconName } from './AppIcon';

export interface TopBarAction {
  icon: IconName;
  /** Azerbaijani label for screen readers; the tooltip's text where there is one. */
  accessibilityLabel: string;
  tooltip?: string;
  color?: string;
  onPress: () => void;
  testID?: string;
}

export interface TopBarProps {
  title: string;
  actions?: readonly TopBarAction[];
  /** Shows the toolkit's own back button (its label stays the toolkit's English). */
  onBack?: () => void;
}

/** The flat top bar of every page: title at the start, icon actions at the end. */
export function TopBar({ title, actions = [], onBack }: TopBarProps) {
  return (
    <Appbar.Header mode="small" elevated={false} style={styles.bar}>
      {onBack !== undefined && <Appbar.BackAction onPress={onBack} color={topBarTheme.iconColor} />}
      <Appbar.Content title={title} titleStyle={styles.title} color={topBarTheme.iconColor} />
      {actions.map((action) => {
        const color = action.color ?? topBarTheme.iconColor;
        const button = (
          <Appbar.Action
            key={action.accessibilityLabel}
            icon={action.icon}
            color={color}
            accessibilityLabel={action.accessibilityLabel}
            onPress={action.onPress}
            testID={action.testID}
          />
        );
        return action.tooltip === undefined ? (
          button
        ) : (
          // The bar recolours its direct children and the tooltip hands that colour on to the button.
          <Tooltip key={action.accessibilityLabel} title={action.tooltip} {...({ color } as object)}>
            {button}
          </Tooltip>
        );
      })}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: topBarTheme.backgroundColor, elevation: 0, shadowOpacity: 0 },
  title: topBarTheme.titleStyle,
});
