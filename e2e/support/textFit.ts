import type { Locator, Page } from '@playwright/test';

import { expect } from './test';

/** The widths of the phones the console is laid out for, from the narrowest up, in CSS pixels. */
export const PHONE_WIDTHS = [320, 340, 360, 375, 390, 400, 412] as const;

/**
 * The same, from the widest down. A page made narrower shows its text larger than it will be until it has fitted it
 * again, so a check that waits for text to fit cannot pass before the fit is done.
 */
export const NARROWING = [...PHONE_WIDTHS].reverse();

/** How a text element is laid out: its lines as drawn, and how wide each would be whole against its box. */
export interface TextLayout {
  /** The text of each line the element draws, in order (from the positions of its characters). */
  readonly lines: readonly string[];
  /** Each line's natural width, on one line and uncut, in CSS pixels (fractions kept). */
  readonly widths: readonly number[];
  /** The width of the element's content box. */
  readonly box: number;
  /** Whether lines are hidden below a line clamp. */
  readonly clamped: boolean;
  readonly fontSize: number;
}

/**
 * The element the user sees with `text`: measuring copies (laid out unseen, under `aria-hidden`) are left out.
 */
export function shownText(scope: Page | Locator, text: string): Locator {
  const page = 'page' in scope ? scope.page() : scope;
  return scope.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));
}

/** Measures `locator`'s text: where its lines break and how wide each line is uncut, against its box. */
export function textLayout(locator: Locator): Promise<TextLayout> {
  return locator.evaluate((el: HTMLElement) => {
    const style = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    const box =
      el.getBoundingClientRect().width -
      px(style.paddingLeft) -
      px(style.paddingRight) -
      px(style.borderLeftWidth) -
      px(style.borderRightWidth);

    // Each character's line, from the top of its own box.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const lines: string[] = [];
    let lastTop: number | undefined;
    const range = document.createRange();
    const add = (c: string) => {
      lines[lines.length - 1] += c;
    };
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const data = node.textContent ?? '';
      for (let i = 0; i < data.length; i += 1) {
        const c = data.charAt(i);
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (rect === undefined || rect.width === 0) {
          // A character not drawn: a blank at a line's end, or one hidden by the clamp.
          if (lines.length > 0) add(c);
          continue;
        }
        if (lastTop === undefined || rect.top > lastTop + rect.height / 2) {
          lines.push('');
          lastTop = rect.top;
        }
        add(c);
      }
    }

    // Each line's natural width: a copy of it on one line, beside the element so that it inherits the same font.
    const widths = lines.map((line) => {
      const copy = el.cloneNode(false) as HTMLElement;
      copy.textContent = line.trim();
      copy.style.cssText +=
        ';position:absolute;visibility:hidden;left:0;top:0;width:max-content;max-width:none;white-space:nowrap;' +
        'display:block;-webkit-line-clamp:none;padding:0;border:0';
      el.parentElement!.appendChild(copy);
      const width = copy.getBoundingClientRect().width;
      copy.remove();
      return width;
    });
    return {
      lines,
      widths,
      box,
      clamped: el.scrollHeight > el.clientHeight + 1,
      fontSize: px(style.fontSize),
    };
  });
}

/**
 * Fails unless the text is drawn whole: at most `maxLines` lines, broken only between words, no line wider than
 * its box by any fraction of a pixel (the browser would draw "…" for it), nothing hidden by a clamp.
 */
export async function expectWhole(locator: Locator, text: string, maxLines: number, what: string): Promise<TextLayout> {
  const layout = await textLayout(locator);
  const words = (s: string) => s.split(/\s+/).filter((w) => w !== '');
  expect(layout.lines.length, `${what}: lines ${JSON.stringify(layout.lines)}`).toBeLessThanOrEqual(maxLines);
  expect(layout.lines.flatMap(words), `${what}: a word broken across lines`).toEqual(words(text));
  for (const [i, width] of layout.widths.entries()) {
    expect(width, `${what}: line "${layout.lines[i]}" wider than its box ${layout.box}`).toBeLessThanOrEqual(
      layout.box,
    );
  }
  expect(layout.clamped, `${what}: lines hidden`).toBe(false);
  return layout;
}

