import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { palette } from '../../core/theme';
import type { IconName } from './iconPaths';
import { useIconPath } from './iconTable';
import { IconSvg } from './IconSvg';

export type { IconName } from './iconPaths';

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A decorative icon; the control around it carries the accessibility label. On the web an icon whose path is still
 * being fetched keeps its place, empty, until the path is in.
 */
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  const d = useIconPath(name) ?? '';
  return <IconSvg d={d} size={size} color={color} style={style} testID={testID} />;
}

type PaperIcon = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

/** Paper's icon renderer: every icon that Paper draws by name comes from the same set. */
export const paperIcon: PaperIcon = ({ name, color, size, direction, testID }) => (
  <AppIcon
    name={name as IconName}
    size={size}
    color={color ?? palette.text}
    style={direction === 'rtl' ? styles.mirrored : undefined}
    testID={testID}
  />
);

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
