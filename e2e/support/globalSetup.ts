import path from 'node:path';

import { buildWeb, freePort, root, startDemo } from './console';

/** The seed every browser test runs against. */
export const E2E_SEED = '20261220';

/** Builds the web console for a free loopback port and starts the seeded demo service (faults on) there. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // E2E_PORT with E2E_SKIP_BUILD=1 reuses an earlier build made for that port.
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const baseUrl = `http://127.0.0.1:${port}`;
  const webDir = process.env.E2E_WEB_DIR ?? path.join(root, 'dist-e2e');
  if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(webDir, baseUrl);
  const demo = await startDemo(port, webDir, { DEMO_SEED: E2E_SEED, DEMO_FAULTS: '1', DEMO_MOVE_SECONDS: '0' });
  process.env.E2E_BASE_URL = demo.url;
  return demo.stop;
}
