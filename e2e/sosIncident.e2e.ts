/*
 * Checks the map that an SOS card opens: the marker and the zoom, the nearest on-line drivers, the
 * texts to copy, the link to OpenStreetMap, the resolved state and the pulsing ring. Most tests
 * take an alert with a place from the service through `placedAlert`, open it with `openOnMap` and
 * compare the page with values worked out here from the same record. The rounding, distance and
 * text rules are therefore written out a second time in this code, and a change to the page's
 * wording or rounding has to be matched here. The service is reset before each test, since one of
 * them resolves an alert.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { adminToken } from './support/session';
import { MARKER, tileZoom } from './support/streetMap';
import { expect, signIn, test } from './support/test';

const SOS_PATH = '/api/v1/admin/sos.php';
const DRIVERS_PATH = '/api/v1/admin/drivers.php';

/** An SOS record as the service sends it. */
interface SosRecord {
  readonly id: number;
  readonly order_id: number | null;
  /**
   * Either coordinate can be null on its own; an alert has a place only when both are there.
   */
  readonly lat: number | null;
  readonly lng: number | null;
  readonly message: string | null;
  readonly severity: string | null;
  readonly triggered_by: string | null;
  readonly customer_name: string | null;
  readonly customer_phone: string | null;
  readonly driver_name: string | null;
  readonly driver_phone: string | null;
  readonly created_at: string | null;
  readonly resolved: boolean;
}

/**
 * The part of a driver's record the tests need. An alert carries no driver id, so `phone` is what
 * ties a driver to it.
 */
interface DriverRecord {
  readonly id: number;
  readonly full_name: string;
  readonly phone: string;
  readonly vehicle_plate: string | null;
  readonly current_lat: number | null;
  readonly current_lng: number | null;
}

/** The first open alert with a place, read from the service itself. */
async function placedAlert(request: APIRequestContext, demoUrl: string, token: string): Promise<SosRecord> {
  const answer = await request.get(`${demoUrl}${SOS_PATH}?only=open`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const alerts = ((await answer.json()) as { alerts: SosRecord[] }).alerts;
  // Compared with null and not by truthiness, because 0 is a valid coordinate.
  const placed = alerts.find((a) => !a.resolved && a.lat !== null && a.lng !== null);
  expect(placed, 'the seeded world has an open alert with a place').toBeDefined();
  return placed!;
}

/** The card's title: the raising party's name, or the side's word. */
const titleOf = (a: SosRecord) =>
  a.triggered_by === 'driver' ? (a.driver_name ?? 'Sürücü') : (a.customer_name ?? 'Müştəri');

/** Five decimals, half away from zero, worked on the digits the service sent (at most six). */
function fixed5(x: number): string {
  // `Math.round` takes halves upwards, so -2.5 would become -2; the sign is therefore taken off
  // first and put back below. The 1e-6 lifts a half that the multiplication left just short:
  // 45.000005 scales to about 4500000.5 and gives 45.00001, and -45.000005 gives -45.00001. With
  // six decimals the next lower tail is .4, which so small a push cannot carry over.
  const scaled = Math.round(Math.abs(x) * 1e5 + 1e-6) / 1e5;
  return `${x < 0 ? '-' : ''}${scaled.toFixed(5)}`;
}

/** The great-circle distance on a sphere of 6,371 km. */
function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  // The haversine formula, which keeps its precision at short distances. For two points one degree
  // of latitude apart, `a` is sin² of half a degree, the arcsine gives back that half degree in
  // radians, and the result is about 111,195 m.
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

function distanceWords(metres: number): string {
  // Rounded to whole metres before the unit is chosen, so "1000 m" cannot appear: 999.4 gives "999
  // m" and 999.6 gives "1.0 km". Above that, 1250 becomes 12.5 hundreds, rounds to 13 and reads
  // "1.3 km".
  const whole = Math.round(metres);
  return whole < 1000 ? `${whole} m` : `${(Math.round(whole / 100) / 10).toFixed(1)} km`;
}

/** Answers every on-line list with the first one the service gave, so that the drivers stand still for the test. */
async function freezeOnLine(page: Page): Promise<() => DriverRecord[] | undefined> {
  let first: { body: string; drivers: DriverRecord[] } | undefined;
  // Has to be set before the page signs in, so that the list kept is also the first one the page
  // receives. Driver lists with another filter do not match and go to the service as usual.
  await page.route(
    (url) => url.pathname === DRIVERS_PATH && url.searchParams.get('filter') === 'online',
    async (route: Route) => {
      if (first === undefined) {
        const answer = await route.fetch();
        const body = await answer.text();
        first = { body, drivers: (JSON.parse(body) as { drivers: DriverRecord[] }).drivers };
      }
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: first.body });
    },
  );
  // Hands back a function and not the list, because nothing has been caught yet at this point; it
  // gives undefined until the first on-line request has been answered.
  return () => first?.drivers;
}

