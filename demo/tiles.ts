import { crc32, deflateSync } from 'node:zlib';

const SIZE = 256;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain 256×256 PNG: a light ground with a street-like grid; `shade` alternates between neighbours. */
function drawTile(shade: boolean): Buffer {
  const ground = shade ? [226, 230, 222] : [234, 236, 230];
  const road = [255, 255, 255];
  const edge = [196, 202, 196];
  const row = 1 + SIZE * 3;
  const raw = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < SIZE; x++) {
      const onEdge = x === 0 || y === 0;
      const onRoad = x % 64 < 6 || y % 64 < 6;
      const colour = onEdge ? edge : onRoad ? road : ground;
      raw.set(colour, y * row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<boolean, Buffer>();

/** The deepest zoom level of the tile pyramid that is answered at all. */
const MAX_ZOOM = 22;

export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

const WHOLE = /^(0|[1-9]\d{0,7})$/;

/**
 * Reads the three parts of "/tiles/{z}/{x}/{y}.png": plain decimal integers without leading zeros or signs,
 * inside the pyramid. Anything else is undefined, so no other text ever reaches a file name or an address.
 */
export function parseTileAddress(z: string, x: string, file: string): TileAddress | undefined {
  const y = /^(.*)\.png$/.exec(file)?.[1];
  if (y === undefined || !WHOLE.test(z) || !WHOLE.test(x) || !WHOLE.test(y)) return undefined;
  const address = { z: Number(z), x: Number(x), y: Number(y) };
  if (address.z > MAX_ZOOM) return undefined;
  const span = 2 ** address.z;
  return address.x < span && address.y < span ? address : undefined;
}

/** The tile at z/x/y, or undefined when the address lies outside the tile pyramid. */
export function offlineTile(z: number, x: number, y: number): Buffer | undefined {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return undefined;
  const span = 2 ** z;
  if (x < 0 || y < 0 || x >= span || y >= span) return undefined;
  const shade = (x + y) % 2 === 1;
  let tile = cache.get(shade);
  if (!tile) {
    tile = drawTile(shade);
    cache.set(shade, tile);
  }
  return tile;
}
