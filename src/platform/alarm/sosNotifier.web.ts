import type { NotifyPermission, SosNotifier, SosNotifierModule } from './sosNotifier.types';

/** The service worker that shows the notifications and brings the console back; it caches nothing. */
const WORKER = '/sos-sw.js';
const TAG = 'sos';
/** What the worker posts to the page when its notification is opened. */
const OPENED = 'sos:show';
/** The question the page asks the worker for its own client id, and the answer's type. */
const WHO = 'sos:who';
const YOU = 'sos:you';
/** How long the page waits for that answer before it notifies without it. */
const WHO_MS = 2000;

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

function registered(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || navigator.serviceWorker === undefined) return Promise.resolve(undefined);
  registration ??= navigator.serviceWorker.register(WORKER).then(
    () => navigator.serviceWorker.ready,
    () => undefined,
  );
  return registration;
}

let ownId: string | undefined;

/**
 * This page's client id at the worker, asked once it is known and kept: the notification carries it, so that its
 * click brings forward this window rather than another tab of the console. Absent when the worker does not say.
 */
function clientId(worker: ServiceWorkerRegistration): Promise<string | undefined> {
  const active = worker.active;
  if (ownId !== undefined || active === null || typeof MessageChannel === 'undefined') return Promise.resolve(ownId);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => done(undefined), WHO_MS);
    function done(id: string | undefined): void {
      clearTimeout(timer);
      channel.port1.close();
      ownId ??= id;
      resolve(ownId);
    }
    channel.port1.onmessage = (event: MessageEvent) => {
      const answer = event.data as { type?: unknown; id?: unknown } | null;
      done(answer?.type === YOU && typeof answer.id === 'string' ? answer.id : undefined);
    };
    try {
      active.postMessage({ type: WHO }, [channel.port2]);
    } catch {
      done(undefined);
    }
  });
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
    const worker = await registered();
    // Asked while the page is in view, where its timers run on time; a hidden page would wait longer.
    if (worker !== undefined) await clientId(worker);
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
      if (worker === undefined) return;
      // One notification at a time, tagged: a later alarm replaces it and alerts again.
      await worker.showNotification(title, {
        body,
        tag: TAG,
        requireInteraction: true,
        renotify: true,
        data: { client: await clientId(worker) },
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
