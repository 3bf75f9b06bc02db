/*
 * Renders the top bar inside the safe-area and Paper providers and checks it through roles,
 * accessible names and flattened styles. Fake timers run throughout, so the simulated press has to
 * move the clock itself.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../core/theme';
import { paperIcon } from './AppIcon';
import { TopBar } from './TopBar';

/**
 * Handing the metrics over up front lets the provider render its children at once, without waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('labels the back button "Geri", gives every icon button a 48-point target and lets the title wrap', async () => {
  const onBack = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.dark()} settings={{ icon: paperIcon }}>
        <TopBar
          title="İdarəetmə Paneli"
          onBack={onBack}
          actions={[{ icon: 'refresh', accessibilityLabel: 'Yenilə', onPress: () => undefined, testID: 'refresh' }]}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // User Event waits between the steps of a press; without `advanceTimers` those waits would never
  // end under fake timers.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Geri' }));
  expect(onBack).toHaveBeenCalledTimes(1);

  for (const id of ['top-bar-back', 'refresh']) {
    // The style may be a nested array, so it is merged before width and height are read.
    const size = StyleSheet.flatten(screen.getByTestId(`${id}-container`).props.style);
    expect([size.width, size.height]).toEqual([48, 48]);
  }
  expect(screen.getByRole('heading', { name: 'İdarəetmə Paneli' }).props.numberOfLines).toBe(2);
});
