import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { expoExportSync } from '../../scripts/expoExport';

export const root = path.resolve(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Exports the web console into `outDir`, built to talk to `baseUrl` and to take tiles from it too. */
export function buildWeb(outDir: string, baseUrl: string): void {
  const built = expoExportSync({
    platform: 'web',
    outputDir: outDir,
    env: {
      EXPO_PUBLIC_API_BASE_URL: baseUrl,
      // Tiles come from the demo service, so no test reaches another address.
      EXPO_PUBLIC_TILE_URL: `${baseUrl}/tiles/{z}/{x}/{y}.png`,
    },
  });
  if (!built) throw new Error('web build failed');
}

/**
 * Exports the web console into `outDir` for whichever service serves it: the page's own origin is where it sends its
 * requests and takes its tiles, so one build serves every test worker's demo service, each on a port of its own.
 */
export function buildSameOriginWeb(outDir: string): void {
  const built = expoExportSync({
    platform: 'web',
    outputDir: outDir,
    env: {
      EXPO_PUBLIC_API_SAME_ORIGIN: '1',
      EXPO_PUBLIC_API_BASE_URL: undefined,
      EXPO_PUBLIC_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    },
  });
  if (!built) throw new Error('web build failed');
}

export interface RunningDemo {
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the demo service as a child process on 127.0.0.1:`port`, serving `webDir`, and waits until it answers. */
export async function startDemo(port: number, webDir: string, env: Record<string, string> = {}): Promise<RunningDemo> {
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'demo/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        DEMO_PORT: String(port),
        DEMO_OFFLINE_TILES: '1',
        DEMO_LOGIN_LIMIT: '10000',
        DEMO_WEB_DIR: webDir,
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo service exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/`)).status < 500) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`demo service did not answer at ${url}`);
}
