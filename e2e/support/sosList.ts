import type { Locator, Page } from '@playwright/test';

import { expect } from './test';

/**
 * The first open alert's full card on the SOS page on show. On a wide window the list shows compact rows, each
 * opening its card beneath it: the first row (the list shows only open alerts at first) is pressed for it, which also
 * opens its incident panel when it has a place.
 */
export async function firstOpenSosCard(page: Page): Promise<Locator> {
  if ((page.viewportSize()?.width ?? 0) >= 1024) {
    const row = page.locator('[data-testid^="sos-row-"]').first();
    await expect(row).toBeVisible();
    await row.click();
  }
  const cards = page.locator('[data-testid^="sos-card-"]').filter({ has: page.getByText('AÇIQ', { exact: true }) });
  await expect(cards.first()).toBeVisible();
  const id = await cards.first().getAttribute('data-testid');
  return page.getByTestId(id!);
}
