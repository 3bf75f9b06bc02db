import type { ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startExpoExport } from '../scripts/expoExport';
import { banner } from './main';
import { startDemo, type DemoHandle } from './server';
import { readSettings, REPO_ROOT, SettingsError, type DemoSettings } from './settings';

/** Written into the build folder: which addresses the build was made for. */
const STAMP = '.demo-build.json';

interface Stamp {
  readonly apiBaseUrl: string;
  readonly tileUrl: string | null;
  /** When the build started: an input changed after it makes the build stale. */
  readonly startedAt?: number;
}

/** Newest modification time of the inputs of the web build (tests are not part of it). */
function newestInput(): number {
  let newest = 0;
  const visit = (p: string) => {
    if (!existsSync(p)) return;
    const info = statSync(p);
    if (info.isDirectory()) {
      for (const name of readdirSync(p)) visit(path.join(p, name));
    } else if (!/\.test\.[jt]sx?$/.test(p)) {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const name of [
    'src',
    'assets',
    'app.config.ts',
    'index.ts',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
  ]) {
    visit(path.join(REPO_ROOT, name));
  }
  return newest;
}

function buildIsCurrent(webDir: string, wanted: Stamp): boolean {
  const stampFile = path.join(webDir, STAMP);
  if (!existsSync(path.join(webDir, 'index.html')) || !existsSync(stampFile)) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as Partial<Stamp>;
    if (stamp.apiBaseUrl !== wanted.apiBaseUrl || (stamp.tileUrl ?? null) !== wanted.tileUrl) return false;
    return typeof stamp.startedAt === 'number' && newestInput() < stamp.startedAt;
  } catch {
    return false;
  }
}

let build: ChildProcess | undefined;

/** Ends the build and its own children (it runs as a process group of its own). */
function stopBuild(): void {
  const pid = build?.pid;
  if (pid === undefined || build?.exitCode !== null) return;
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function runBuild(webDir: string, stamp: Stamp): Promise<void> {
  return new Promise((resolve, reject) => {
    build = startExpoExport({
      platform: 'web',
      outputDir: webDir,
      env: { EXPO_PUBLIC_API_BASE_URL: stamp.apiBaseUrl, EXPO_PUBLIC_TILE_URL: stamp.tileUrl ?? undefined },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    build.once('error', reject);
    build.once('exit', (code, signal) => {
      build = undefined;
      if (code === 0) resolve();
      else reject(new Error(`the web build stopped (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function main(): Promise<void> {
  let settings: DemoSettings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`demo: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }

  // The service starts first so that its address (a free port when DEMO_PORT=0) is known to the build.
  let demo: DemoHandle | undefined;
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    stopBuild();
    void (demo ? demo.close() : Promise.resolve()).finally(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(130));
  process.once('SIGTERM', () => stop(143));
  process.once('exit', stopBuild);

  demo = await startDemo(settings);
  // The console takes its tiles from the service, which fetches and keeps them, or draws them offline.
  const stamp: Stamp = { apiBaseUrl: demo.url, tileUrl: settings.tileUrl ?? `${demo.url}/tiles/{z}/{x}/{y}.png` };

  if (buildIsCurrent(settings.webDir, stamp)) {
    console.log(`Reusing the web build in ${settings.webDir} (made for ${stamp.apiBaseUrl}).`);
  } else {
    console.log(`Building the web console for ${stamp.apiBaseUrl} ...`);
    const startedAt = Date.now();
    try {
      await runBuild(settings.webDir, stamp);
    } catch (error) {
      if (stopping) return;
      console.error(`demo: ${error instanceof Error ? error.message : String(error)}`);
      stop(1);
      return;
    }
    writeFileSync(path.join(settings.webDir, STAMP), `${JSON.stringify({ ...stamp, startedAt })}\n`);
  }
  if (stopping) return;

  console.log('');
  for (const line of banner(demo.url, settings, [demo.tileNote, ...(await demo.pageNotes())])) console.log(line);
  console.log('');
  console.log(`Open ${demo.url}/ in a browser. Ctrl-C stops the service.`);
}

main().catch((error: unknown) => {
  console.error('demo failed:', error instanceof Error ? error.message : error);
  stopBuild();
  process.exit(1);
});
