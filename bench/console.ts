import type { Page } from '@playwright/test';

import { submitSignIn } from '../e2e/support/session';

// What the benchmark groups do to the console alike: sign in, open the live map, and sum up their samples.

/** Opens the console and signs in. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await submitSignIn(page);
}

/** Opens the live map from the dashboard and waits for its first drivers. */
export async function openLiveMap(page: Page): Promise<void> {
  await page.getByTestId('dashboard-map').click();
  await page
    .getByTestId('map-count')
    .filter({ hasText: /^[1-9]/ })
    .waitFor({ timeout: 60_000 });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export const round1 = (n: number) => Math.round(n * 10) / 10;
