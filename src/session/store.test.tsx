/*
 * Renders a small component over a real store to check when a part read in a transition draws
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { createStore, useStorePartInTransition, type Store } from './store';

interface Watch {
  readonly count: number;
  readonly note: string;
}

function Count({ store, onRender }: { store: Store<Watch>; onRender: () => void }) {
  onRender();
  return <Text testID="count">{useStorePartInTransition(store, (w) => w.count)}</Text>;
}

/** Changes the store as it mounts: after `Count` has rendered, before its subscription. */
function SetOnMount({ store, to }: { store: Store<Watch>; to: Watch }) {
  // Layout effects run before passive ones, and the hook subscribes in a passive one. This change
  // therefore reaches no listener and is seen only because the hook reads the store once more as
  // it subscribes.
  useLayoutEffect(() => store.set(to), [store, to]);
  return null;
}

describe('a store part read in a transition', () => {
  it('follows a change of its part and is not drawn again for a change of another part', async () => {
    const store = createStore<Watch>({ count: 1, note: 'a' });
    const onRender = jest.fn();
    render(<Count store={store} onRender={onRender} />);
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    await act(async () => store.set({ count: 2, note: 'a' }));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    // Taken as a baseline because React may call the component more than once for one change.
    const drawn = onRender.mock.calls.length;

    await act(async () => store.set({ count: 2, note: 'b' }));
    expect(onRender).toHaveBeenCalledTimes(drawn);
  });

  it('does not miss a change made between its render and its subscription', async () => {
    const store = createStore<Watch>({ count: 1, note: 'a' });
    render(
      <>
        <Count store={store} onRender={() => undefined} />
        <SetOnMount store={store} to={{ count: 5, note: 'a' }} />
      </>,
    );
    // Gives the transition started at subscription time to commit before the text is checked.
    await act(async () => undefined);
    expect(screen.getByTestId('count')).toHaveTextContent('5');
  });
});