/** Opens the SOS page and the map on the alert from its card. */
async function openOnMap(page: Page, alert: SosRecord): Promise<void> {
  await page.getByRole('tab', { name: /SOS/ }).click();
  const card = page.getByTestId(`sos-card-${alert.id}`);
  // Needs an alert with a place: a card without one has no such button, and the click would wait
  // until the test times out.
  await card.getByRole('button', { name: 'Xəritədə' }).click();
  await expect(page.getByTestId('incident-panel')).toBeVisible();
}

test.describe('the SOS incident on the map', () => {
  test.beforeEach(async ({ page, demoUrl }) => {
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
  });

  test('offers "Xəritədə" on an open alert with a place, and not on one without', async ({ page }) => {
    const base = {
      order_id: 77,
      message: 'Kömək',
      severity: 'high',
      triggered_by: 'customer',
      customer_name: 'Leyla',
      customer_phone: '0501112233',
      driver_name: 'Əli',
      driver_phone: '0557778899',
      created_at: '2026-12-20 10:00:00',
      resolved: false,
    };
    // 902 keeps its longitude on purpose: half a place must count as none.
    const alerts = [
      { ...base, id: 901, lat: 39.2089, lng: 45.4116 },
      { ...base, id: 902, lat: null, lng: 45.4 },
    ];
    // Matches the path whatever the query, so each read of the list, the watch's included, gets
    // these same two alerts.
    await page.route(
      (url) => url.pathname === SOS_PATH,
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: true, alerts }) }),
    );
    await signIn(page);
    await page.getByRole('tab', { name: /SOS/ }).click();
    const placed = page.getByTestId('sos-card-901');
    await expect(placed.getByRole('button', { name: 'Xəritədə' })).toBeVisible();
    // Seeing this button first proves that card 902 is drawn; otherwise the count of 0 below could
    // pass simply because the card was not there yet.
    await expect(page.getByTestId('sos-card-902').getByRole('button', { name: 'Həll et' })).toBeVisible();
    await expect(page.getByTestId('sos-card-902').getByRole('button', { name: 'Xəritədə' })).toHaveCount(0);
    // The three buttons share the row equally.
    const widths = await Promise.all(
      ['Zəng et', 'Xəritədə', 'Həll et'].map(
        async (name) => (await placed.getByRole('button', { name }).boundingBox())!.width,
      ),
    );
    // The widths may differ by fractions of a pixel from the layout, hence 1.5 and not 0.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1.5);
  });

  test('opens the map on the alert at zoom 16, its marker above the drivers at the same spot', async ({
    page,
    demoUrl,
  }) => {
    const alert = await placedAlert(page.request, demoUrl, await adminToken(page.request, demoUrl));
    // Collected from before the sign-in, so the check on all tiles below also covers any that a
    // map opened first at another zoom would have loaded.
    const tiles: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/tiles/')) tiles.push(path);
    });
    await signIn(page);
    await openOnMap(page, alert);

    // The usual Web Mercator tile numbering: at zoom 16 the world is 65,536 tiles wide and high,
    // `x` counted eastwards from longitude -180 and `y` southwards from the top. Longitude 45
    // gives 225 / 360 × 65,536 = 40,960, and the equator gives a `y` of 32,768.
    const n = 2 ** 16;
    const rad = (alert.lat! * Math.PI) / 180;
    const x = Math.floor(((alert.lng! + 180) / 360) * n);
    const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
    await expect.poll(() => tiles.includes(`/tiles/16/${x}/${y}.png`)).toBe(true);
    expect(await tileZoom(page)).toBe(16);
    expect(tiles.every((t) => t.startsWith('/tiles/16/'))).toBe(true);

    const marker = page.getByRole('button', { name: `SOS, ${titleOf(alert)}` });
    await expect(marker).toBeVisible();
    // The alert stands where its driver is: the driver's marker (or a group) shares the spot, under the SOS one.
    const stack = await page.locator(MARKER).evaluateAll((els) =>
      els.map((el) => ({
        sos: el.querySelector('[aria-label^="SOS, "]') !== null,
        z: Number(getComputedStyle(el).zIndex),
        box: el.getBoundingClientRect().toJSON() as DOMRect,
      })),
    );
    const sos = stack.find((m) => m.sos)!;
    const others = stack.filter((m) => !m.sos);
    expect(others.some((m) => Math.abs(m.box.x - sos.box.x) < 2 && Math.abs(m.box.y - sos.box.y) < 2)).toBe(true);
    // Leaflet takes a marker's z-index from its height on the screen, the lower ones on top, so a
    // driver further south could cover the alert. That is why the SOS marker is compared with the
    // highest of all the others and not only with its neighbour.
    expect(Math.max(...others.map((m) => m.z))).toBeLessThan(sos.z);
    // What is on top at the circle is the SOS marker's control.
    const atCircle = await page.evaluate(
      ({ x: cx, y: cy }) => document.elementFromPoint(cx, cy)?.getAttribute('aria-label'),
      { x: sos.box.x + sos.box.width / 2, y: sos.box.y + sos.box.height - 22 },
    );
    // The element hit must carry the label itself. A driver's marker on top, or an unlabelled
    // child catching the pointer, would give another value.
    expect(atCircle).toBe(`SOS, ${titleOf(alert)}`);
  });

  test("lists the three nearest on-line drivers with their distances, the alert's own driver left out", async ({
    page,
    demoUrl,
  }) => {
    const alert = await placedAlert(page.request, demoUrl, await adminToken(page.request, demoUrl));
    const onLine = await freezeOnLine(page);
    await signIn(page);
    await openOnMap(page, alert);
    // The panel can be visible before the on-line list has come in, so the test waits for it
    // before working out what to expect.
    await expect.poll(() => onLine() !== undefined).toBe(true);

    // Drivers without a full position are left out, then the alert's own driver by phone number;
    // if the alert has no driver phone, null or empty, nobody is left out for that reason. What
    // remains is ordered by distance and cut to three.
    const expected = onLine()!
      .filter((d) => d.current_lat !== null && d.current_lng !== null)
      .filter((d) => !alert.driver_phone || d.phone !== alert.driver_phone)
      .map((d) => ({ d, m: metresBetween(alert.lat!, alert.lng!, d.current_lat!, d.current_lng!) }))
      .sort((a, b) => a.m - b.m)
      .slice(0, 3);
    // Makes sure the demo data really offers three candidates, as the row count below takes for
    // granted.
    expect(expected.length).toBe(3);
    // `near-distance` begins with `near-` as the rows do; without the exclusion each row would be
    // counted together with its distance, and three rows would give six matches.
    const rows = page
      .getByTestId('incident-panel')
      .locator('[data-testid^="near-"]:not([data-testid="near-distance"])');
    await expect(rows).toHaveCount(3);
    for (const [i, { d, m }] of expected.entries()) {
      // Checked by position, so the order from nearest to farthest counts and not only which
      // drivers are listed.
      await expect(rows.nth(i)).toHaveAttribute('data-testid', `near-${d.id}`);
      await expect(rows.nth(i).getByText(d.full_name, { exact: true })).toBeVisible();
      await expect(rows.nth(i).getByTestId('near-distance')).toHaveText(distanceWords(m));
      await expect(rows.nth(i).getByRole('button', { name: 'Zəng et' })).toBeVisible();
    }
  });

  test('copies the coordinates and the text for 112, and opens the place on OpenStreetMap', async ({
    page,
    context,
    demoUrl,
  }) => {
    // Writing is for the page's copy buttons, reading for the test, which looks at the clipboard
    // through the same page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const alert = await placedAlert(page.request, demoUrl, await adminToken(page.request, demoUrl));
    await signIn(page);
    await openOnMap(page, alert);
    const panel = page.getByTestId('incident-panel');
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    const place = `${fixed5(alert.lat!)}, ${fixed5(alert.lng!)}`;

    await panel.getByRole('button', { name: 'Koordinatları kopyala' }).click();
    await expect.poll(clipboard).toBe(place);
    await expect(page.getByTestId('bottom-message')).toHaveText('Kopyalandı');

    // Null and the empty string both count as absent.
    const given = (s: string | null) => s !== null && s !== '';
    // Returns a list of one line or none, so that spreading it adds nothing for an unknown party.
    // A name without a phone gives "Sürücü: Əli", with no blank left at the end.
    const party = (word: string, name: string | null, phone: string | null) => {
      const parts = [name, phone].filter(given);
      return parts.length === 0 ? [] : [`${word}: ${parts.join(' ')}`];
    };
    // Compared as one text, so the order of the lines and the breaks between them count too. A
    // missing fact drops its whole line and leaves no empty one. The order number depends on null
    // alone, while the text fields also drop out when empty.
    const summary = [
      `SOS: ${alert.triggered_by === 'driver' ? 'Sürücü' : 'Müştəri'} siqnalı${given(alert.severity) ? ` · ${alert.severity}` : ''}`,
      ...(given(alert.message) ? [alert.message!] : []),
      `Yer: ${place} — https://www.openstreetmap.org/?mlat=${fixed5(alert.lat!)}&mlon=${fixed5(alert.lng!)}`,
      ...(alert.order_id === null ? [] : [`Sifariş #${alert.order_id}`]),
      ...party('Müştəri', alert.customer_name, alert.customer_phone),
      ...party('Sürücü', alert.driver_name, alert.driver_phone),
      ...(given(alert.created_at) ? [`Vaxt: ${alert.created_at}`] : []),
    ].join('\n');
    await panel.getByRole('button', { name: '112 üçün mətni kopyala' }).click();
    await expect.poll(clipboard).toBe(summary);

    // The site itself is not reached: the new tab's address is what counts.
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>osm</title>' }),
    );
    // The new tab does not exist yet, so both the route above and this wait are set on the context
    // and not on the page, and before the click that opens it.
    const opened = context.waitForEvent('page');
    await panel.getByRole('button', { name: 'Naviqasiya' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    const lat = fixed5(alert.lat!);
    const lng = fixed5(alert.lng!);
    expect(tab.url()).toBe(`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`);
    // A null opener means the site in the new tab has no handle on the console's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
  });

  test('says "Həll edildi" once the alert is resolved elsewhere, keeping its facts', async ({ page, demoUrl }) => {
    const token = await adminToken(page.request, demoUrl);
    const alert = await placedAlert(page.request, demoUrl, token);
    await signIn(page);
    await openOnMap(page, alert);
    const panel = page.getByTestId('incident-panel');
    await expect(panel.getByTestId('sos-state')).toHaveText('AÇIQ');
    // The map's tiles and markers lie over each other, and past the map's clipped edge as axe sees it.
    await expectNoSeriousViolations(page, { overlay: '.leaflet-container' });

    // Sent straight to the service with the administrator's token, so the page is not told and can
    // learn of it only from its own reading.
    const resolved = await page.request.post(`${demoUrl}${SOS_PATH}`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { sos_id: alert.id, note: 'Polis göndərildi' },
    });
    expect(resolved.ok()).toBe(true);
    // The watch reads every 10 s.
    await expect(panel.getByTestId('sos-state')).toHaveText('Həll edildi', { timeout: 15_000 });
    // The resolved alert has left the list of open ones, yet the panel still shows whose it was;
    // only the marker goes from the map.
    await expect(panel.getByText(titleOf(alert), { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: `SOS, ${titleOf(alert)}` })).toHaveCount(0);
    await panel.getByRole('button', { name: 'Bağla' }).click();
    await expect(page.getByTestId('map-status')).toBeVisible();
  });

  test('pulses the ring around the marker, and holds it still where reduced motion is asked for', async ({
    page,
    demoUrl,
  }) => {
    const alert = await placedAlert(page.request, demoUrl, await adminToken(page.request, demoUrl));
    await signIn(page);
    await openOnMap(page, alert);
    // The prefix matches both `sos-pulse` and `sos-pulse-still`, so the same locator still finds
    // the ring after its test id has changed.
    const ring = page.locator(`${MARKER} [data-testid^="sos-pulse"]`).first();
    await expect(ring).toHaveAttribute('data-testid', 'sos-pulse');
    // The computed style shows whether an animation really applies; the test id alone would tell
    // only which variant was drawn.
    expect(await ring.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
    // Changes the preference while the page is open, without a reload, so the ring has to follow
    // the change live and not only read the setting once at the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(ring).toHaveAttribute('data-testid', 'sos-pulse-still');
    expect(await ring.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  });
});
