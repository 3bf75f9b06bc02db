import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { TileAddress } from './tiles';

interface Entry {
  readonly bytes: number;
  readonly expiresAt: number;
}

export interface CachedTile {
  readonly data: Buffer;
  /** False once the tile's lifetime given by the tile service has passed. */
  readonly fresh: boolean;
}

const TILE_FILE = /^\d+-\d+-\d+\.png$/;

/**
 * Tiles kept on disk, bounded in count and bytes; the least recently used go first. A file's modification
 * time is the moment the tile goes stale, so the folder needs no index of its own. Nothing here rejects:
 * a disk that fails only makes the cache forget.
 */
export class TileCache {
  /** In order of last use, oldest first. */
  private readonly _entries = new Map<string, Entry>();
  private _bytes = 0;
  private _loaded: Promise<void> | undefined;

  constructor(
    readonly dir: string,
    private readonly _maxTiles: number,
    private readonly _maxBytes: number,
    private readonly _clock: () => number = Date.now,
  ) {}

  /** The tile as stored, or undefined. */
  async get(address: TileAddress): Promise<CachedTile | undefined> {
    await this._load();
    const name = fileName(address);
    const entry = this._entries.get(name);
    if (!entry) return undefined;
    let data: Buffer;
    try {
      data = await readFile(path.join(this.dir, name));
    } catch {
      this._forget(name);
      return undefined;
    }
    this._entries.delete(name);
    this._entries.set(name, entry);
    return { data, fresh: entry.expiresAt > this._clock() };
  }

  /** Stores a tile that stays fresh until `expiresAt` (ms), then trims the cache to its bounds. */
  async put(address: TileAddress, data: Buffer, expiresAt: number): Promise<void> {
    await this._load();
    if (data.length > this._maxBytes) return;
    const name = fileName(address);
    const file = path.join(this.dir, name);
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await mkdir(this.dir, { recursive: true });
      await writeFile(temporary, data);
      await utimes(temporary, new Date(), new Date(expiresAt));
      // A rename replaces the file whole: a reader never sees half a tile.
      await rename(temporary, file);
    } catch {
      await rm(temporary, { force: true }).catch(() => undefined);
      return;
    }
    this._forget(name);
    this._entries.set(name, { bytes: data.length, expiresAt });
    this._bytes += data.length;
    await this._trim();
  }

  /** How many tiles and bytes are kept now. */
  async size(): Promise<{ tiles: number; bytes: number }> {
    await this._load();
    return { tiles: this._entries.size, bytes: this._bytes };
  }

  /** Takes in what an earlier run left, the soonest to go stale counted as the least recently used. */
  private _load(): Promise<void> {
    this._loaded ??= (async () => {
      let names: string[];
      try {
        names = await readdir(this.dir);
      } catch {
        return;
      }
      const found: { name: string; entry: Entry }[] = [];
      for (const name of names) {
        const file = path.join(this.dir, name);
        if (name.endsWith('.tmp')) {
          await rm(file, { force: true }).catch(() => undefined);
          continue;
        }
        if (!TILE_FILE.test(name)) continue;
        try {
          const info = await stat(file);
          if (info.isFile()) found.push({ name, entry: { bytes: info.size, expiresAt: info.mtimeMs } });
        } catch {
          // gone meanwhile
        }
      }
      found.sort((a, b) => a.entry.expiresAt - b.entry.expiresAt);
      for (const { name, entry } of found) {
        this._entries.set(name, entry);
        this._bytes += entry.bytes;
      }
      await this._trim();
    })();
    return this._loaded;
  }

  private async _trim(): Promise<void> {
    while (this._entries.size > this._maxTiles || this._bytes > this._maxBytes) {
      const oldest = this._entries.keys().next();
      if (oldest.done) return;
      this._forget(oldest.value);
      await rm(path.join(this.dir, oldest.value), { force: true }).catch(() => undefined);
    }
  }

  private _forget(name: string): void {
    const entry = this._entries.get(name);
    if (!entry) return;
    this._entries.delete(name);
    this._bytes -= entry.bytes;
  }
}

/** Only validated integers make up the name, so it can never leave the folder. */
function fileName(a: TileAddress): string {
  return `${a.z}-${a.x}-${a.y}.png`;
}
