import type { NotifyPermission, SosNotifier, SosNotifierModule } from './sosNotifier.types';

/** The service worker that shows the notifications and brings the console back; it caches nothing. */
const WORKER = '/sos-sw.js';
const TAG = 'sos';
/** What the worker posts to the page when its notification is opened. */
const OPENED = 'sos:show';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

function registered(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || navigator.serviceWorker === undefined) return Promise.resolve(undefined);
  registration ??= navigator.serviceWorker.register(WORKER).then(
    () => navigator.serviceWorker.ready,
    () => undefined,
  );
  return registration;
}

function permissionNow(): NotifyPermission {
  if (typeof Notification === 'undefined' || typeof navigator === 'undefined' || !navigator.serviceWorker) {
    return 'unsupported';
  }
  const p = Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undecided';
}

export const sosNotifier: SosNotifier = {
  async prepare() {
    await registered();
  },
  permission: async () => permissionNow(),
  async request() {
    if (permissionNow() === 'unsupported') return 'unsupported';
    try {
      await Notification.requestPermission();
    } catch {
      // An old browser's callback form, or a refusal to ask: the state says what came of it.
    }
    return permissionNow();
  },
  async notifyIfAway(title, body) {
    if (document.visibilityState !== 'hidden' || permissionNow() !== 'granted') return;
    try {
      const worker = await registered();
      // One notification at a time, tagged: a later alarm replaces it and alerts again.
      await worker?.showNotification(title, {
        body,
        tag: TAG,
        requireInteraction: true,
        renotify: true,
      } as NotificationOptions);
    } catch {
      // Nothing more can be done from a hidden page; the alarm stands on it all the same.
    }
  },
  onOpen(open) {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (container === undefined) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === OPENED) open();
    };
    container.addEventListener('message', onMessage);
    return () => container.removeEventListener('message', onMessage);
  },
};

({ sosNotifier }) satisfies SosNotifierModule;
