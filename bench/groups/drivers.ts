/**
 * The drivers tab in Chromium against the demo service, with 50 and with 5,000 drivers.
 *
 * - first_card_ms: from the start of the tab's first list request (the page loads with the home screen) to the first
 *   driver card in the DOM, over fresh page loads with a stored session; answered_to_card_ms is the part of it after
 *   the last byte of the answer (decoding, building the records, rendering).
 * - refresh_ms: from pressing the tab's refresh button until its spinner has gone again over the new list, with the
 *   tab shown (the list stays mounted under the spinner).
 * - search_ms: from a key pressed in the search field to the list's changed DOM laid out (filtering, rendering and
 *   layout; the wait for the next frame is left out, as it only adds up to a frame of noise), alternating one
 *   letter typed and deleted, with the tab shown.
 * - dom_cards_5000: driver cards in the DOM once the 5,000-driver list has settled on screen.
 * Goals: render_ratio_5000_50 (first_card_ms at 5,000 / at 50) ≤ 2.0, search_ratio_5000_50 ≤ 1.5, and
 * dom_cards_5000 in the tens.
 * Both times are taken inside the page with performance.now(), so browser start-up and the test driver's
 * round trips are left out.
 */
import type { Browser, Page } from '@playwright/test';

import { takingFirstAlarm } from '../../e2e/support/session';
import { measureFleets } from '../fleets';
import { median, round1, signIn } from '../console';

const SIZES = [50, 5000] as const;
const LOAD_RUNS = 5;
const REFRESH_RUNS = 9;
const SEARCH_RUNS = 20;
const SEARCH_KEY = 'a';
const SEED = '20261220';
const CARD = '[data-testid^="driver-card-"]';

interface Load {
  readonly firstCardMs: number;
  readonly answeredToCardMs: number;
}

interface Sample extends Load {
  readonly refreshMs: number;
  readonly searchMs: number;
  readonly domCards: number;
}

declare global {
  interface Window {
    __firstCardAt?: number;
    __refreshed?: Promise<number>;
    __keystroke?: Promise<number>;
  }
}

/** Notes, from the first script of every page, when the first driver card enters the DOM. */
function watchFirstCard(selector: string): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    window.__firstCardAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One fresh page load: the first list request's start, and its answer's end, to the first card. The load's watch
 * rings the alarm for the open alerts again; it is taken after the card is in, as the administrator would take it.
 */
async function firstLoad(page: Page): Promise<Load> {
  return takingFirstAlarm(page, () => timedLoad(page));
}

async function timedLoad(page: Page): Promise<Load> {
  await page.reload();
  await page.waitForFunction(() => window.__firstCardAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const request = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/v1/admin/drivers.php') && e.name.includes('filter=all'));
    if (!(request instanceof PerformanceResourceTiming) || window.__firstCardAt === undefined) {
      throw new Error('no list request seen');
    }
    return {
      firstCardMs: window.__firstCardAt - request.startTime,
      answeredToCardMs: window.__firstCardAt - request.responseEnd,
    };
  });
}

/** One press of the refresh button: the press until the spinner it raised has gone, with a card on show. */
async function refresh(page: Page, card: string): Promise<number> {
  await page.evaluate((selector) => {
    window.__refreshed = new Promise<number>((resolve) => {
      let pressedAt: number | undefined;
      let spinning = false;
      document.addEventListener('pointerdown', () => (pressedAt = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const spinner = document.querySelector('[data-testid="drivers-loading"]') !== null;
        if (!spinning) spinning = spinner;
        if (spinning && !spinner && pressedAt !== undefined && document.querySelector(selector) !== null) {
          observer.disconnect();
          resolve(performance.now() - pressedAt);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, card);
  await page.getByTestId('drivers-refresh').click();
  return page.evaluate(() => window.__refreshed as Promise<number>);
}

/** One key in the search field: its keydown to the list's changed DOM, laid out. */
async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    window.__keystroke = new Promise<number>((resolve) => {
      let downAt: number | undefined;
      document.addEventListener('keydown', () => (downAt = performance.now()), { capture: true, once: true });
      const list = document.querySelector('[data-testid="drivers-list"]');
      if (list === null) throw new Error('no list on show');
      const observer = new MutationObserver(() => {
        observer.disconnect();
        void document.body.offsetHeight; // forces style and layout of the change
        resolve(performance.now() - (downAt ?? performance.now()));
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => window.__keystroke as Promise<number>);
}

/** Alternates typing one letter and deleting it in the focused search field. */
async function searches(page: Page): Promise<number> {
  await page.getByTestId('drivers-search').click();
  const times: number[] = [];
  for (let i = -1; i < SEARCH_RUNS; i++) {
    const typed = await keystroke(page, SEARCH_KEY);
    await settledCards(page, 200);
    const deleted = await keystroke(page, 'Backspace');
    await settledCards(page, 200);
    if (i >= 0) times.push(typed, deleted); // the first pair warms up
  }
  return median(times);
}

/** Waits until the number of cards in the DOM has not changed for `quietMs`. */
async function settledCards(page: Page, quietMs = 1000): Promise<number> {
  let last = -1;
  let since = Date.now();
  for (;;) {
    const now = await page.locator(CARD).count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return now;
    }
    await page.waitForTimeout(100);
  }
}

async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(watchFirstCard, CARD);
    const page = await context.newPage();
    await signIn(page);

    await firstLoad(page); // warm-up: caches and the JIT
    const loads: Load[] = [];
    for (let i = 0; i < LOAD_RUNS; i++) loads.push(await firstLoad(page));

    await page.getByRole('tab', { name: /Sürücülər/ }).click();
    await page.locator(CARD).first().waitFor();
    const domCards = await settledCards(page);

    await refresh(page, CARD);
    const refreshes: number[] = [];
    for (let i = 0; i < REFRESH_RUNS; i++) {
      refreshes.push(await refresh(page, CARD));
      await settledCards(page, 300);
    }
    const searchMs = await searches(page);
    return {
      firstCardMs: median(loads.map((l) => l.firstCardMs)),
      answeredToCardMs: median(loads.map((l) => l.answeredToCardMs)),
      refreshMs: median(refreshes),
      searchMs,
      domCards,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const samples = await measureFleets(
    'drivers',
    SIZES,
    (size) => ({ DEMO_SEED: SEED, DEMO_DRIVERS: String(size), DEMO_MOVE_SECONDS: '0' }),
    (browser, url) => measure(browser, url),
  );
  const small = samples.get(50) as Sample;
  const large = samples.get(5000) as Sample;
  return {
    'drivers.render_ratio_5000_50': Math.round((large.firstCardMs / small.firstCardMs) * 100) / 100,
    'drivers.dom_cards_5000': large.domCards,
    'drivers.first_card_ms_50': round1(small.firstCardMs),
    'drivers.first_card_ms_5000': round1(large.firstCardMs),
    'drivers.answered_to_card_ms_50': round1(small.answeredToCardMs),
    'drivers.answered_to_card_ms_5000': round1(large.answeredToCardMs),
    'drivers.refresh_ratio_5000_50': Math.round((large.refreshMs / small.refreshMs) * 100) / 100,
    'drivers.refresh_ms_50': round1(small.refreshMs),
    'drivers.refresh_ms_5000': round1(large.refreshMs),
    'drivers.search_ratio_5000_50': Math.round((large.searchMs / small.searchMs) * 100) / 100,
    'drivers.search_ms_50': round1(small.searchMs),
    'drivers.search_ms_5000': round1(large.searchMs),
    'drivers.dom_cards_50': small.domCards,
  };
}
