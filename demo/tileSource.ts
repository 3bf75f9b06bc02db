import type { TileCache } from './tileCache';
import { offlineTile, type TileAddress } from './tiles';

/** Who fetches: the tile service's usage policy asks every client to name itself. */
export const TILE_USER_AGENT = 'VeloraAdminDemo/0.1 (az.velora.admin)';

/** The tile service has nothing deeper; such tiles are drawn here. */
const UPSTREAM_MAX_ZOOM = 19;
/** At most this many requests to the tile service at once. */
const PARALLEL = 2;
/**
 * Every tile is answered within this, a real one or a drawn one, however the tile service behaves: the
 * browser holds few connections per host, and tiles held longer would make the console's own data wait.
 */
export const TILE_DEADLINE_MS = 2_000;
/** After a failure of the network, tiles are drawn for this long before the service is tried again. */
const BACKOFF_MS = 30_000;
const MAX_TILE_BYTES = 1024 * 1024;
const HOUR = 3_600_000;
const DEFAULT_LIFETIME_MS = 7 * 24 * HOUR;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface TileAnswer {
  readonly data: Buffer;
  /** Drawn here because no real tile could be had. */
  readonly drawn: boolean;
}

interface Fetched {
  readonly data: Buffer;
  readonly expiresAt: number;
}

/** The upstream's own lifetime for a tile (Cache-Control max-age, else Expires), kept between 1 hour and 30 days. */
function lifetime(headers: Headers, now: number): number {
  const maxAge = /(?:^|,)\s*max-age=(\d+)/i.exec(headers.get('cache-control') ?? '')?.[1];
  let ms = maxAge !== undefined ? Number(maxAge) * 1000 : Date.parse(headers.get('expires') ?? '') - now;
  if (!Number.isFinite(ms)) ms = DEFAULT_LIFETIME_MS;
  return Math.min(30 * 24 * HOUR, Math.max(HOUR, ms));
}

/** Resolves undefined once `signal` aborts. */
function aborted(signal: AbortSignal): Promise<undefined> {
  return new Promise((resolve) => signal.addEventListener('abort', () => resolve(undefined), { once: true }));
}

/**
 * The body of `response`, counted as it arrives; undefined, with the request aborted, as soon as it passes
 * `limit` bytes, whatever Content-Length said.
 */
async function readLimited(response: Response, limit: number, abort: () => void): Promise<Buffer | undefined> {
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks, bytes);
    bytes += value.byteLength;
    if (bytes > limit) {
      abort();
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
}

/**
 * Turns of the tile service, `size` at a time, in order of asking. A waiter is sent away without a turn when
 * its signal aborts or when the queue is emptied.
 */
class Turns {
  private _busy = 0;
  private readonly _waiting = new Set<(granted: boolean) => void>();

  constructor(private readonly _size: number) {}

  /** True once the caller holds a turn (it must `release` it), false if it was sent away. */
  take(signal: AbortSignal): Promise<boolean> {
    if (signal.aborted) return Promise.resolve(false);
    if (this._busy < this._size) {
      this._busy++;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const wake = (granted: boolean) => {
        this._waiting.delete(wake);
        signal.removeEventListener('abort', giveUp);
        if (granted) this._busy++;
        resolve(granted);
      };
      const giveUp = () => wake(false);
      this._waiting.add(wake);
      signal.addEventListener('abort', giveUp, { once: true });
    });
  }

  release(): void {
    this._busy--;
    this._waiting.values().next().value?.(true);
  }

  /** Sends every waiter away. */
  empty(): void {
    for (const wake of [...this._waiting]) wake(false);
  }
}

/**
 * Real tiles from a tile service (`template`, with {z}, {x} and {y}), kept in `cache`; drawn tiles when the
 * service cannot be reached, or not within `TILE_DEADLINE_MS`. With no template every tile is drawn. `tile`
 * never rejects.
 */
export class TileSource {
  private _downUntil = 0;
  private readonly _turns = new Turns(PARALLEL);
  private readonly _inFlight = new Map<string, Promise<Fetched | undefined>>();

  constructor(
    private readonly _template: string | undefined,
    private readonly _cache: TileCache | undefined,
    private readonly _clock: () => number = Date.now,
  ) {}

  /** The tile service's origin, or undefined when every tile is drawn. */
  get origin(): string | undefined {
    return this._template === undefined ? undefined : new URL(this._template.replace(/\{[xyz]\}/g, '0')).origin;
  }

