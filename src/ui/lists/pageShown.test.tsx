/*
 * Checks that a value read through the deferring hook ends up current whether its page is shown or
 * hidden, and that showing a page brings the newest value with it. `Page` sets the shown flag
 * through the context and `Items` prints what the hook returns, so the text on screen is the
 * hook's result.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageShownContext, useValueDeferredWhileHidden } from './pageShown';

function Items({ items }: { items: readonly string[] }) {
  // The empty initial list joins to an empty string and prints as `-`.
  const drawn = useValueDeferredWhileHidden(items, []);
  return <Text testID="items">{drawn.join(',') || '-'}</Text>;
}

function Page({ shown, items }: { shown: boolean; items: readonly string[] }) {
  return (
    <PageShownContext.Provider value={shown}>
      <Items items={items} />
    </PageShownContext.Provider>
  );
}

describe('a list value on a page kept alive behind the shown one', () => {
  it.each([
    { name: 'a shown page', shown: true },
    { name: 'a hidden page', shown: false },
  ])('$name ends with the latest value, every update included', async ({ shown }) => {
    const view = render(<Page shown={shown} items={['a']} />);
    await act(async () => view.rerender(<Page shown={shown} items={['a', 'b']} />));
    await act(async () => view.rerender(<Page shown={shown} items={['c']} />));
    expect(screen.getByTestId('items')).toHaveTextContent('c');
  });

  it('draws the latest value in the same render that shows the page', async () => {
    const view = render(<Page shown={false} items={[]} />);
    view.rerender(<Page shown items={['x', 'y']} />);
    expect(screen.getByTestId('items')).toHaveTextContent('x,y');
  });
});
