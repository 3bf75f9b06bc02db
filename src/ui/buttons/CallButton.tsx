import { palette } from '../../core/theme';
import { dial } from '../../platform/dial';
import { SmallIconButton } from './SmallIconButton';

export interface CallButtonProps {
  /** Dialled exactly as held; an empty one still forms "tel:". */
  readonly phone: string;
  readonly testID?: string;
}

/** A telephone icon in the brand yellow that calls `phone`. */
export function CallButton({ phone, testID }: CallButtonProps) {
  return (
    <SmallIconButton
      icon="phone"
      color={palette.primary}
      label="Zəng et"
      onPress={() => void dial(phone)}
      testID={testID}
    />
  );
}
