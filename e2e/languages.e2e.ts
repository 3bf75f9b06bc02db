/*
 * Drives the admin console in a browser and switches its language through the on-page menu,
 * checking that the visible texts, the document's `lang` and the accessible names change while the
 * page's own state stays. Every switch goes through `choose`, which finds the menu by its current
 * name, so each call depends on the language the step before it left. The choice is stored in the
 * page's localStorage under `ad_language`, which is how it outlives a reload and a sign-out. The
 * SOS tests raise alerts at the demo service and then move the page's clock so that the next poll
 * finds them. The map tests compare the camera before and after a switch.
 */
import type { Page } from '@playwright/test';

import { ADMIN, expect, signIn, test } from './support/test';
import { adminToken, takingFirstAlarm } from './support/session';

/** Opens the language menu by its name in the language shown, and picks `language` by its own name. */
async function choose(page: Page, menu: string, language: string): Promise<void> {
  // The menu is called "Dil" in Azerbaijani, "Язык" in Russian and "Language" in English. A name
  // from the wrong language finds no button, and the click waits until it times out. `exact` keeps
  // a longer name that merely contains these letters from matching.
  await page.getByRole('button', { name: menu, exact: true }).click();
  await page.getByRole('menuitemradio', { name: language }).click();
}

/**
 * This reads the attribute once, without retrying, so callers first wait for a text of the new
 * language to appear and only then compare.
 */
const htmlLang = (page: Page) => page.locator('html').getAttribute('lang');

// A Russian browser: the console starts in Azerbaijani all the same, until a language is chosen.
test.use({ locale: 'ru-RU' });

