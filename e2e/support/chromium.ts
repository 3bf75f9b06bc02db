import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Flags for every Chromium the tests and benchmarks start, on top of Playwright's own. Without the
 * background-networking ones Chromium keeps dialling Google's hosts, which a closed network refuses.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium will not start as root with its sandbox on; other users keep it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * The Chromium to drive: the CHROMIUM_PATH setting, else the first `chromium` on PATH, else the build shipped in
 * @sparticuz/chromium, unpacked once per machine and user and reused. Synchronous, so configs can call it.
 */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  return chromiumOnPath() ?? packagedChromium();
}

function chromiumOnPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Only the package's `executablePath()` is used, never its `args`: those turn off web security and force a single
 * process. It unpacks into the system temp folder, which is shared; so it runs in a child whose temp folder is a
 * private staging folder, which is then renamed into place in one step. A half-written or concurrent unpack is never
 * reused, and a folder of that name that someone else made is refused.
 */
function packagedChromium(): string {
  let entry: string;
  try {
    entry = require.resolve('@sparticuz/chromium');
  } catch {
    throw new Error('Chromium not found: set CHROMIUM_PATH, put a chromium on PATH, or run `npm ci`.');
  }
  const { version } = JSON.parse(readFileSync(path.join(path.dirname(entry), '..', 'package.json'), 'utf8')) as {
    version: string;
  };
  const uid = process.getuid?.();
  const home = path.join(tmpdir(), `velora-chromium-${version}-${uid ?? 'user'}`);
  const binary = path.join(home, 'chromium');
  if (isExecutable(binary)) {
    checkOwnFolder(home, uid);
    return binary;
  }

  const staging = mkdtempSync(`${home}.partial-`);
  const unpack = spawnSync(
    process.execPath,
    [
      '-e',
      'import(process.argv[1]).then(async (m) => process.stdout.write(await m.default.executablePath()))',
      pathToFileURL(entry).href,
    ],
    { env: { ...process.env, TMPDIR: staging, TMP: staging, TEMP: staging }, encoding: 'utf8', timeout: 180_000 },
  );
  if (unpack.status !== 0 || unpack.stdout !== path.join(staging, 'chromium')) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`could not unpack @sparticuz/chromium: ${unpack.stderr || unpack.error?.message || 'no path'}`);
  }
  try {
    renameSync(staging, home);
  } catch (error) {
    // Another process finished first: keep its copy.
    rmSync(staging, { recursive: true, force: true });
    if (!isExecutable(binary)) throw error;
  }
  checkOwnFolder(home, uid);
  return binary;
}

function checkOwnFolder(folder: string, uid: number | undefined): void {
  if (uid === undefined) return;
  const { uid: owner, mode } = statSync(folder);
  if (owner !== uid || (mode & 0o022) !== 0) {
    throw new Error(`${folder} belongs to another user or is writable by others: remove it, or set CHROMIUM_PATH.`);
  }
}
