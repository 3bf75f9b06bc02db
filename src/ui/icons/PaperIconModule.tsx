import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import type { IconName } from './iconPaths';

interface VectorIconProps {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Stands in for the icon-font module that Paper requires by name for the icons it draws without asking the
 * provider (the back action's arrow, a selected chip's check, the close buttons of chips and snackbars).
 * Metro resolves that module name here, so those icons come from the console's own set and no font is bundled.
 */
export default function PaperIconModule({ name, size, color, style, testID }: VectorIconProps) {
  // Paper adds a text line height and a transparent background for a glyph; only the mirroring matters here.
  const transform = StyleSheet.flatten(style)?.transform;
  return (
    <AppIcon
      name={name as IconName}
      size={size}
      color={color ?? '#000000'}
      style={transform === undefined ? undefined : { transform }}
      testID={testID}
    />
  );
}
