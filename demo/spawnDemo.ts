import { spawn } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './settings';

export interface SpawnedDemo {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** What the service has printed so far. */
  output(): string;
  /** Ends the service (by its pid) and waits for it to exit. */
  stop(): Promise<void>;
}

/**
 * Starts `demo/main.ts` in a child process on a free port and resolves once it prints its address.
 * `env` is added to the current environment. Tests sign in often and must reach no tile service, so the
 * sign-in limit is raised and tiles are drawn unless `env` says otherwise.
 */
export function spawnDemo(env: Readonly<Record<string, string>> = {}, timeoutMs = 30_000): Promise<SpawnedDemo> {
  const child = spawn(
    process.execPath,
    [path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'demo/main.ts'],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, DEMO_PORT: '0', DEMO_LOGIN_LIMIT: '10000', DEMO_OFFLINE_TILES: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`demo service did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (data: Buffer) => {
      output += data.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        child.stdout.on('data', (more: Buffer) => (output += more.toString('utf8')));
        resolve({ url: match[1], output: () => output, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (data: Buffer) => (output += data.toString('utf8')));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo service exited with ${code}:\n${output}`));
    });
  });
}
