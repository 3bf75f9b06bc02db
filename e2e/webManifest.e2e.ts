/*
 * Opens the console in the browser, reads the manifest and touch icon links from its head, then
 * requests the manifest and each icon directly and compares what is served with what is declared.
 * Icon sizes are read from the image bytes, so a file of the wrong size fails even when the
 * manifest itself is right.
 */
import { expect, test } from './support/test';

type Icon = { src: string; sizes: string; type: string; purpose?: string };

/** Width and height from a PNG's IHDR chunk. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(0, 8).toString('hex'), 'PNG signature').toBe('89504e470d0a1a0a');
  // The 8 signature bytes are followed by the chunk's 4-byte length and 4-byte type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

test('the console installs as an app: manifest, icons, page language and theme colour', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'az');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0B1220');
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  // A page that must never show stale data offline registers no service worker.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);

  const manifestUrl = new URL(manifestHref!, page.url());
  const answer = await request.get(manifestUrl.href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^application\/(manifest\+)?json/);
  const manifest = (await answer.json()) as Record<string, unknown> & { icons: Icon[] };
  expect(manifest).toMatchObject({
    name: 'Velora Admin',
    short_name: expect.any(String),
    display: 'standalone',
    start_url: '/',
    lang: 'az',
    theme_color: '#0B1220',
    background_color: '#0B1220',
  });
  // A tablet turned on its side gets the desk layout, installed as in the browser.
  expect(manifest).not.toHaveProperty('orientation');
  // An icon that states no purpose counts as "any", the manifest's default.
  const purposes = manifest.icons.map((i) => i.purpose ?? 'any');
  expect(purposes).toContain('maskable');
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // The touch icon is linked from the page and not taken from the manifest, so its expected size
  // and type are given here.
  const icons = [...manifest.icons, { src: touchIcon!, sizes: '180x180', type: 'image/png' }];
  for (const icon of icons) {
    // An icon's address is relative to the manifest, not to the page.
    const file = await request.get(new URL(icon.src, manifestUrl).href);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type'], icon.src).toBe(icon.type);
    const [width, height] = pngSize(await file.body());
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
  }
});
