/*
 * Checks the Android channel's settings, when a notification is posted, and how a permission
 * answer is read. The assertions need the expo-notifications functions to be Jest mocks.
 */
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { sosNotifier } from './sosNotifier';

/**
 * `configurable` lets the next case define the property again; without it the second call would
 * throw.
 */
const setAppState = (state: string) =>
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

describe("Android's SOS notifications", () => {
  it('sets up the "sos" channel at the highest importance, with the alarm\'s sound and rhythm', async () => {
    await sosNotifier.prepare();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('sos', {
      name: 'SOS siqnalları',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'sos_alarm.wav',
      vibrationPattern: [0, 1000, 2000],
      enableVibrate: true,
    });
  });

  // Only "active" holds the notification back, so "inactive" posts just as "background" does.
  it.each([
    { state: 'active', posted: 0 },
    { state: 'background', posted: 1 },
    { state: 'inactive', posted: 1 },
  ])('posts on the "sos" channel only when the console is not in front: $state', async ({ state, posted }) => {
    const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
    // Calls add up on the shared mock from row to row, so they are cleared before counting.
    schedule.mockClear();
    setAppState(state);
    await sosNotifier.notifyIfAway('Yeni SOS siqnalı', 'Leyla');
    expect(schedule).toHaveBeenCalledTimes(posted);
    if (posted > 0) {
      // `toMatchObject` compares just the listed fields; the priority and the `sos` data mark are
      // also sent but not checked here.
      expect(schedule.mock.calls[0]?.[0]).toMatchObject({
        content: { title: 'Yeni SOS siqnalı', body: 'Leyla', sound: 'sos_alarm.wav' },
        trigger: { channelId: 'sos' },
      });
    }
  });

  // `canAskAgain` matters only once `granted` is false: true then gives "undecided", false gives
  // "denied".
  it.each([
    { answer: { granted: true, canAskAgain: true }, permission: 'granted' },
    { answer: { granted: false, canAskAgain: true }, permission: 'undecided' },
    { answer: { granted: false, canAskAgain: false }, permission: 'denied' },
  ])('reads the permission $permission', async ({ answer, permission }) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(answer as never);
    expect(await sosNotifier.permission()).toBe(permission);
  });
});
