/*
 * Renders the component that `lazyScreen` returns with loaders that resolve or reject at once, and
 * checks what ends up on screen. The first two tests cover a load that works and the props passed
 * through it. The last two cover a load that fails, once on a shown screen and once in a prefetch
 * with nothing drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '../testSupport';
import { lazyScreen } from './lazyScreen';

function Home() {
  return <Text>home page</Text>;
}

function renderScreen(Screen: React.ComponentType) {
  renderInApp(<Screen />);
}

describe('lazyScreen', () => {
  it('draws the screen once its code is in', async () => {
    const { Screen } = lazyScreen(() => Promise.resolve(Home));
    renderScreen(Screen);
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  it('hands its props to the screen', async () => {
    const Named = ({ name }: { name: string }) => <Text>{name}</Text>;
    const { Screen } = lazyScreen(() => Promise.resolve(Named));
    renderInApp(<Screen name="live map" />);
    expect(await screen.findByText('live map')).toBeTruthy();
  });

  it('shows a retry view when the code cannot be loaded, and fetches it again on retry', async () => {
    // React reports the caught load error; the retry view is the behaviour under test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so the page can only appear if the retry
    // calls `load` again instead of reusing the rejected promise.
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Home);
    try {
      const { Screen } = lazyScreen(load);
      renderScreen(Screen);
      expect(await screen.findByText('Məlumat yüklənmədi')).toBeTruthy();
      fireEvent.press(screen.getByText('Yenidən'));
      expect(await screen.findByText('home page')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });

  it('prefetches without drawing, and a failed prefetch is not an error', async () => {
    // Nothing here catches the rejection, so `prefetch` has to swallow it itself.
    const load = jest.fn<Promise<React.ComponentType>, []>().mockRejectedValue(new Error('offline'));
    lazyScreen(load).prefetch();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
