import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/test';

const AZERBAIJANI = 'ƏəIıİiĞğŞşÇçÖöÜü';
// Pictographs come from the system's emoji font wherever they appear; every other character must be Inter's.
const EMOJI = /\p{Extended_Pictographic}/gu;

interface TextNodeFonts {
  text: string;
  family: string;
  fonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[];
}

/** For every visible element with text of its own: the text, its computed family and the fonts that drew it. */
async function visibleTextFonts(page: Page): Promise<TextNodeFonts[]> {
  const count = await page.evaluate(() => {
    let n = 0;
    for (const el of Array.from(document.querySelectorAll('[data-font-check]'))) el.removeAttribute('data-font-check');
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(el.childNodes)
        .filter((c) => c.nodeType === Node.TEXT_NODE)
        .map((c) => c.textContent ?? '')
        .join('');
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (own.trim() === '' || box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.bottom < 0 || box.top > innerHeight) continue;
      // Pages kept alive behind the shown one are not visible: the element must be the one at its own centre.
      const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2));
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      el.setAttribute('data-font-check', String(n++));
    }
    return n;
  });
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await session.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-font-check]',
  });
  expect(nodeIds.length).toBe(count);
  const result: TextNodeFonts[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    const { computedStyle } = await session.send('CSS.getComputedStyleForNode', { nodeId });
    const { outerHTML } = await session.send('DOM.getOuterHTML', { nodeId });
    const family = computedStyle.find((p) => p.name === 'font-family')?.value ?? '';
    const text = outerHTML.replace(/<[^>]*>/g, '').trim();
    result.push({ text, family, fonts });
  }
  await session.detach();
  return result;
}

/** A font the page loaded from one of the Inter files (the platform names the weight: "Inter Medium"...). */
const isInter = (f: TextNodeFonts['fonts'][number]) => f.isCustomFont && /^Inter( |$)/.test(f.familyName);

function expectAllInter(nodes: TextNodeFonts[]): void {
  expect(nodes.length).toBeGreaterThan(0);
  for (const node of nodes) {
    expect(node.family, node.text).toMatch(/^"?Inter_\d{3}[A-Za-z]+"?$/);
    const pictographs = node.text.match(EMOJI)?.length ?? 0;
    const fallback = node.fonts.filter((f) => !isInter(f));
    expect(node.fonts.some(isInter), `${node.text}: ${JSON.stringify(node.fonts)}`).toBe(true);
    expect(
      fallback.reduce((sum, f) => sum + f.glyphCount, 0),
      `${node.text}: ${JSON.stringify(fallback)}`,
    ).toBeLessThanOrEqual(pictographs * 2);
  }
}

test.describe('web fonts', () => {
  test('the sign-in screen is drawn in Inter from the bundled faces, Azerbaijani letters included', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Daxil ol')).toBeVisible();

    const faces = await page.evaluate(async (letters) => {
      await document.fonts.ready;
      return Array.from(document.fonts).map((f) => ({
        family: f.family.replace(/"/g, ''),
        status: f.status,
        display: f.display,
        covers: document.fonts.check(`16px "${f.family.replace(/"/g, '')}"`, letters),
      }));
    }, AZERBAIJANI);
    const inter = faces.filter((f) => f.family.startsWith('Inter_'));
    expect(inter.map((f) => f.family).sort()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'Inter_800ExtraBold',
    ]);
    // A weight is fetched when text first needs it (or ahead of it); every face fetched so far holds the letters.
    for (const face of inter) expect(face.display).toBe('swap');
    for (const face of inter.filter((f) => f.status === 'loaded')) expect(face.covers, face.family).toBe(true);

    const nodes = await visibleTextFonts(page);
    const used = new Set(nodes.map((n) => n.family.replace(/"/g, '')));
    expect(
      inter
        .filter((f) => used.has(f.family))
        .map((f) => [f.family, f.status])
        .sort(),
    ).toEqual([...used].sort().map((family) => [family, 'loaded']));
    expect(nodes.map((n) => n.text)).toEqual(expect.arrayContaining(['Admin girişi', 'İdarəetmə paneli', 'Daxil ol']));
    expectAllInter(nodes);
  });

  test('the faces hold every Azerbaijani letter', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Daxil ol')).toBeVisible();
    // A probe line per face, measured against the same line in the browser's default face: a face that lacked a
    // letter would leave it to a fallback, which the platform fonts report.
    await page.evaluate((letters) => {
      const families = [
        'Inter_400Regular',
        'Inter_500Medium',
        'Inter_600SemiBold',
        'Inter_700Bold',
        'Inter_800ExtraBold',
      ];
      for (const [i, family] of families.entries()) {
        const probe = document.createElement('div');
        probe.textContent = `${letters} 0123456789 · — … № ★ AZN`;
        probe.style.fontFamily = family;
        probe.style.fontSize = '16px';
        probe.style.position = 'fixed';
        probe.style.top = `${i * 30}px`;
        probe.style.background = '#000';
        document.body.appendChild(probe);
      }
    }, AZERBAIJANI);
    const probes = (await visibleTextFonts(page)).filter((n) => n.text.startsWith(AZERBAIJANI));
    expect(probes).toHaveLength(5);
    for (const probe of probes) {
      expect(probe.fonts, `${probe.family}: ${JSON.stringify(probe.fonts)}`).toHaveLength(1);
      expect(probe.fonts.every(isInter), `${probe.family}: ${JSON.stringify(probe.fonts)}`).toBe(true);
    }
  });

  test('the dashboard and the drivers page are drawn in Inter', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('İdarəetmə Paneli')).toBeVisible();
    await expect(page.getByText(/^Salam, /)).toBeVisible();
    expectAllInter(await visibleTextFonts(page));

    await page.getByRole('tab', { name: /Sürücülər/ }).click();
    await expect(page.getByText(/^Təsdiq gözləyən/)).toBeVisible();
    expectAllInter(await visibleTextFonts(page));
  });
});
