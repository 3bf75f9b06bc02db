import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';

import { expect, signIn, test } from './support/test';

/** Presses the top bar's action `name` and answers the file the browser downloads. */
async function download(page: Page, name: string): Promise<{ fileName: string; bytes: Buffer }> {
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name, exact: true }).click();
  const file = await started;
  return { fileName: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/** The one driver the routed answer gives: a local phone that a spreadsheet would read as a number. */
const DRIVER = {
  id: 9001,
  full_name: 'Əli Həsənov',
  phone: '0501234567',
  vehicle_make: 'Toyota',
  vehicle_model: 'Prius',
  vehicle_plate: '10-AB-123',
  vehicle_color: 'ağ',
  status: 'online',
  is_active: 1,
  rating: 4.8,
  total_trips: 12,
  total_earned: 340,
  balance: 12.5,
};

const PAGES = [
  {
    tab: /Sürücülər/,
    prefix: 'surucular',
    // The cell the driver's phone takes: the third column of the first row after the headings.
    cell: 'C2',
    expected: /^<c r="C2" t="inlineStr"><is><t xml:space="preserve">0501234567<\/t><\/is><\/c>$/,
  },
  {
    tab: /Sifarişlər/,
    prefix: 'sifarisler',
    // The price: a number cell with the style of its two decimals.
    cell: 'J2',
    expected: /^<c r="J2" s="\d+"><v>\d+\.\d\d<\/v><\/c>$/,
  },
] as const;

test.describe('the exports', () => {
  for (const shown of PAGES) {
    test(`${shown.prefix}: a CSV and a workbook whose cells are typed and hold no formula`, async ({ page }) => {
      await page.route(/\/api\/v1\/admin\/drivers\.php/, async (route) => {
        const answer = await route.fetch();
        await route.fulfill({ response: answer, json: { ...(await answer.json()), drivers: [DRIVER] } });
      });
      await signIn(page);
      await page.getByRole('tab', { name: shown.tab }).click();
      await expect(page.getByRole('button', { name: 'Excel yüklə', exact: true })).toBeVisible();

      const csv = await download(page, 'CSV yüklə');
      expect(csv.fileName).toMatch(new RegExp(`^${shown.prefix}-\\d{4}-\\d\\d-\\d\\d\\.csv$`));
      expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

      const xlsx = await download(page, 'Excel yüklə');
      expect(xlsx.fileName).toBe(csv.fileName.replace(/\.csv$/, '.xlsx'));
      const parts = unzipSync(new Uint8Array(xlsx.bytes));
      const sheet = strFromU8(parts['xl/worksheets/sheet1.xml']!);
      const cell = new RegExp(`<c r="${shown.cell}"[^>]*>.*?</c>`).exec(sheet)?.[0];
      expect(cell).toMatch(shown.expected);
      for (const [path, bytes] of Object.entries(parts)) {
        expect({ path, formula: /<f[\s>/]/.test(strFromU8(bytes)) }).toEqual({ path, formula: false });
      }
    });
  }
});
