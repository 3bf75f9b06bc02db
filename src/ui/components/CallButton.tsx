import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '../../core/theme';
import { dial } from '../dial';

export interface CallButtonProps {
  /** Dialled exactly as held; an empty one still forms "tel:". */
  readonly phone: string;
  readonly testID?: string;
}

/** A telephone icon in the brand yellow that calls `phone`. */
export function CallButton({ phone, testID }: CallButtonProps) {
  return (
    <IconButton
      icon="phone"
      iconColor={palette.primary}
      size={20}
      // A 48 target drawn in the place of the 36 one.
      style={styles.call}
      accessibilityLabel="Zəng et"
      onPress={() => void dial(phone)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  call: { width: 48, height: 48, margin: -6 },
});
