/*
 * Renders `FitText`, which takes its numbers from layout events, and feeds it those events by
 * hand. Each case sends the box width, then the hidden copy's natural width, and reads the font
 * size of the visible text: 24 × 78 / 120 gives 15.6, while 24 × 40 / 200 gives 4.8 and is held at
 * 24 × 0.6 = 14.4.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText } from './FitText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });

describe('FitText', () => {
  it.each([
    { name: 'fits: the full size', room: 78, natural: 60, size: 24 },
    { name: 'too wide: shrinks to fit', room: 78, natural: 120, size: 15.6 },
    { name: 'far too wide: stops at 60 % and is cut there', room: 40, natural: 200, size: 14.4 },
  ])('$name', ({ room, natural, size }) => {
    render(
      <FitText fontSize={24} testID="figure">
        350/1200
      </FitText>,
    );
    const shown = screen.getByTestId('figure');
    // The box reports the room; the unseen copy at the full size reports the text's natural width.
    fireEvent(shown.parent!.parent!, 'layout', layout(room));
    const copy = screen.getAllByText('350/1200', { includeHiddenElements: true }).find((t) => t !== shown)!;
    fireEvent(copy, 'layout', layout(natural));
    const style = StyleSheet.flatten(screen.getByTestId('figure').props.style);
    expect(style.fontSize).toBeCloseTo(size, 5);
    expect(screen.getByTestId('figure').props.numberOfLines).toBe(1);
  });
});
