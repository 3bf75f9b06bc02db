import { homedir } from 'node:os';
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
  /** Host header values answered beside the loopback names with the service's port. */
  readonly allowedHosts: readonly string[];
  /** Time limits for receiving a whole request and its headers, in seconds. */
  readonly requestTimeoutSeconds: number;
  readonly headersTimeoutSeconds: number;
  /** How long an idle kept-alive connection stays open, in seconds; never longer than the header limit. */
  readonly keepAliveSeconds: number;
  /** Open connections at most; more are closed at once. */
  readonly maxConnections: number;
  /** Sign-in attempts per minute, per phone and per address. */
  readonly loginLimit: number;
  /** Live sessions per account; a new sign-in beyond it ends the oldest. */
  readonly maxSessions: number;
  /** Where the tile route fetches real tiles: a template with {z}, {x} and {y}. */
  readonly tileUpstream: string;
  readonly tileCacheDir: string;
  readonly tileCacheTiles: number;
  readonly tileCacheMegabytes: number;
}

type Env = Readonly<Record<string, string | undefined>>;

export const REPO_ROOT = path.resolve(__dirname, '..');

/** The system cache folder: XDG_CACHE_HOME when it is an absolute path, else ~/.cache. */
function cacheHome(env: Env = process.env): string {
  const xdg = env.XDG_CACHE_HOME;
  return xdg && path.isAbsolute(xdg) ? xdg : path.join(homedir(), '.cache');
}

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
  allowedHosts: [],
  requestTimeoutSeconds: 15,
  headersTimeoutSeconds: 10,
  keepAliveSeconds: 5,
  maxConnections: 256,
  loginLimit: 10,
  maxSessions: 20,
  tileUpstream: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileCacheDir: path.join(cacheHome(), 'velora-admin-demo', 'tiles'),
  tileCacheTiles: 3000,
  tileCacheMegabytes: 64,
});

export class SettingsError extends Error {}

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

/** A comma-separated list of Host values ("name" or "name:port"), lower-cased. */
function hostList(env: Env, name: string): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return [];
  const hosts = raw
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  for (const h of hosts) {
    if (!/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/.test(h))
      throw new SettingsError(`${name}: "${h}" is not a host name`);
  }
  return hosts;
}

function tileTemplate(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  let url: URL | undefined;
  try {
    url = new URL(raw.replace(/\{[xyz]\}/g, '0'));
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    !['{z}', '{x}', '{y}'].every((p) => raw.includes(p))
  ) {
    throw new SettingsError(`${name} must be an http(s) URL template with {z}, {x} and {y}, got "${raw}"`);
  }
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
    allowedHosts: hostList(env, 'DEMO_ALLOWED_HOSTS'),
    requestTimeoutSeconds: numberSetting(
      env,
      'DEMO_REQUEST_TIMEOUT_SECONDS',
      DEFAULT_SETTINGS.requestTimeoutSeconds,
      0.1,
      600,
    ),
    headersTimeoutSeconds: numberSetting(
      env,
      'DEMO_HEADERS_TIMEOUT_SECONDS',
      DEFAULT_SETTINGS.headersTimeoutSeconds,
      0.1,
      600,
    ),
    keepAliveSeconds: numberSetting(env, 'DEMO_KEEP_ALIVE_SECONDS', DEFAULT_SETTINGS.keepAliveSeconds, 0.1, 600),
    maxConnections: intSetting(env, 'DEMO_MAX_CONNECTIONS', DEFAULT_SETTINGS.maxConnections, 1, 100_000),
    loginLimit: intSetting(env, 'DEMO_LOGIN_LIMIT', DEFAULT_SETTINGS.loginLimit, 1, 1_000_000),
    maxSessions: intSetting(env, 'DEMO_MAX_SESSIONS', DEFAULT_SETTINGS.maxSessions, 1, 10_000),
    tileUpstream: tileTemplate(env, 'DEMO_TILE_UPSTREAM', DEFAULT_SETTINGS.tileUpstream),
    tileCacheDir: env.DEMO_TILE_CACHE_DIR
      ? path.resolve(env.DEMO_TILE_CACHE_DIR)
      : path.join(cacheHome(env), 'velora-admin-demo', 'tiles'),
    tileCacheTiles: intSetting(env, 'DEMO_TILE_CACHE_TILES', DEFAULT_SETTINGS.tileCacheTiles, 1, 1_000_000),
    tileCacheMegabytes: numberSetting(env, 'DEMO_TILE_CACHE_MB', DEFAULT_SETTINGS.tileCacheMegabytes, 0.01, 100_000),
  };
}
