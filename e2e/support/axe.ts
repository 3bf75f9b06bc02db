import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './test';

export interface AxeCheck {
  /** Selectors left out of the audit, each with the reason beside it at the call site. */
  readonly exclude?: readonly string[];
  /** Rules turned off for this audit only (e.g. colour contrast on colours the design fixes). */
  readonly disableRules?: readonly string[];
  /** Also fails on content outside every landmark (axe's "region", a finding of moderate impact). */
  readonly landmarks?: boolean;
}

/**
 * Runs axe-core on the page as it is now and fails on any violation of impact "serious" or "critical" (and with
 * `landmarks`, on any "region" finding).
 * axe is injected through Playwright's own evaluation, which the page's Content-Security-Policy does not block.
 */
export async function expectNoSeriousViolations(page: Page, check: AxeCheck = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of check.exclude ?? []) builder = builder.exclude(selector);
  if (check.disableRules?.length) builder = builder.disableRules([...check.disableRules]);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || (check.landmarks === true && v.id === 'region'))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, 'serious or critical accessibility violations, or content outside landmarks').toEqual([]);
}