  /**
   * Asks the tile service for its top tile once, within `timeoutMs`, and says in one line where the map's
   * tiles will come from. Never rejects.
   */
  async probe(timeoutMs: number): Promise<string> {
    const origin = this.origin;
    if (origin === undefined) return 'map tiles: drawn here (DEMO_OFFLINE_TILES=1)';
    const top = { z: 0, x: 0, y: 0 };
    const outcome = await this._fetch(top, timeoutMs);
    if (typeof outcome === 'string') {
      return `map tiles: drawn here, ${origin} could not be reached (${outcome}); the service is asked again later`;
    }
    await this._cache?.put(top, outcome.data, outcome.expiresAt);
    return `map tiles: from ${origin} through /tiles, kept in ${this._cache?.dir ?? 'no cache'}`;
  }

  async tile(address: TileAddress): Promise<TileAnswer> {
    const drawn = () => ({ data: offlineTile(address.z, address.x, address.y) ?? Buffer.alloc(0), drawn: true });
    if (this._template === undefined || address.z > UPSTREAM_MAX_ZOOM) return drawn();
    const cached = await this._cache?.get(address);
    if (cached?.fresh) return { data: cached.data, drawn: false };
    const fetched = this._backingOff() ? undefined : await this._shared(address);
    if (fetched) return { data: fetched.data, drawn: false };
    // A stale tile beats a drawn one.
    return cached ? { data: cached.data, drawn: false } : drawn();
  }

  private _backingOff(): boolean {
    return this._clock() < this._downUntil;
  }

  /** Tiles are drawn for a while; those waiting for a turn are drawn at once. */
  private _backOff(): void {
    this._downUntil = this._clock() + BACKOFF_MS;
    this._turns.empty();
  }

  /**
   * One request per tile however many ask for it at once. Resolves within `TILE_DEADLINE_MS` of the first
   * asking (so for everyone who joins later too); a tile that comes after that is still kept in the cache.
   */
  private _shared(address: TileAddress): Promise<Fetched | undefined> {
    const key = `${address.z}/${address.x}/${address.y}`;
    let pending = this._inFlight.get(key);
    if (!pending) {
      const deadline = AbortSignal.timeout(TILE_DEADLINE_MS);
      let fetching = false;
      const work = (async () => {
        if (!(await this._turns.take(deadline))) return undefined;
        try {
          if (this._backingOff()) return undefined;
          fetching = true;
          const outcome = await this._fetch(address, TILE_DEADLINE_MS);
          if (typeof outcome === 'string') return undefined;
          await this._cache?.put(address, outcome.data, outcome.expiresAt);
          return outcome;
        } finally {
          fetching = false;
          this._turns.release();
        }
      })().catch(() => undefined);
      // A tile service still silent at the deadline is as good as down: the back-off starts with the drawn answer,
      // not a moment later when the request's own time-out is handled, so the next tile does not wait again.
      const late = aborted(deadline).then((none) => {
        if (fetching) this._backOff();
        return none;
      });
      pending = Promise.race([work, late]).finally(() => this._inFlight.delete(key));
      this._inFlight.set(key, pending);
    }
    return pending;
  }

  /** The tile, or the reason there is none. A failure of the network or a refusal holds requests back a while. */
  private async _fetch(address: TileAddress, timeoutMs: number): Promise<Fetched | string> {
    const url = this._template!.replace('{z}', String(address.z))
      .replace('{x}', String(address.x))
      .replace('{y}', String(address.y));
    const ours = new AbortController();
    let response: Response;
    let data: Buffer | undefined;
    try {
      response = await fetch(url, {
        headers: { 'User-Agent': TILE_USER_AGENT, Accept: 'image/png' },
        redirect: 'error',
        signal: AbortSignal.any([ours.signal, AbortSignal.timeout(timeoutMs)]),
      });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        if (response.status === 429 || response.status >= 500) this._backOff();
        return `status ${response.status}`;
      }
      const length = Number(response.headers.get('content-length') ?? '0');
      if (length > MAX_TILE_BYTES) {
        ours.abort();
        return 'tile too large';
      }
      data = await readLimited(response, MAX_TILE_BYTES, () => ours.abort());
    } catch (error) {
      this._backOff();
      const cause = (error as { cause?: { code?: string } }).cause?.code;
      return cause ?? (error instanceof Error ? error.name : 'failed');
    }
    if (data === undefined) return 'tile too large';
    if (!data.subarray(0, PNG.length).equals(PNG)) return 'not a PNG tile';
    const now = this._clock();
    return { data, expiresAt: now + lifetime(response.headers, now) };
  }
}
