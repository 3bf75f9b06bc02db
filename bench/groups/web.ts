/**
 * The web console as a browser receives it from the demo service (Chromium, phone viewport):
 * - web.first_load_wire_bytes / web.first_load_requests: every byte received (headers and bodies, as the network
 *   layer counts them) and every request, from the navigation until the sign-in screen's "Daxil ol" is shown, in a
 *   fresh browser context. Goals: ≤ 500,000 bytes, ≤ 8 requests;
 * - web.repeat_load_wire_bytes / web.repeat_load_requests: the same on a second visit in the same context
 *   (cached files count as the bytes they cost on the wire, usually none). Goal: ≤ 15,000 bytes;
 * - web.initial_js_gz_bytes: every script loaded before the sign-in screen shows, gzip-compressed file by file;
 * - web.map_chunk_gz_bytes: the scripts fetched when the live map opens (the lazily loaded map code);
 * - web.skeleton_js_gz_bytes: all JS of a bare app with the same frame (root stack, a Paper screen, Paper's tab
 *   bar), exported the same way; it has no lazy chunks, so all of it is initial;
 * - web.initial_ratio: initial / skeleton. Goal: ≤ 0.95;
 * - web.first_screen_ms_slow / web.skeleton_first_screen_ms_slow / web.first_screen_ratio_slow: the time from the
 *   navigation to the first screen (the console's "Daxil ol", the skeleton's title), both served by the demo
 *   service over a throttled network (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency), and their ratio.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Response,
} from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { buildWeb, freePort, root, startDemo } from '../../e2e/support/console';
import { expoExportSync } from '../../scripts/expoExport';
import { submitSignIn } from '../../e2e/support/session';

const VIEWPORT = { width: 412, height: 915 };
const SIGN_IN = 'Daxil ol';
const SKELETON_TITLE = 'Skeleton';

/** The slow network of the timed loads, in the DevTools protocol's units (bytes per second, milliseconds). */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

type Figures = Record<string, number | string>;

/** Collects the scripts the page receives; `take` returns the gzip size of those seen since the last take. */
function scriptRecorder(page: Page): { take(): Promise<number> } {
  let pending: Promise<number>[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });
  return {
    async take() {
      const sizes = await Promise.all(pending);
      pending = [];
      return sizes.reduce((a, b) => a + b, 0);
    },
  };
}

/** Counts the page's requests and the bytes each brought over the wire (headers included), per the network layer. */
async function wireRecorder(
  page: Page,
): Promise<{ session: CDPSession; totals(): { bytes: number; requests: number } }> {
  const session = await page.context().newCDPSession(page);
  const started = new Set<string>();
  const bytes = new Map<string, number>();
  session.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    if (!e.request.url.startsWith('data:')) started.add(e.requestId);
  });
  session.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    bytes.set(e.requestId, e.encodedDataLength);
  });
  session.on('Network.loadingFailed', (e: { requestId: string }) => bytes.set(e.requestId, 0));
  await session.send('Network.enable');
  return {
    session,
    totals: () => ({
      bytes: [...bytes.entries()].filter(([id]) => started.has(id)).reduce((sum, [, n]) => sum + n, 0),
      requests: started.size,
    }),
  };
}

/** Opens `url` in a new page of `context` and waits for `text`; the wire figures are those at that moment. */
async function visit(context: BrowserContext, url: string, text: string): Promise<{ bytes: number; requests: number }> {
  const page = await context.newPage();
  const wire = await wireRecorder(page);
  await page.goto(url);
  await page.getByText(text, { exact: true }).first().waitFor();
  const totals = wire.totals();
  await page.close();
  return totals;
}

/** Milliseconds from the navigation to `text` being shown, in a fresh context over the slow network. */
async function slowFirstScreen(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    const start = Date.now();
    await page.goto(url, { timeout: 120_000 });
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 120_000 });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

async function measureConsole(browser: Browser, webDir: string, port: number): Promise<Figures> {
  const demo = await startDemo(port, webDir);
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const first = await visit(context, demo.url, SIGN_IN);
    const repeat = await visit(context, demo.url, SIGN_IN);
    await context.close();

    const scriptsContext = await browser.newContext({ viewport: VIEWPORT });
    const page = await scriptsContext.newPage();
    const scripts = scriptRecorder(page);
    await page.goto(demo.url);
    await page.getByText(SIGN_IN, { exact: true }).waitFor();
    const initial = await scripts.take();

    await submitSignIn(page);
    await page.getByTestId('dashboard-map').waitFor();
    await page.waitForLoadState('networkidle');
    await scripts.take();

    await page.getByTestId('dashboard-map').click();
    await page.locator('.leaflet-container').waitFor();
    await page.waitForLoadState('networkidle');
    const map = await scripts.take();
    await scriptsContext.close();

    const slow = await slowFirstScreen(browser, demo.url, SIGN_IN);
    return {
      'web.first_load_wire_bytes': first.bytes,
      'web.first_load_requests': first.requests,
      'web.repeat_load_wire_bytes': repeat.bytes,
      'web.repeat_load_requests': repeat.requests,
      'web.initial_js_gz_bytes': initial,
      'web.map_chunk_gz_bytes': map,
      'web.first_screen_ms_slow': slow,
    };
  } finally {
    await demo.stop();
  }
}

/** Exports the skeleton fixture from a copy (its node_modules a link to the project's) into `<work>/skeleton/dist`. */
function buildSkeleton(work: string): string {
  const app = path.join(work, 'skeleton');
  cpSync(path.join(root, 'bench', 'skeleton'), app, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const out = path.join(app, 'dist');
  if (!expoExportSync({ platform: 'web', outputDir: out, cwd: app })) throw new Error('skeleton export failed');
  return out;
}

function skeletonJsGz(out: string): number {
  const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(jsDir, f))).length, 0);
}

/** The skeleton served by the demo service in place of the console, timed the same way. */
async function measureSkeletonSlow(browser: Browser, out: string): Promise<number> {
  const demo = await startDemo(await freePort(), out);
  try {
    return await slowFirstScreen(browser, demo.url, SKELETON_TITLE);
  } finally {
    await demo.stop();
  }
}

export async function run(): Promise<Figures> {
  const work = mkdtempSync(path.join(tmpdir(), 'velora-bench-web-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  try {
    const port = await freePort();
    const webDir = path.join(work, 'web');
    buildWeb(webDir, `http://127.0.0.1:${port}`);
    const skeletonOut = buildSkeleton(work);
    const figures = await measureConsole(browser, webDir, port);
    const skeleton = skeletonJsGz(skeletonOut);
    const skeletonSlow = await measureSkeletonSlow(browser, skeletonOut);
    const initial = Number(figures['web.initial_js_gz_bytes']);
    const slow = Number(figures['web.first_screen_ms_slow']);
    return {
      ...figures,
      'web.skeleton_js_gz_bytes': skeleton,
      'web.initial_ratio': Math.round((initial / skeleton) * 1000) / 1000,
      'web.skeleton_first_screen_ms_slow': skeletonSlow,
      'web.first_screen_ratio_slow': Math.round((slow / skeletonSlow) * 1000) / 1000,
    };
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
