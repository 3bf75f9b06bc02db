import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeTimerUser, metrics, renderInApp } from '../testSupport';
import { TopBar } from './TopBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('labels the back button "Geri", gives every icon button a 48-point target and lets the title wrap', async () => {
  const onBack = jest.fn();
  renderInApp(
    <TopBar
      title="İdarəetmə Paneli"
      onBack={onBack}
      actions={[{ icon: 'refresh', accessibilityLabel: 'Yenilə', onPress: () => undefined, testID: 'refresh' }]}
    />,
    metrics(320, 640),
  );
  const user = fakeTimerUser();
  await user.press(screen.getByRole('button', { name: 'Geri' }));
  expect(onBack).toHaveBeenCalledTimes(1);

  for (const id of ['top-bar-back', 'refresh']) {
    const size = StyleSheet.flatten(screen.getByTestId(`${id}-container`).props.style);
    expect([size.width, size.height]).toEqual([48, 48]);
  }
  expect(screen.getByRole('heading', { name: 'İdarəetmə Paneli' }).props.numberOfLines).toBe(2);
});

it('shows a tooltip on a long press without adding a control of its own beside the button', async () => {
  const onPress = jest.fn();
  renderInApp(
    <TopBar
      title="SOS"
      actions={[{ icon: 'filter', accessibilityLabel: 'Yalnız açıq', tooltip: 'Yalnız açıq', onPress }]}
    />,
  );
  // The button is the only control: the tooltip's own wrapper is neither focusable nor announced.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Yalnız açıq']);
  const user = fakeTimerUser();
  await user.longPress(screen.getByRole('button', { name: 'Yalnız açıq' }));
  expect(screen.getByTestId('tooltip')).toHaveTextContent('Yalnız açıq');
  expect(onPress).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1600));
  expect(screen.queryByTestId('tooltip')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Yalnız açıq' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
