import { palette } from '../../core/theme';

/** The tallest a desk's compact list row may be, so that eight or more stand above the fold. */
export const COMPACT_ROW_HEIGHT = 72;

/** The frame of a desk's compact list row: a card's surface and outline at most `COMPACT_ROW_HEIGHT` tall. */
export const compactRowFrame = {
  maxHeight: COMPACT_ROW_HEIGHT,
  backgroundColor: palette.surface,
  borderColor: palette.outline,
  borderWidth: 1,
  borderRadius: 10,
  paddingHorizontal: 12,
  paddingVertical: 8,
} as const;
