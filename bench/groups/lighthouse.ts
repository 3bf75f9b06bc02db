/**
 * Lighthouse (the exact devDependency) on the web console as the demo service serves it, in the project's own
 * Chromium, 3 runs per case, each in a fresh browser context with an empty cache:
 * - signin_mobile: the first load of the sign-in screen, Lighthouse's mobile preset (simulated slow 4G and CPU);
 * - dashboard_mobile: a reload of the signed-in dashboard (signed in through the form on the same page first; the
 *   alarm of the world's open alerts stands on it as it would), mobile preset;
 * - dashboard_desktop: the same at 1440×900 on the desktop preset, where the live map stands beside the pages.
 * Printed as medians, `lighthouse.<case>.<figure>`: performance, accessibility, best_practices (0–100), lcp_ms,
 * tbt_ms and cls. Goals: best practices and accessibility 100 in every case; dashboard_mobile cls ≤ 0.02,
 * performance ≥ 80 and tbt_ms ≤ 200; signin_mobile performance ≥ 95. The audits that did not pass in a run go to
 * stderr, so a missed figure can be traced.
 *
 * The console is exported for the service that serves it (the browser tests' kind of build); BENCH_LIGHTHOUSE_WEB_DIR
 * names such an export to measure instead, another revision's for example.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Flags, Result, RunnerResult } from 'lighthouse';
import { launch, type Browser, type Page } from 'puppeteer-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { buildSameOriginWeb, freePort, startDemo } from '../../e2e/support/console';
import { ADMIN } from '../../e2e/support/session';
import { median } from '../console';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/** Lighthouse's mobile preset draws a 412 × 823 phone. */
const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
const DESK = { width: 1440, height: 900, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

type LighthouseModule = typeof import('lighthouse');
type Figures = Record<string, number | string>;

interface Case {
  readonly name: 'signin_mobile' | 'dashboard_mobile' | 'dashboard_desktop';
  readonly desktop: boolean;
  readonly signedIn: boolean;
}

const CASES: readonly Case[] = [
  { name: 'signin_mobile', desktop: false, signedIn: false },
  { name: 'dashboard_mobile', desktop: false, signedIn: true },
  { name: 'dashboard_desktop', desktop: true, signedIn: true },
];

/** The sign-in form sent on `page`, up to the home screen's tab bar or rail. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-testid="login-phone"]').fill(ADMIN.phone);
  await page.locator('[data-testid="login-password"]').fill(ADMIN.password);
  await page.locator('[data-testid="login-submit"]').click();
  await page.waitForSelector('[data-testid="dashboard-map"]', { timeout: 30_000 });
}

function configOf(lh: LighthouseModule, desktop: boolean) {
  const base = desktop ? lh.desktopConfig : lh.defaultConfig;
  return {
    ...base,
    settings: {
      ...base.settings,
      onlyCategories: CATEGORIES,
      ...(desktop
        ? { formFactor: 'desktop' as const, screenEmulation: { ...DESK, mobile: false, disabled: false } }
        : {}),
    },
  };
}

/** One Lighthouse navigation of `c` in a context of its own. */
async function runOnce(lh: LighthouseModule, browser: Browser, url: string, c: Case): Promise<Result> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport(c.desktop ? DESK : PHONE);
    if (c.signedIn) await signIn(page, url);
    // The session is kept (it is what a reload signs in with); the cache is emptied, as for the sign-in case.
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const flags: Flags = { disableStorageReset: true, logLevel: 'error' };
    const answer: RunnerResult | undefined = await lh.navigation(page, url, { config: configOf(lh, c.desktop), flags });
    if (answer === undefined) throw new Error(`${c.name}: Lighthouse gave no result`);
    if (answer.lhr.runtimeError) throw new Error(`${c.name}: ${answer.lhr.runtimeError.message}`);
    return answer.lhr;
  } finally {
    await context.close();
  }
}

const score = (lhr: Result, id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
const value = (lhr: Result, id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;

/** The audits of the categories that did not pass, with their score, for stderr. */
function misses(lhr: Result): string[] {
  const ids = new Set(
    CATEGORIES.flatMap((c) => (lhr.categories[c]?.auditRefs ?? []).filter((r) => r.weight > 0).map((r) => r.id)),
  );
  return [...ids]
    .map((id) => lhr.audits[id])
    .filter((a) => a !== undefined && a.score !== null && a.score < 0.9)
    .map((a) => `${a!.id}=${a!.score}${a!.displayValue ? ` (${a!.displayValue})` : ''}${consoleLines(a!)}`);
}

/** The console's errors that the audit of that name found: their text, for the line on stderr. */
function consoleLines(audit: Result['audits'][string]): string {
  if (audit.id !== 'errors-in-console') return '';
  const items = (audit.details as { items?: { description?: unknown; source?: unknown }[] } | undefined)?.items ?? [];
  return items.map((i) => ` [${String(i.source)}: ${String(i.description).split('\n')[0]}]`).join('');
}

function figuresOf(name: string, runs: readonly Result[]): Figures {
  const m = (f: (lhr: Result) => number) => median(runs.map(f));
  return {
    [`lighthouse.${name}.performance`]: m((r) => score(r, 'performance')),
    [`lighthouse.${name}.accessibility`]: m((r) => score(r, 'accessibility')),
    [`lighthouse.${name}.best_practices`]: m((r) => score(r, 'best-practices')),
    [`lighthouse.${name}.lcp_ms`]: Math.round(m((r) => value(r, 'largest-contentful-paint'))),
    [`lighthouse.${name}.tbt_ms`]: Math.round(m((r) => value(r, 'total-blocking-time'))),
    [`lighthouse.${name}.cls`]: Math.round(m((r) => value(r, 'cumulative-layout-shift')) * 1000) / 1000,
  };
}

export async function run(): Promise<Figures> {
  const lh = (await import('lighthouse')) as LighthouseModule;
  const work = mkdtempSync(path.join(tmpdir(), 'velora-bench-lighthouse-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const given = process.env.BENCH_LIGHTHOUSE_WEB_DIR;
  const webDir = given ?? path.join(work, 'web');
  if (given === undefined) buildSameOriginWeb(webDir);
  const demo = await startDemo(port, webDir);
  const browser = await launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS], headless: true });
  try {
    let figures: Figures = {};
    for (const c of CASES) {
      const runs: Result[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const lhr = await runOnce(lh, browser, url, c);
        console.error(`lighthouse ${c.name} run ${i + 1}: ${misses(lhr).join(', ') || 'every audit passed'}`);
        runs.push(lhr);
      }
      figures = { ...figures, ...figuresOf(c.name, runs) };
    }
    return figures;
  } finally {
    await browser.close();
    await demo.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
