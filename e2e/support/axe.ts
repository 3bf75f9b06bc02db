import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { expect } from './test';

export interface AxeCheck {
  /** Selectors left out of the audit, each with the reason beside it at the call site. */
  readonly exclude?: readonly string[];
  /** Rules turned off for this audit only. */
  readonly disableRules?: readonly string[];
  /** Also fails on content outside every landmark (axe's "region", a finding of moderate impact). */
  readonly landmarks?: boolean;
  /**
   * A layer that stands over part of the page on purpose (the watch bar), as a modal one (`aria-modal`) does
   * without being named: the text it covers cannot be told, so covered text is looked for on the idle page only.
   */
  readonly overlay?: string;
}

// The palette's colours that the pairs below are made of.
const WHITE = '#ffffff';
const SUCCESS = '#22c55e';
const WARNING = '#f59e0b';
const DANGER = '#ef4444';
const TEXT_MUTED = '#8593a8';
const BACKGROUND = '#0b1220';
const SURFACE = '#162133';

/** `color` at `alpha` laid over the opaque `ground`, as the browser blends it. */
function over(color: string, alpha: number, ground: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(color, i) * alpha + channel(ground, i) * (1 - alpha)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The colour pairs that the console's design fixes although they fall short of the contrast their size asks for.
 * Every other serious contrast finding fails the audit.
 */
export const FIXED_CONTRAST_PAIRS: readonly { name: string; foreground: string; background: string }[] = [
  {
    name: 'white on success: the "Həll et", "Təsdiqlə" buttons, the badge "ONLAYN"',
    foreground: WHITE,
    background: SUCCESS,
  },
  { name: 'the drivers\' status badge "MƏŞĞUL": white on warning', foreground: WHITE, background: WARNING },
  { name: 'the drivers\' status badge "OFLAYN": white on textMuted', foreground: WHITE, background: TEXT_MUTED },
  {
    name: 'an open alert\'s badge "AÇIQ": danger on danger at 20 % over the open card (danger at 10 % over background)',
    foreground: DANGER,
    background: over(DANGER, 0.2, over(DANGER, 0.1, BACKGROUND)),
  },
  {
    name: 'the same badge "AÇIQ" on the map\'s incident panel: danger on danger at 20 % over surface',
    foreground: DANGER,
    background: over(DANGER, 0.2, SURFACE),
  },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** Whether two colours are the same but for the browser's rounding of a blend. */
function near(a: string | undefined, b: string): boolean {
  if (a === undefined || a.length !== 7) return false;
  return [0, 1, 2].every(
    (i) => Math.abs(parseInt(a.slice(1 + 2 * i, 3 + 2 * i), 16) - parseInt(b.slice(1 + 2 * i, 3 + 2 * i), 16)) <= 2,
  );
}

function isFixedPair(node: NodeResult): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return FIXED_CONTRAST_PAIRS.some(
    (p) => near(data.fgColor?.toLowerCase(), p.foreground) && near(data.bgColor?.toLowerCase(), p.background),
  );
}

/**
 * Why axe could not tell a text's contrast that counts as a fault: an element lies over all or part of it. (axe also
 * gives up on a text of two lines that lie over different elements, which says nothing of what covers them.)
 */
const COVERED = new Set(['bgOverlap', 'elmPartiallyObscured']);

const isCovered = (node: NodeResult) =>
  COVERED.has(String((node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey));

/** Whether a layer stands over the page on purpose: a modal one (`aria-modal`), or `overlay`. */
function layered(page: Page, overlay: string | undefined): Promise<boolean> {
  const layers = ['[aria-modal="true"]', ...(overlay === undefined ? [] : [overlay])].join(', ');
  return page.evaluate((selector) => document.querySelector(selector) !== null, layers);
}

const describeNodes = (nodes: readonly NodeResult[]) =>
  nodes.map((n) => `${n.target.join(' ')} ${n.any.map((a) => a.message).join(' ')}`).join('; ');

/**
 * Waits until nothing on the page has moved for `calmMs` (no style or class has changed), at most `limitMs`: a tab
 * bar fading between its looks lays both over each other until it is done. Timed from the test's side, since the
 * page's clock may be a test's fake.
 */
async function settled(page: Page, calmMs = 300, limitMs = 3000): Promise<void> {
  const moves = () =>
    page.evaluate(() => {
      const w = window as unknown as { __axeMoves?: number };
      if (w.__axeMoves === undefined) {
        w.__axeMoves = 0;
        new MutationObserver(() => {
          w.__axeMoves = (w.__axeMoves ?? 0) + 1;
        }).observe(document.body, { attributes: true, attributeFilter: ['style', 'class'], subtree: true });
      }
      return w.__axeMoves;
    });
  const deadline = Date.now() + limitMs;
  let last = await moves();
  while (Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, calmMs));
    const now = await moves();
    if (now === last) return;
    last = now;
  }
}

/**
 * Runs axe-core on the page once it has settled and fails on any violation of impact "serious" or "critical" (and with
 * `landmarks`, on any "region" finding). Colour contrast counts too: it fails on any pair but those the design fixes
 * (`FIXED_CONTRAST_PAIRS`). It also fails on a name that an element's role does not allow, and, on a page with no
 * layer over it, on any text whose contrast axe could not tell for an element laid over it, since such an element
 * lets every real fault through unseen.
 * axe is injected through Playwright's own evaluation, which the page's Content-Security-Policy does not block.
 */
export async function expectNoSeriousViolations(page: Page, check: AxeCheck = {}): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  for (const selector of check.exclude ?? []) builder = builder.exclude(selector);
  if (check.disableRules?.length) builder = builder.disableRules([...check.disableRules]);
  const { violations, incomplete } = await builder.analyze();
  const serious = violations
    .map((v): Result => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isFixedPair(n)) } : v))
    .filter((v) => v.nodes.length > 0)
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || (check.landmarks === true && v.id === 'region'))
    .map((v) => `${v.id} (${v.impact}): ${describeNodes(v.nodes)}`);
  expect(serious, 'serious or critical accessibility violations, or content outside landmarks').toEqual([]);
  // axe only asks for a review of a name on an element whose role allows none when the element holds text; no
  // screen reader announces such a name, with text or without.
  const unannounced = incomplete.filter((r) => r.id === 'aria-prohibited-attr').flatMap((r) => r.nodes);
  expect(describeNodes(unannounced), 'names on elements whose role allows none').toBe('');
  if (await layered(page, check.overlay)) return;
  const covered = incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes)
    .filter(isCovered);
  expect(describeNodes(covered), 'text whose colour contrast axe could not tell, for something laid over it').toBe('');
}
