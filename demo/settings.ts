import path from 'node:path';

/** Everything the demo service can be told; `readSettings` fills it from the environment. */
export interface DemoSettings {
  /** 0 asks the system for a free port. */
  readonly port: number;
  readonly seed: number;
  readonly drivers: number;
  readonly adminPassword: string;
  readonly operatorPassword: string;
  readonly tokenTtlHours: number;
  readonly faults: boolean;
  /** Folder of the static web build served at "/". */
  readonly webDir: string;
  readonly offlineTiles: boolean;
  /** Tile URL template the web build uses; its origin is allowed for images. */
  readonly tileUrl: string | undefined;
  /** Seconds between two moves of the on-line drivers; 0 keeps them still. */
  readonly moveSeconds: number;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

export const DEFAULT_SETTINGS: DemoSettings = Object.freeze({
  port: 8787,
  seed: 2024,
  drivers: 60,
  adminPassword: 'admin123',
  operatorPassword: 'operator123',
  tokenTtlHours: 12,
  faults: false,
  webDir: path.join(REPO_ROOT, 'dist'),
  offlineTiles: false,
  tileUrl: undefined,
  moveSeconds: 3,
});

export class SettingsError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function numberSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a number between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  throw new SettingsError(`${name} must be 1 or 0, got "${raw}"`);
}

function password(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return raw;
}

/** Reads the DEMO_* settings; throws a `SettingsError` naming the variable on a bad value. */
export function readSettings(env: Env = process.env): DemoSettings {
  const webDir = env.DEMO_WEB_DIR;
  return {
    port: intSetting(env, 'DEMO_PORT', DEFAULT_SETTINGS.port, 0, 65535),
    seed: intSetting(env, 'DEMO_SEED', DEFAULT_SETTINGS.seed, 0, 2 ** 31 - 1),
    drivers: intSetting(env, 'DEMO_DRIVERS', DEFAULT_SETTINGS.drivers, 0, 100_000),
    adminPassword: password(env, 'DEMO_ADMIN_PASSWORD', DEFAULT_SETTINGS.adminPassword),
    operatorPassword: password(env, 'DEMO_OPERATOR_PASSWORD', DEFAULT_SETTINGS.operatorPassword),
    tokenTtlHours: numberSetting(env, 'DEMO_TOKEN_TTL_HOURS', DEFAULT_SETTINGS.tokenTtlHours, 1e-6, 24 * 365),
    faults: flag(env, 'DEMO_FAULTS'),
    webDir: webDir ? path.resolve(webDir) : DEFAULT_SETTINGS.webDir,
    offlineTiles: flag(env, 'DEMO_OFFLINE_TILES'),
    tileUrl: env.EXPO_PUBLIC_TILE_URL || undefined,
    moveSeconds: numberSetting(env, 'DEMO_MOVE_SECONDS', DEFAULT_SETTINGS.moveSeconds, 0, 3600),
  };
}
