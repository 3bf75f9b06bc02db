import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { itemsPerRow, ShareRow } from './ShareRow';

type Node = ReturnType<typeof screen.getByTestId>;

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 52 } } });

describe('itemsPerRow', () => {
  // The SOS card's row at 320 points is 258 wide with gaps of 10; its three buttons need about 100, 107 and 94.
  it.each([
    { name: 'all fit their thirds', room: 352, needs: [100, 107, 94], perRow: 3 },
    { name: 'one label too long for a third: two rows, of two and one', room: 258, needs: [100, 107, 94], perRow: 2 },
    { name: 'a need within a pixel of its share counts as not fitting', room: 340, needs: [100, 106.5, 94], perRow: 2 },
    { name: 'nothing fits beside another: one to a row', room: 150, needs: [100, 107, 94], perRow: 1 },
    { name: 'a need not measured yet: one row', room: 258, needs: [100, undefined, 94], perRow: 3 },
    { name: 'the row not laid out yet: one row', room: undefined, needs: [100, 107, 94], perRow: 3 },
    { name: 'a single item', room: 80, needs: [107], perRow: 1 },
  ])('$name', ({ room, needs, perRow }) => {
    expect(itemsPerRow(room, needs, 10)).toBe(perRow);
  });
});

describe('ShareRow', () => {
  const items = (needs: readonly (number | undefined)[]) =>
    needs.map((need, i) => ({ key: `b${i}`, need, node: <Text testID={`b${i}`}>{`B${i}`}</Text> }));
  /** The nearest host view around `node`: an item's share, or the row around the shares. */
  const hostView = (node: Node): Node => {
    let at = node.parent;
    while (at !== null && at.type !== 'View') at = at.parent;
    return at!;
  };
  const basis = (id: string) => StyleSheet.flatten(hostView(screen.getByTestId(id)).props.style).flexBasis;
  const row = () => hostView(hostView(screen.getByTestId('b0')));

  it('shares one row while the labels fit, and breaks into rows, without remounting an item, once they do not', () => {
    const { rerender } = render(<ShareRow items={items([100, 107, 94])} gap={10} />);
    const first = screen.getByTestId('b0');
    fireEvent(row(), 'layout', layout(352));
    expect(['b0', 'b1', 'b2'].map(basis)).toEqual([0, 0, 0]);

    fireEvent(row(), 'layout', layout(258));
    // Two to a row: each starts at its half less a pixel, and the one left over grows to the whole row.
    expect(['b0', 'b1', 'b2'].map(basis)).toEqual([123, 123, 123]);
    expect(screen.getByTestId('b0')).toBe(first);

    rerender(<ShareRow items={items([60, 60, 60])} gap={10} />);
    expect(['b0', 'b1', 'b2'].map(basis)).toEqual([0, 0, 0]);
  });
});
