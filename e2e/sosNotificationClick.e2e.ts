import type { BrowserContext, Page, Worker } from '@playwright/test';

import { takingFirstAlarm } from './support/session';
import { expect, signIn, test } from './support/test';

/** The watch's period, and a margin for its read and the alarm's drawing. */
const WATCH_MS = 10_000 + 5_000;

interface Shown {
  title: string;
  data: { client?: unknown } | null;
}

/**
 * Every page of the context: notifications allowed, and what the page shows as one and what its worker posts to it
 * recorded. The headless shell has no notifications at all, so showing one is recorded and not done; what the click
 * on one does is the worker's and is tested on its own.
 */
async function recordNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const record = { shown: [] as Shown[], messages: [] as unknown[] };
    (window as unknown as { __notify: typeof record }).__notify = record;
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'granted' });
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      record.shown.push({ title, data: (options?.data as Shown['data']) ?? null });
    };
    navigator.serviceWorker.addEventListener('message', (e) => record.messages.push(e.data));
  });
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notify: { shown: Shown[]; messages: unknown[] } }).__notify);

/** Tells the page it is hidden, as a browser tells a tab in the background (headless pages are always visible). */
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Opens a notification with `data` as the browser would: the worker's "notificationclick" listener runs, and the
 * windows it tried to focus are returned by client id, with every window's id in the worker's order (the most
 * recently focused first) and how the listener's work failed, if it did. Outside a real click the browser refuses to
 * focus a window, so each attempt fails, as it may in a browser too.
 */
/** The little of a service worker's scope that `click` uses (the project's types hold no worker library). */
interface WorkerScope {
  WindowClient: { prototype: { id: string; focus(): Promise<unknown> } };
  clients: { matchAll(options: object): Promise<{ id: string }[]> };
  dispatchEvent(event: Event): boolean;
}

async function click(
  worker: Worker,
  data: unknown,
): Promise<{ focused: string[]; windows: string[]; failed?: string }> {
  return worker.evaluate(async (data) => {
    const sw = self as unknown as WorkerScope;
    const { prototype } = sw.WindowClient;
    const focused: string[] = [];
    const focus = prototype.focus;
    prototype.focus = function (this: { id: string }) {
      focused.push(this.id);
      return focus.call(this);
    };
    let work: Promise<unknown> = Promise.resolve();
    const event = Object.assign(new Event('notificationclick'), {
      notification: { data, close: () => undefined },
      waitUntil: (p: Promise<unknown>) => (work = p),
    });
    sw.dispatchEvent(event);
    const failed = await work.then(
      () => undefined,
      (error: unknown) => String(error),
    );
    prototype.focus = focus;
    const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
    return { focused, windows: windows.map((w) => w.id), failed };
  }, data);
}

test('opening the notification shows the SOS page in the window that raised it, not in the tab in front', async ({
  page,
  context,
  request,
  demoUrl,
}) => {
  await request.post(`${demoUrl}/__reset`, { data: {} });
  await recordNotifications(context);
  // Real time throughout: Playwright's clock is the whole context's, and the second tab's splash would wait on it.
  await signIn(page);
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));

  // Another tab of the console, opened later; its session's first alarm is taken, as the administrator would.
  const other = await context.newPage();
  await takingFirstAlarm(other, async () => {
    await other.goto('/');
    await other.getByRole('tab', { name: /Panel/ }).waitFor();
  });

  await hide(page);
  await request.post(`${demoUrl}/__sos`, { data: {} });
  await expect
    .poll(async () => (await recorded(page)).shown.map((n) => n.title), { timeout: WATCH_MS })
    .toEqual(['Yeni SOS siqnalı']);
  const [shown] = (await recorded(page)).shown;
  await other.bringToFront();

  const raiser = shown?.data?.client;
  expect(typeof raiser, "the notification names its page's window").toBe('string');
  const opened = await click(worker, shown?.data);
  expect(opened.windows[0], 'the other tab is the one in front').not.toBe(raiser);
  expect(opened.failed).toBeUndefined();
  expect(opened.focused).toEqual([raiser]);
  expect((await recorded(page)).messages).toEqual([{ type: 'sos:show' }]);
  expect((await recorded(other)).messages).toEqual([]);
  await expect(page.getByRole('tab', { name: /^SOS/ })).toHaveAttribute('aria-selected', 'true');

  // A notification whose window has gone since (reloaded, closed) goes to the console window used last.
  const orphan = await click(worker, { client: 'gone' });
  expect(orphan.focused).toEqual([opened.windows[0]]);
  expect((await recorded(other)).messages).toEqual([{ type: 'sos:show' }]);
});
