/*
 * Drives `FitText` with made-up layout events, since no real layout happens in the test, and reads
 * back the font size it settles on. The box's width and the widths of the unseen copies are given
 * by hand, so each case sets exactly how much the text must shrink.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText } from './FitText';
import { COPY_FACTOR } from './textFit';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });

/** Lays the box out `room` wide and each unseen copy at its natural width (given at the full size). */
function lay(shownId: string, room: number, natural: Record<string, number>) {
  const shown = screen.getByTestId(shownId);
  fireEvent(shown.parent!, 'layout', layout(room));
  for (const [text, width] of Object.entries(natural)) {
    // The copy of the whole text has the same words as the shown text, and is hidden from
    // accessibility: the search must include hidden elements and then pass over the shown one.
    const copy = screen.getAllByText(text, { includeHiddenElements: true }).find((t) => t !== shown)!;
    // `FitText` divides a reported width by `COPY_FACTOR`, so the natural width is multiplied by
    // it first.
    fireEvent(copy, 'layout', layout(width * COPY_FACTOR));
  }
  return StyleSheet.flatten(screen.getByTestId(shownId).props.style).fontSize as number;
}

describe('FitText', () => {
  it.each([
    { name: 'fits: the full size', room: 78, natural: 60, size: 24 },
    // 15.6 would be exactly proportional, and the browser would add "…" for a fraction of a pixel.
    { name: 'too wide: shrinks to fit, with room to spare', room: 78, natural: 120, min: 14.4, max: 15 },
    { name: 'far too wide: stops at 60 % and is cut there', room: 40, natural: 200, size: 14.4 },
  ])('one line: $name', ({ room, natural, size, min, max }) => {
    render(
      <FitText fontSize={24} testID="figure">
        350/1200
      </FitText>,
    );
    const got = lay('figure', room, { '350/1200': natural });
    if (size !== undefined) expect(got).toBeCloseTo(size, 5);
    if (min !== undefined) expect(got).toBeGreaterThan(min);
    if (max !== undefined) expect(got).toBeLessThan(max);
    expect(screen.getByTestId('figure').props.numberOfLines).toBe(1);
  });

  // At 112 the whole title (153) needs two lines, but its words (93 and 56) each fit one, so 19
  // stays. At 92 the longer word is over: the exact share would give 19 × 92 / 93, about 18.8, and
  // the limit of 18.6 demands some spare width too.
  it.each([
    { name: 'both words fit their lines: the full size', room: 112, size: 19 },
    { name: 'the longer word is wider than a line: shrinks until it fits', room: 92, min: 16, max: 18.6 },
  ])('two lines: $name', ({ room, size, min, max }) => {
    render(
      <FitText fontSize={19} lines={2} role="heading" testID="title">
        İdarəetmə Paneli
      </FitText>,
    );
    const got = lay('title', room, { 'İdarəetmə Paneli': 153, İdarəetmə: 93, Paneli: 56 });
    if (size !== undefined) expect(got).toBe(size);
    if (min !== undefined) expect(got).toBeGreaterThan(min);
    if (max !== undefined) expect(got).toBeLessThan(max);
    expect(screen.getByRole('heading', { name: 'İdarəetmə Paneli' }).props.numberOfLines).toBe(2);
  });

  it('keeps the full size until every copy has been measured, and measures a new text afresh', () => {
    const { rerender } = render(
      <FitText fontSize={24} testID="figure">
        350/1200
      </FitText>,
    );
    // Only the box is laid out here; with no copy measured, no scale is worked out.
    expect(lay('figure', 78, {})).toBe(24);
    expect(lay('figure', 78, { '350/1200': 120 })).toBeLessThan(15);
    rerender(
      <FitText fontSize={24} testID="figure">
        7/25
      </FitText>,
    );
    // The old text's width no longer counts.
    expect(StyleSheet.flatten(screen.getByTestId('figure').props.style).fontSize).toBe(24);
    // The room of 78 is kept across texts, and 50 fits in it.
    expect(lay('figure', 78, { '7/25': 50 })).toBe(24);
  });
});