// No test in this group sets up a language: each begins with nothing stored and must get the
// Azerbaijani page, whatever the browser's locale.
test.describe('the language choice', () => {
  test('on sign-in: Azerbaijani first, the choice at once with the typed number kept, and kept over a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Admin girişi', { exact: true })).toBeVisible();
    expect(await htmlLang(page)).toBe('az');
    // The number is typed before the switch, so finding it afterwards proves the form was not
    // built anew along with its texts.
    await page.getByTestId('login-phone').fill(ADMIN.phone);

    await choose(page, 'Dil', 'Русский');
    await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(page.getByTestId('login-phone')).toHaveValue(ADMIN.phone);
    expect(await htmlLang(page)).toBe('ru');

    // The texts after the reload can only come from the stored choice, since the browser's start
    // alone gives Azerbaijani.
    await page.reload();
    await expect(page.getByText('Вход администратора', { exact: true })).toBeVisible();
    expect(await htmlLang(page)).toBe('ru');
    expect(await page.evaluate(() => localStorage.getItem('ad_language'))).toBe('ru');

    await choose(page, 'Язык', 'Azərbaycan');
    await expect(page.getByText('Admin girişi', { exact: true })).toBeVisible();
    expect(await htmlLang(page)).toBe('az');
  });

  test('the menu: the language shown marked and focused; Escape and a press beside it close it, focus back on "Dil"', async ({
    page,
  }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Dil', exact: true });
    // Each way of closing gets a full round of opening, checking and closing. The second round can
    // start only because the first left the menu closed. The mouse press lands 4 pixels from the
    // left edge and 4 above the bottom one.
    for (const close of [
      () => page.keyboard.press('Escape'),
      // Below the menu, on no control of the page.
      () => page.mouse.click(4, page.viewportSize()!.height - 4),
    ]) {
      await button.click();
      const shown = page.getByRole('menuitemradio', { name: 'Azərbaycan' });
      await expect(shown).toBeFocused();
      await expect(shown).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('menuitemradio', { name: 'Русский' })).toHaveAttribute('aria-checked', 'false');
      await close();
      // The closing is checked before the focus, because focus returns to the button only as the
      // menu goes away.
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(button).toBeFocused();
    }
    // Closing chose nothing.
    await expect(page.getByText('Admin girişi', { exact: true })).toBeVisible();
    // `getItem` gives null for a key that was never written. So neither opening nor closing the
    // menu stores anything, and the starting language is shown without being saved as a choice.
    expect(await page.evaluate(() => localStorage.getItem('ad_language'))).toBeNull();
  });

  test('on the dashboard: Russian and English at once, the page state kept, and the choice kept over a sign-out', async ({
    page,
  }) => {
    await signIn(page);
    const bar = page.getByRole('heading', { name: 'İdarəetmə Paneli' });
    await expect(bar).toBeVisible();
    // State of the page to keep: the desk toggle on, and the figures on screen.
    await page.getByRole('button', { name: 'Ekranı oyaq saxla' }).click();
    await expect(page.getByRole('button', { name: 'Ekranı oyaq saxla' })).toHaveAttribute('aria-pressed', 'true');
    // The greeting is searched for inside the figures block, so having its text also means that
    // the figures have loaded.
    const greeting = page.getByTestId('dashboard-figures').getByText(/^Salam, /);
    // Cutting the 7 characters of "Salam, " leaves the bare name. The Russian and English
    // greetings are then built from it, which shows that only the words around the name change.
    const name = (await greeting.textContent())!.slice('Salam, '.length);

    await choose(page, 'Dil', 'Русский');
    await expect(page.getByRole('heading', { name: 'Панель управления' })).toBeVisible();
    await expect(page.getByText(`Здравствуйте, ${name}`, { exact: true })).toBeVisible();
    // The toggle now has a Russian name but must still be pressed; a page mounted again by the
    // switch would have lost that state.
    await expect(page.getByRole('button', { name: 'Не выключать экран' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('dashboard-figures').getByTestId('freshness')).toHaveText(
      /^Обновлено \d\d:\d\d:\d\d$/,
    );
    expect(await htmlLang(page)).toBe('ru');

    // The menu button itself was renamed by the last switch, hence "Язык" here and not "Dil".
    await choose(page, 'Язык', 'English');
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page.getByText(`Hello, ${name}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Keep the screen on' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('revenue-today')).toContainText('Today');
    expect(await htmlLang(page)).toBe('en');

    // A reload with the session stored comes back in English.
    await takingFirstAlarm(page, async () => {
      await page.reload();
      // The step ends only when the English heading is up, so the language is already proven
      // before the keyboard is used.
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    });

    await page.keyboard.press('?');
    await expect(page.getByTestId('shortcuts-dialog')).toContainText('Keyboard shortcuts');
    await expect(page.getByTestId('shortcuts-dialog')).toContainText('Refresh the page shown');
    // The dialog has to be closed before the bar's sign-out button is pressed, as it would
    // otherwise stand over the page.
    await page.getByTestId('shortcuts-close').click();

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByText('Admin sign-in', { exact: true })).toBeVisible();
    // Signing out ends the session but must leave this key alone, so that the sign-in page keeps
    // the language.
    expect(await page.evaluate(() => localStorage.getItem('ad_language'))).toBe('en');
  });

  test('on the drivers and orders pages: the texts change at once, the search text and the chosen group kept', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('tab', { name: /Sürücülər/ }).click();
    await expect(page.getByText(/^Aktiv sürücülər \(\d+\)$/)).toBeVisible();
    // Found by test id, not by its text, so the same locator serves before and after both
    // switches.
    const search = page.getByTestId('drivers-search');
    await search.fill('a');

    // The language menu is on the dashboard's bar; the other pages keep their state behind it.
    const dashboard = page.getByRole('tab', { name: /Panel|Панель|Dashboard/ });
    // A locator is resolved again at each use, and this pattern covers the tab's name in all three
    // languages, so it can be pressed at any point of the test.
    await dashboard.click();
    await choose(page, 'Dil', 'Русский');
    await page.getByRole('tab', { name: /Sürücülər|Водители/ }).click();
    await expect(page.getByRole('heading', { name: 'Водители' })).toBeVisible();
    await expect(page.getByText(/^Активные водители \(\d+\)$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Скачать Excel' })).toBeVisible();
    await expect(search).toHaveAttribute('placeholder', 'Имя, телефон или номер');
    await expect(search).toHaveValue('a');
    // The driver's status may be any of the three, so the pattern accepts each one, but only as
    // the whole text and only in Russian.
    await expect(page.getByText(/^(ОНЛАЙН|ЗАНЯТ|ОФЛАЙН)$/).first()).toBeVisible();

    await page.getByRole('tab', { name: /Sifarişlər|Заказы/ }).click();
    // The group is chosen under its Russian name and later expected, still selected, under the
    // English one. That shows the page remembers the group itself and not its label.
    await page.getByRole('tab', { name: 'Отменённые' }).click();
    await expect(page.getByRole('tab', { name: 'Отменённые' })).toHaveAttribute('aria-selected', 'true');
    // The first order's status is checked as well as the tab, so the list is seen to follow the
    // group and the language together.
    await expect(page.getByTestId('order-status').first()).toHaveText('Отменён');

    await dashboard.click();
    await choose(page, 'Язык', 'English');
    await page.getByRole('tab', { name: /Sifarişlər|Orders/ }).click();
    await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Cancelled' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('order-status').first()).toHaveText('Cancelled');
    await expect(page.getByRole('button', { name: 'Download Excel' })).toBeVisible();

    await page.getByRole('tab', { name: /Sürücülər|Drivers/ }).click();
    await expect(page.getByText(/^Active drivers \(\d+\)$/)).toBeVisible();
    // By now the search text has gone through two switches and several changes of page, while the
    // placeholder beside it has been translated each time.
    await expect(search).toHaveValue('a');
    await expect(search).toHaveAttribute('placeholder', 'Name, phone or plate');
  });
});

/** Raises an alert at the service for each severity given, and returns the alerts as the service sent them. */
async function raise(
  page: Page,
  demoUrl: string,
  severities: readonly string[],
): Promise<{ id: number; customer_name: string; severity: string }[]> {
  const raised = [];
  // The alerts are posted one after another, so the result keeps the order of `severities`: for
  // low, medium, high, high the two high ones are at indexes 2 and 3, which the desk test relies
  // on.
  for (const severity of severities) {
    const answer = await page.request.post(`${demoUrl}/__sos`, { data: { severity } });
    // Checked here so that a refused request fails at its source and not later as an alarm that
    // never shows.
    expect(answer.ok(), 'the demo raised an alert').toBe(true);
    raised.push(((await answer.json()) as { alert: { id: number; customer_name: string; severity: string } }).alert);
  }
  return raised;
}

/** The watch's next read, on the page's clock. */
const WATCH_MS = 10_000;

test.describe('the SOS texts in each language', () => {
  test.beforeEach(async ({ page, demoUrl, context }) => {
    // The demo service keeps its alerts outside the page, so a fresh page alone would not clear
    // them. Exact counts such as "4 new SOS alerts" need this known starting point.
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
    // The tests read the copied text back with `navigator.clipboard.readText`, which the browser
    // refuses without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('on a phone: the tabs, the SOS page with its filter kept, the alarm and the incident panel in Russian; the text for 112 stays Azerbaijani', async ({
    page,
    demoUrl,
  }) => {
    // The clock goes in before the sign-in so that the timers the page starts are on it; a timer
    // set earlier could not be moved on by `runFor`.
    await page.clock.install();
    await signIn(page);
    // State of the page to keep: the SOS page showing every alert, resolved ones too.
    await page.getByTestId('tab-Sos').click();
    const sos = page.getByTestId('sos-screen');
    // One press widens the list from open alerts to all of them. The resolved label awaited next
    // is the proof that it took effect.
    await sos.getByTestId('sos-filter').click();
    await expect(sos.getByText('HƏLL', { exact: true }).first()).toBeVisible();
    await page.getByTestId('tab-Dashboard').click();

    await choose(page, 'Dil', 'Русский');
    const nav = page.getByRole('navigation', { name: 'Разделы' });
    for (const name of ['Панель', 'Водители', 'Заказы']) await expect(nav.getByRole('tab', { name })).toBeVisible();
    await page.getByTestId('tab-Sos').click();
    await expect(sos.getByText('Сигналы SOS', { exact: true })).toBeVisible();
    // The filter's button reads "Все" and is not pressed while every alert is listed. The closed
    // alert expected next confirms that the wide list survived the switch.
    await expect(sos.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'false');
    await expect(sos.getByText('ЗАКРЫТ', { exact: true }).first()).toBeVisible();
    await expect(sos.getByText('ОТКРЫТ', { exact: true }).first()).toBeVisible();
    await expect(sos.getByText(/^Сигнал (клиента|водителя) · /).first()).toBeVisible();
    // The pattern is anchored, so it counts only elements whose whole text is one of the old
    // Azerbaijani labels, not longer texts that happen to contain one.
    await expect(sos.getByText(/^(AÇIQ|HƏLL|Həll et|Zəng et)$/)).toHaveCount(0);

    // The alert is raised before the clock moves; the other way round, the watch's read would find
    // nothing new.
    const [alert] = await raise(page, demoUrl, ['high']);
    await page.clock.runFor(WATCH_MS);
    const alarm = page.getByTestId('sos-alarm');
    await expect(alarm.getByTestId('sos-alarm-title')).toHaveText('Новый SOS-сигнал');
    await expect(alarm.getByRole('button', { name: 'Принял' })).toBeVisible();
    await expect(alarm.getByRole('button', { name: 'Открыть' })).toBeFocused();
    await expect(alarm.getByTestId(`sos-alarm-line-${alert!.id}`)).toContainText('Сигнал клиента');
    await alarm.getByRole('button', { name: 'Открыть' }).click();

    const panel = page.getByTestId('incident-panel');
    // The heading is the customer's name just as the service sent it, so it is the same in every
    // language.
    await expect(panel.getByTestId('incident-heading')).toHaveText(alert!.customer_name);
    await expect(panel.getByText('Ближайшие водители', { exact: true })).toBeVisible();
    await expect(panel.getByTestId('incident-customer')).toContainText('Клиент: ');
    await panel.getByRole('button', { name: 'Копировать текст для 112' }).click();
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    // Copying is asynchronous, so the clipboard is polled. For a severity of "high" the first line
    // must read "SOS: Müştəri siqnalı · high", and the line break ends the match.
    await expect.poll(clipboard).toMatch(new RegExp(`^SOS: Müştəri siqnalı · ${alert!.severity}\n`));
    expect(await clipboard()).toContain('\nMüştəri: ');
    // A single Cyrillic letter anywhere fails this, which catches a label translated by mistake
    // deep in the text. The `u` flag is what makes `\p{Script=...}` work.
    expect(await clipboard()).not.toMatch(/\p{Script=Cyrillic}/u);
    // Only the copied text stays Azerbaijani: the message confirming the copy follows the chosen
    // language.
    await expect(page.getByTestId('bottom-message')).toHaveText('Скопировано');
  });

  test('on a desk: the rail, four alerts on the alarm, and the open incident panel changing language in place', async ({
    page,
    demoUrl,
  }) => {
    // The size is set before the page opens, so the first layout is already the wide one, with the
    // map pane beside the dashboard.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.clock.install();
    await signIn(page);
    await choose(page, 'Dil', 'English');
    const rail = page.getByRole('navigation', { name: 'Sections' });
    for (const name of ['Dashboard', 'Drivers', 'Orders']) await expect(rail.getByRole('tab', { name })).toBeVisible();

    // All four are raised before the clock moves, so a single read brings them together: the title
    // counts 4, and "+1" stands for the one beyond the three given rows.
    const raised = await raise(page, demoUrl, ['low', 'medium', 'high', 'high']);
    await page.clock.runFor(WATCH_MS);
    const alarm = page.getByTestId('sos-alarm');
    await expect(alarm.getByTestId('sos-alarm-title')).toHaveText('4 new SOS alerts');
    await expect(alarm.getByTestId('sos-alarm-more')).toHaveText('+1');
    await expect(alarm.getByRole('button', { name: 'Got it' })).toBeVisible();
    await alarm.getByRole('button', { name: 'View' }).click();

    const panel = page.getByTestId('incident-panel');
    const heading = panel.getByTestId('incident-heading');
    // One of the two most urgent alerts: "View" leads to the first row's.
    const urgent = [raised[2]!.customer_name, raised[3]!.customer_name];
    await expect(panel.getByRole('button', { name: 'Copy the text for 112' })).toBeVisible();
    // Which of the two high alerts comes first is not fixed here, so either name passes. The one
    // found is kept, to show after the switch that the panel did not move to another alert.
    const name = (await heading.textContent())!;
    expect(urgent).toContain(name);
    await expect(panel.getByTestId('sos-state')).toHaveText('OPEN');

    // The dashboard's bar stays beside the map pane: the panel changes language, still open on the same alert.
    await choose(page, 'Language', 'Русский');
    await expect(panel.getByRole('button', { name: 'Копировать текст для 112' })).toBeVisible();
    await expect(panel.getByTestId('sos-state')).toHaveText('ОТКРЫТ');
    await expect(heading).toHaveText(name);
    await expect(
      page.getByRole('navigation', { name: 'Разделы' }).getByRole('tab', { name: 'Водители' }),
    ).toBeVisible();
    await panel.getByRole('button', { name: 'Копировать текст для 112' }).click();
    // Both alerts that may be open were raised as "high", so the severity can be written out
    // without knowing which one it is.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^SOS: Müştəri siqnalı · high\n/);
  });
});

/**
 * Leaflet pans by changing the CSS transform of this pane, so two equal strings mean that the map
 * has not been moved between the reads.
 */
const cameraOf = (page: Page) =>
  page.locator('.leaflet-map-pane').evaluate((pane) => (pane as HTMLElement).style.transform);

/** The drivers' group markers, by the name they have in each language. */
const GROUP_NAMES = { az: /^\d+ sürücü$/, ru: /^\d+ водител(ь|я|ей)$/, en: /^\d+ drivers?$/ } as const;
/**
 * The Russian endings cover the plural forms: 1 водитель, 2 водителя, 5 водителей. Both ends are
 * anchored, so a group's name such as "12 sürücü" never passes for the count "12 sürücü xəritədə".
 */
const COUNTS = {
  az: /^\d+ sürücü xəritədə$/,
  ru: /^\d+ водител(ь|я|ей) на карте$/,
  en: /^\d+ drivers? on the map$/,
} as const;
const REFRESH = { az: 'Yenilə', ru: 'Обновить', en: 'Refresh' } as const;
const MAP_NAMES = { az: 'Canlı xəritə', ru: 'Карта в реальном времени', en: 'Live map' } as const;

/** Resolves with the camera once it has come to rest: the same in two reads running. */
async function restingCamera(page: Page): Promise<string> {
  let last = '';
  await expect
    .poll(
      async () => {
        // `last` carries the previous read from one poll to the next, 200 ms apart. Reads of A, B,
        // B give false, false, true, and B is returned.
        const now = await cameraOf(page);
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [200] },
    )
    .toBe(true);
  return last;
}

test.describe('the live map in each language', () => {
  test('on a phone: the pushed map, its bar, count and group markers in the language chosen', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page);
    // The order of the rows matters: each `menu` is the button's name in the language of the row
    // before. The first row has none because the page already starts in Azerbaijani.
    for (const [language, menu, pick] of [
      ['az', undefined, undefined],
      ['ru', 'Dil', 'Русский'],
      ['en', 'Язык', 'English'],
    ] as const) {
      if (menu !== undefined) await choose(page, menu, pick);
      await page.getByTestId('dashboard-map').click();
      const main = page.getByRole('main', { name: MAP_NAMES[language] });
      await expect(main).toBeVisible();
      await expect(main.getByTestId('top-bar-title')).toHaveText(MAP_NAMES[language]);
      await expect(main.getByTestId('map-refresh')).toHaveAccessibleName(REFRESH[language]);
      await expect(main.getByTestId('map-count')).toHaveText(COUNTS[language]);
      await expect(main.getByRole('region', { name: MAP_NAMES[language] })).toBeVisible();
      await expect(main.getByRole('button', { name: GROUP_NAMES[language] }).first()).toBeVisible();
      // Finding the right names is not enough, since markers left from the previous language could
      // stand among them; the other two languages must have no match at all.
      for (const other of ['az', 'ru', 'en'] as const) {
        if (other !== language) await expect(main.getByRole('button', { name: GROUP_NAMES[other] })).toHaveCount(0);
      }
      // The map is left on each round because the language menu is on the dashboard's bar. Waiting
      // until it is gone keeps the next round from finding the old map page.
      await main.getByTestId('top-bar-back').click();
      await expect(main).toHaveCount(0);
    }
  });

  test('on a desk: the map pane changes language at once, its camera and chosen alert kept', async ({
    page,
    demoUrl,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const token = await adminToken(page.request, demoUrl);
    const answer = await page.request.get(`${demoUrl}/api/v1/admin/sos.php?only=open`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const alerts = ((await answer.json()) as { alerts: { id: number; lat: number | null; resolved: boolean }[] })
      .alerts;
    // An alert without coordinates has no place on the map, so one with a latitude is picked. If
    // the service has no such alert, the test stops when `alert.id` is used.
    const alert = alerts.find((a) => !a.resolved && a.lat !== null)!;
    await signIn(page);
    const pane = page.getByTestId('map-pane');
    await expect(pane.getByTestId('map-count')).toHaveText(COUNTS.az);
    // At the opening view the pane draws groups of drivers: their tags and names follow the switch at once.
    await expect(pane.getByRole('button', { name: GROUP_NAMES.az }).first()).toBeVisible();
    // The opening camera is taken only at rest; a read during the first movement would differ from
    // the later one even if the switch moved nothing.
    const opening = await restingCamera(page);
    await choose(page, 'Dil', 'Русский');
    await expect(pane.getByTestId('map-count')).toHaveText(COUNTS.ru);
    await expect(pane.getByRole('region', { name: MAP_NAMES.ru })).toBeVisible();
    await expect(pane.getByRole('button', { name: GROUP_NAMES.ru }).first()).toBeVisible();
    await expect(pane.getByRole('button', { name: GROUP_NAMES.az })).toHaveCount(0);
    // The text drawn on the marker is checked apart from its accessible name, since one could be
    // translated without the other. `:has` limits this to markers that hold a group.
    await expect(
      pane.locator('.street-map-marker:has([data-testid^="group-"]) [data-testid="marker-label"]').first(),
    ).toHaveText(GROUP_NAMES.ru);
    expect(await cameraOf(page)).toBe(opening);

    // An alert chosen from the SOS page: the switch keeps it, its panel and the camera on it.
    await page.getByRole('tab', { name: /SOS/ }).click();
    await page.getByTestId(`sos-row-${alert.id}`).click();
    const panel = pane.getByTestId('incident-panel');
    await expect(panel).toBeVisible();
    // Choosing an alert may move the map, so a new resting camera is taken here instead of
    // comparing with the opening one.
    const camera = await restingCamera(page);
    const chosen = pane.locator('.street-map-marker:has([data-testid="sos-chosen"]) [role="button"]');
    // The label is kept whole and must come back identical after the switch, which ties the marker
    // to the same alert.
    const chosenName = await chosen.getAttribute('aria-label');
    expect(chosenName).toMatch(/^SOS/);
    // The dashboard, whose bar holds the language menu, is the rail's first page.
    await page.getByRole('tab').first().click();
    await choose(page, 'Язык', 'English');
    await expect(pane.getByRole('region', { name: MAP_NAMES.en })).toBeVisible();
    await expect(panel).toBeVisible();
    await expect(chosen).toHaveAttribute('aria-label', chosenName!);
    expect(await cameraOf(page)).toBe(camera);
    // The status panel is back once the incident panel closes, in the language shown.
    await page.keyboard.press('Escape');
    await expect(pane.getByTestId('map-count')).toHaveText(COUNTS.en);
  });
});
