/**
 * `expo export` of one platform, the one way the benchmarks, the browser tests and the demo build the app.
 * Expo CLI is kept off the network (its checks are optional) and Metro's cache is cleared, since it keeps
 * inlined EXPO_PUBLIC_* values from an earlier build. The web export is tree-shaken (`WEB_EXPORT_ENV`), whoever
 * builds it, so that the browser tests run what the benchmarks measure.
 */
import { spawn, spawnSync, type ChildProcess, type StdioOptions } from 'node:child_process';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');

export interface ExpoExportOptions {
  readonly platform: 'web' | 'android';
  readonly outputDir: string;
  /** The app's folder; the project's unless told. */
  readonly cwd?: string;
  /** Added to this process's environment; a variable set to undefined is removed. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** Where the export's output goes; by default only its errors are shown. */
  readonly stdio?: StdioOptions;
  /** Writes each script's source map beside it (for `npm run bundle-report`). */
  readonly sourceMaps?: boolean;
}

/** Expo's whole-graph optimisation and tree shaking, for production web exports only. Kept in step with build:web. */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function command(options: ExpoExportOptions): { args: string[]; env: NodeJS.ProcessEnv } {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...(options.platform === 'web' ? WEB_EXPORT_ENV : {}),
    ...options.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  const args = ['expo', 'export', '--platform', options.platform, '--output-dir', options.outputDir, '--clear'];
  if (options.sourceMaps === true) args.push('--source-maps');
  return { args, env };
}

const DEFAULT_STDIO: StdioOptions = ['ignore', 'ignore', 'inherit'];

/** Runs the export to its end; true when it succeeded. */
export function expoExportSync(options: ExpoExportOptions): boolean {
  const { args, env } = command(options);
  const run = spawnSync('npx', args, { cwd: options.cwd ?? PROJECT_ROOT, env, stdio: options.stdio ?? DEFAULT_STDIO });
  return run.status === 0;
}

/**
 * Starts the export and returns its process, which runs as a process group of its own (`detached`), so that
 * the caller can end it together with its children.
 */
export function startExpoExport(options: ExpoExportOptions): ChildProcess {
  const { args, env } = command(options);
  return spawn('npx', args, {
    cwd: options.cwd ?? PROJECT_ROOT,
    env,
    stdio: options.stdio ?? DEFAULT_STDIO,
    detached: true,
  });
}
