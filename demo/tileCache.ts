import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { TileAddress } from './tiles';

export interface CachedTile {
  readonly data: Buffer;
  /** False once the tile's lifetime given by the tile service has passed. */
  readonly fresh: boolean;
}

interface StoredTile {
  readonly name: string;
  readonly bytes: number;
  readonly usedAt: number;
  readonly expiresAt: number;
}

const TILE_FILE = /^\d+-\d+-\d+\.png$/;
/** A temporary file this old belongs to a write that will never finish. */
const ABANDONED_MS = 60_000;

/**
 * Tiles kept on disk, bounded in count and bytes; the least recently used go first. The folder is its own
 * index: a file's modification time is the moment the tile goes stale, its access time the tile's last use.
 * Every write trims the folder to the bounds by what is on disk, so services that share a folder keep it
 * within the bounds together. Nothing here rejects: a disk that fails only makes the cache forget.
 */
export class TileCache {
  private _lastUse = 0;
  private _tidied: Promise<void> | undefined;
  private _trimming: Promise<void> = Promise.resolve();

  constructor(
    readonly dir: string,
    private readonly _maxTiles: number,
    private readonly _maxBytes: number,
    private readonly _clock: () => number = Date.now,
  ) {}

  /** The tile as stored, or undefined. */
  async get(address: TileAddress): Promise<CachedTile | undefined> {
    await this._tidy();
    const file = path.join(this.dir, fileName(address));
    try {
      const info = await stat(file);
      const data = await readFile(file);
      await utimes(file, this._useStamp(), info.mtime).catch(() => undefined);
      return { data, fresh: info.mtimeMs > this._clock() };
    } catch {
      return undefined;
    }
  }

  /** Stores a tile that stays fresh until `expiresAt` (ms), then trims the folder to the bounds. */
  async put(address: TileAddress, data: Buffer, expiresAt: number): Promise<void> {
    await this._tidy();
    if (data.length > this._maxBytes) return;
    const file = path.join(this.dir, fileName(address));
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await mkdir(this.dir, { recursive: true });
      await writeFile(temporary, data);
      await utimes(temporary, this._useStamp(), new Date(expiresAt));
      // A rename replaces the file whole: a reader never sees half a tile.
      await rename(temporary, file);
    } catch {
      await rm(temporary, { force: true }).catch(() => undefined);
      return;
    }
    await this._trim();
  }

  /** How many tiles and bytes the folder holds now. */
  async size(): Promise<{ tiles: number; bytes: number }> {
    await this._tidy();
    const tiles = await this._scan();
    return { tiles: tiles.length, bytes: tiles.reduce((sum, t) => sum + t.bytes, 0) };
  }

  /** A moment of use, later than any this cache gave before, in seconds as file times take it. */
  private _useStamp(): number {
    this._lastUse = Math.max(this._clock(), this._lastUse + 1);
    return this._lastUse / 1000;
  }

  /** The first use trims what earlier runs (or bounds since lowered) left. */
  private _tidy(): Promise<void> {
    this._tidied ??= this._trim();
    return this._tidied;
  }

  /** Trims one at a time: a trim that overlapped another would read the folder before its deletions. */
  private _trim(): Promise<void> {
    this._trimming = this._trimming.then(() => this._trimNow()).catch(() => undefined);
    return this._trimming;
  }

  private async _trimNow(): Promise<void> {
    // Least recently used first; of tiles used at the same moment, the one that goes stale first.
    const tiles = (await this._scan()).sort((a, b) => a.usedAt - b.usedAt || a.expiresAt - b.expiresAt);
    let count = tiles.length;
    let bytes = tiles.reduce((sum, t) => sum + t.bytes, 0);
    for (const tile of tiles) {
      if (count <= this._maxTiles && bytes <= this._maxBytes) return;
      await rm(path.join(this.dir, tile.name), { force: true }).catch(() => undefined);
      count--;
      bytes -= tile.bytes;
    }
  }

  /** The tiles on disk now; temporary files of writes that died long ago are removed on the way. */
  private async _scan(): Promise<StoredTile[]> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch {
      return [];
    }
    const found: StoredTile[] = [];
    for (const name of names) {
      const isTile = TILE_FILE.test(name);
      if (!isTile && !name.endsWith('.tmp')) continue;
      const file = path.join(this.dir, name);
      try {
        const info = await stat(file);
        if (!info.isFile()) continue;
        if (isTile) found.push({ name, bytes: info.size, usedAt: info.atimeMs, expiresAt: info.mtimeMs });
        else if (Date.now() - info.ctimeMs > ABANDONED_MS) await rm(file, { force: true });
      } catch {
        // gone meanwhile
      }
    }
    return found;
  }
}

/** Only validated integers make up the name, so it can never leave the folder. */
function fileName(a: TileAddress): string {
  return `${a.z}-${a.x}-${a.y}.png`;
}
