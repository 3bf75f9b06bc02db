import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/test';
import { textMisfits } from './support/textFit';

/** The languages whose texts must fit: the two translations, and every text padded by 40 %. */
const LANGUAGES = ['ru', 'en', 'padded'] as const;
const WIDTHS = [320, 412] as const;

/** Where "…" is allowed: none of the screens checked here cuts a text. */
const ELLIPSIS_ALLOWED: readonly string[] = [];

/** The screens and dialogs checked, each reached from a fresh page in the stored language. */
const SCREENS: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the sign-in screen',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('login-submit').waitFor();
    },
  },
  {
    name: 'the language menu',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('login-submit').waitFor();
      // A press while the screen still comes in may open the menu where the button no longer is: pressed again.
      await expect(async () => {
        await page.getByTestId('login-language').click();
        await expect(page.getByRole('menuitem', { name: 'Azərbaycan' })).toBeVisible({ timeout: 1000 });
      }).toPass();
    },
  },
  {
    name: 'the dashboard',
    open: async (page) => {
      await signIn(page);
      await page.getByTestId('dashboard-figures').waitFor();
      await page.getByTestId('dashboard-figures').getByTestId('freshness').waitFor();
    },
  },
  {
    name: 'the shortcuts dialog',
    open: async (page) => {
      await signIn(page);
      await page.keyboard.press('?');
      await page.getByTestId('shortcuts-dialog').waitFor();
    },
  },
];

test.describe('texts that fit', () => {
  for (const language of LANGUAGES) {
    for (const width of WIDTHS) {
      for (const screen of SCREENS) {
        test(`${screen.name} in ${language} at ${width} wide`, async ({ page }) => {
          await page.setViewportSize({ width, height: 800 });
          await page.addInitScript((stored) => localStorage.setItem('ad_language', stored), language);
          await screen.open(page);
          // The fitted texts settle within a few frames of the last layout.
          await expect.poll(() => textMisfits(page, ELLIPSIS_ALLOWED), { timeout: 3000 }).toEqual([]);
        });
      }
    }
  }
});
