import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { buildWeb, freePort, startDemo } from '../e2e/support/console';

/**
 * Measures the console against demo worlds of several sizes: one web build for a free loopback port (the port is
 * built into the console, so one build serves every world on it) and one Chromium; for each size the demo service
 * is started with `settings(size)`, measured, and stopped. Everything is cleaned up, also on failure.
 */
export async function measureFleets<S>(
  name: string,
  sizes: readonly number[],
  settings: (size: number) => Record<string, string>,
  measure: (browser: Browser, url: string, size: number) => Promise<S>,
): Promise<Map<number, S>> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const webDir = mkdtempSync(path.join(tmpdir(), `velora-bench-${name}-`));
  let browser: Browser | undefined;
  try {
    buildWeb(webDir, url);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    const samples = new Map<number, S>();
    for (const size of sizes) {
      const demo = await startDemo(port, webDir, settings(size));
      try {
        samples.set(size, await measure(browser, url, size));
      } finally {
        await demo.stop();
      }
    }
    return samples;
  } finally {
    await browser?.close();
    rmSync(webDir, { recursive: true, force: true });
  }
}