/**
 * Fails unless the button's label is drawn whole on one line and inside the button's padding: no part of it past
 * the button's edge, by any fraction of a pixel.
 */
export async function expectLabelInside(button: Locator, label: string, what: string): Promise<void> {
  const text = shownText(button, label);
  await expectWhole(text, label, 1, what);
  const [inner, drawn] = await Promise.all([
    button.evaluate((el: HTMLElement) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const px = (v: string) => parseFloat(v) || 0;
      return {
        left: r.left + px(s.borderLeftWidth) + px(s.paddingLeft),
        right: r.right - px(s.borderRightWidth) - px(s.paddingRight),
      };
    }),
    text.evaluate((el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  ]);
  expect(drawn.left, `${what}: label starts before its button`).toBeGreaterThanOrEqual(inner.left);
  expect(drawn.right, `${what}: label ends past its button`).toBeLessThanOrEqual(inner.right);
}

/** A text element that does not fit: what it says, and how. */
export interface TextMisfit {
  readonly text: string;
  readonly testID: string | null;
  readonly how: 'wider than its box' | 'cut by an ellipsis' | 'clipped by its container' | 'past the window';
}

/**
 * Every text element shown on the page that does not fit: content wider than its box, cut with "…", sticking
 * out of a container that clips it, or past the window's edge (a map marker's text only by the first two: the map's
 * frame clips the markers at its edge). Measuring copies (under `aria-hidden`) and hidden
 * elements are left out; texts inside an element whose test id is in `ellipsisAllowed` may end in "…". With
 * `scope`, only the texts inside the element of that test id are looked at.
 */
export function textMisfits(
  page: Page,
  ellipsisAllowed: readonly string[] = [],
  scope?: string,
): Promise<TextMisfit[]> {
  return page.evaluate(
    ({ allowed, within }: { allowed: readonly string[]; within: string | undefined }) => {
      const out: TextMisfit[] = [];
      const width = document.documentElement.clientWidth;
      const allowedSelector = allowed.map((id) => `[data-testid="${id}"]`).join(',');
      const root = within === undefined ? 'body' : `[data-testid="${within}"]`;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(`${root} *`))) {
        const own = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
        );
        if (!own || el.closest('[aria-hidden="true"]') !== null) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const style = getComputedStyle(el);
        if (style.display === 'inline') continue; // measured as part of the block that holds it
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const record = (how: TextMisfit['how']) =>
          out.push({
            text: (el.textContent ?? '').trim(),
            testID: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
            how,
          });
        const overflowing = el.scrollWidth > el.clientWidth + 1;
        if (overflowing && style.textOverflow === 'ellipsis') {
          if (allowedSelector === '' || el.closest(allowedSelector) === null) record('cut by an ellipsis');
          continue;
        }
        if (overflowing) {
          record('wider than its box');
          continue;
        }
        // A marker at the map's edge is cut by the map's frame on purpose: only its own box is checked.
        if (el.closest('.leaflet-marker-pane') !== null) continue;
        // A text in a strip that scrolls sideways is reached by scrolling it, not cut.
        const scrolled = (e: HTMLElement) => {
          for (let up = e.parentElement; up !== null && up !== document.body; up = up.parentElement) {
            const x = getComputedStyle(up).overflowX;
            if (x === 'auto' || x === 'scroll') return true;
          }
          return false;
        };
        if ((rect.right > width + 0.5 || rect.left < -0.5) && !scrolled(el)) {
          record('past the window');
          continue;
        }
        if (scrolled(el)) continue;
        for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (s.overflowX !== 'hidden' && s.overflowX !== 'clip') continue;
          const box = up.getBoundingClientRect();
          if (rect.right > box.right + 1 || rect.left < box.left - 1) record('clipped by its container');
          break;
        }
      }
      return out;
    },
    { allowed: ellipsisAllowed, within: scope },
  );
}
