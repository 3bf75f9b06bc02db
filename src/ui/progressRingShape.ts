import type { ViewStyle } from 'react-native';

import { withAlpha } from '../core/theme';

/** The ring both platforms turn: a circle of `size` drawn by its border, open at the top. */
export function progressRingShape(size: number, strokeWidth: number, color: string): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: withAlpha(color, 0),
  };
}
