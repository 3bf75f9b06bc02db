/*
 * Drives deferredComponent with counting loaders and fake timers, so the retry wait passes without
 * real time. The first test draws with a loader that fails a set number of times; the second
 * preloads and then draws, showing that both share one fetch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredComponent, RETRY_MS } from './deferredComponent';

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

describe('a component fetched when first drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'draws once its code is in', failures: 0 },
    { name: 'tries again after a failed fetch instead of failing the screen', failures: 2 },
  ])('$name', async ({ failures }) => {
    let left = failures;
    const load = jest.fn(() =>
      left-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Label }),
    );
    const { Component } = deferredComponent(load);
    render(<Component text="Şifrə" />);
    expect(screen.queryByText('Şifrə')).toBeNull();
    // One step more than there are failures: with 2, the render makes the first call, the first
    // two steps make the second and third, and the last is spare time for drawing.
    for (let i = 0; i <= failures; i++) await act(() => jest.advanceTimersByTimeAsync(RETRY_MS));
    expect(screen.getByText('Şifrə')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  it('fetches once for a preload and every later drawing', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Label }));
    const part = deferredComponent(load);
    await part.preload();
    render(<part.Component text="Daxil ol" />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Daxil ol')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
