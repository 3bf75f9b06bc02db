import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSameOriginWeb, root } from './console';

/** The seed every browser test runs against. */
export const E2E_SEED = '20261220';

/** Left in the build folder by this setup: the folder holds the build for the page's own origin. */
const STAMP = '.e2e-build';

/**
 * Builds the web console once, for the page's own origin, into E2E_WEB_DIR (dist-e2e unless told); every worker's
 * demo service serves that one build. E2E_SKIP_BUILD=1 reuses the one an earlier run made there.
 */
export default function globalSetup(): void {
  const webDir = path.resolve(process.env.E2E_WEB_DIR ?? path.join(root, 'dist-e2e'));
  const stamp = path.join(webDir, STAMP);
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(stamp)) throw new Error(`E2E_SKIP_BUILD=1, but no test build in ${webDir}`);
  } else {
    // A build that stops halfway leaves no stamp behind.
    rmSync(stamp, { force: true });
    buildSameOriginWeb(webDir);
    writeFileSync(stamp, '');
  }
  // Workers start after the global setup, with its environment.
  process.env.E2E_WEB_DIR = webDir;
}

// `tsx e2e/support/globalSetup.ts` makes the build alone, for a run with E2E_SKIP_BUILD=1 after it.
if (require.main === module) globalSetup();
