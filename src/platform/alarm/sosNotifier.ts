import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { NotifyPermission, SosNotifier, SosNotifierModule } from './sosNotifier.types';
import { subscribeLanguage, texts } from '../../core/i18n/language';

const CHANNEL = 'sos';
/** The alarm's sound, bundled as a raw resource by the notifications config plugin. */
const SOUND = 'sos_alarm.wav';
/** The alarm's rhythm: a second of buzz every three seconds. */
const VIBRATION = [0, 1000, 2000];

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotifyPermission {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undecided' : 'denied';
}

/** Creates the alarm's channel, or renames it (same id, same settings) in the language shown now. */
async function nameChannel(): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: texts().notifications.channel,
      importance: Notifications.AndroidImportance.MAX,
      sound: SOUND,
      vibrationPattern: VIBRATION,
      enableVibrate: true,
    });
  } catch {
    // Without the channel a notification takes the default one; the alarm on screen is unchanged.
  }
}

let followLanguage: (() => void) | undefined;

/** Local notifications through expo-notifications, on a channel of their own with the alarm's sound and buzz. */
export const sosNotifier: SosNotifier = {
  async prepare() {
    // The channel is named in the language shown, and named anew when it changes; its id stays "sos".
    followLanguage ??= subscribeLanguage(() => void nameChannel());
    await nameChannel();
  },
  async permission() {
    try {
      return permissionOf(await Notifications.getPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },
  async request() {
    try {
      return permissionOf(await Notifications.requestPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },
  async notifyIfAway(title, body) {
    if (AppState.currentState === 'active') return;
    try {
      await Notifications.scheduleNotificationAsync({
        content: {
          title,
          body,
          sound: SOUND,
          priority: Notifications.AndroidNotificationPriority.MAX,
          data: { sos: true },
        },
        trigger: { channelId: CHANNEL },
      });
    } catch {
      // No notification: the alarm stands in the console all the same.
    }
  },
  onOpen(open) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.notification.request.content.data?.sos === true) open();
    });
    return () => subscription.remove();
  },
};

({ sosNotifier }) satisfies SosNotifierModule;
