/*
 * Checks the breakpoint and the work pane's clamped width through the pure functions alone, so
 * nothing is rendered.
 */
import { isWide, workPaneWidth } from './wideLayout';

describe('the wide layout', () => {
  // 1023.5 stays narrow because the width is compared unrounded.
  it.each([
    { width: 412, wide: false },
    { width: 1023, wide: false },
    { width: 1023.5, wide: false },
    { width: 1024, wide: true },
    { width: 2560, wide: true },
  ])('at $width wide: $wide', ({ width, wide }) => {
    expect(isWide(width)).toBe(wide);
  });

  // 1024 gives 378, raised to 480; 1440 gives 544 unclamped; 1600 gives 608, cut to 560.
  it.each([
    { width: 1024, pane: 480 },
    { width: 1440, pane: 544 },
    { width: 1600, pane: 560 },
    { width: 2560, pane: 560 },
  ])('gives the work pane $pane of $width, leaving the map the rest', ({ width, pane }) => {
    expect(workPaneWidth(width)).toBe(pane);
  });
});
