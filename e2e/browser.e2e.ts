import { createServer, type Server } from 'node:http';

import { freePort } from './support/console';
import { expect, test } from './support/test';

// Whichever Chromium the finder picked, it must enforce the same-origin rules: a browser started with web security
// off would let every CORS and CSP check of the suite pass unseen.
test.describe('the browser under test', () => {
  let other: Server;
  let otherUrl: string;

  test.beforeAll(async () => {
    const port = await freePort();
    other = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok":true}');
    });
    await new Promise<void>((resolve) => other.listen(port, '127.0.0.1', resolve));
    otherUrl = `http://127.0.0.1:${port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => other.close(resolve));
  });

  test('keeps two pages apart and refuses cross-origin reads', async ({ page, context }) => {
    // The second page stays outside the service's Content-Security-Policy, so only the same-origin rules answer.
    const second = await context.newPage();
    await second.setContent('<p>blank</p>');
    await page.goto('/');
    await expect(page.getByText('Admin girişi')).toBeVisible();
    await expect(second.getByText('blank')).toBeVisible();

    const closedPort = await freePort();
    const outcomes = await second.evaluate(
      async ([open, closed]) => {
        const attempt = (url: string) =>
          fetch(url, { mode: 'cors' }).then(
            (r) => `read ${r.status}`,
            (e: unknown) => `failed ${String(e)}`,
          );
        return { open: await attempt(`${open}/x`), closed: await attempt(`${closed}/x`) };
      },
      [otherUrl, `http://127.0.0.1:${closedPort}`] as const,
    );
    expect(outcomes.open).toMatch(/^failed TypeError/);
    expect(outcomes.closed).toMatch(/^failed TypeError/);
    await second.close();
  });
});
