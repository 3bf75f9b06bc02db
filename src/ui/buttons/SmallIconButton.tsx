import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { IconName } from '../icons/AppIcon';

export interface SmallIconButtonProps {
  readonly icon: IconName;
  readonly color: string;
  /** The button's name; the icon says nothing of its own. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A 20-point icon button inside a line of content. */
export function SmallIconButton({ icon, color, label, onPress, testID }: SmallIconButtonProps) {
  return (
    <IconButton
      icon={icon}
      iconColor={color}
      size={20}
      // A 48 target drawn in the place of the 36 one.
      style={styles.button}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, margin: -6 },
});
