/*
 * Tests the map tiles from address parsing to the served answer: the disk cache and the tile
 * source directly, the route through a spawned demo process. Local HTTP servers play the tile
 * service and record or count what they are asked, so a test can prove that a request was not made
 * as well as what came back. Real answers carry their own path behind a PNG signature, while drawn
 * ones are compared with the bytes of `offlineTile`. Tests that share one demo also share its
 * cache folder and back-off state, so their order matters.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnDemo, type SpawnedDemo } from './spawnDemo';
import { TileCache } from './tileCache';
import { offlineTile, parseTileAddress } from './tiles';
import { TILE_DEADLINE_MS, TILE_USER_AGENT, TileSource } from './tileSource';

/**
 * `TileSource` turns away a body that does not begin with these eight bytes, so fake answers need
 * them; `TileCache` stores whatever it is given.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A stand-in for a real tile: a PNG signature and the tile's own address, so answers can be told apart. */
const fakeTile = (p: string) => Buffer.concat([PNG_SIGNATURE, Buffer.from(p)]);

const temporaryDirs: string[] = [];
function temporaryDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'demo-tiles-'));
  temporaryDirs.push(dir);
  return dir;
}
// Registered outside the describe blocks, so it runs after their own `afterAll` hooks, when the
// demos that use these folders have been stopped.
afterAll(() => temporaryDirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** The service's output once it holds `text` (the banner's lines may arrive after its first). */
async function printed(demo: SpawnedDemo, text: string): Promise<string> {
  // Polls for up to 50 × 100 ms, about 5 s. If the text never comes, the output so far is still
  // returned, so the caller's assertion fails showing what was printed.
  for (let i = 0; i < 50 && !demo.output().includes(text); i++) await new Promise((r) => setTimeout(r, 100));
  return demo.output();
}

describe('parseTileAddress', () => {
  // The last case is the far corner of the deepest level: at zoom 22 indexes run from 0 to 2^22 −
  // 1 = 4194303.
  it.each([
    { z: '0', x: '0', file: '0.png', expected: { z: 0, x: 0, y: 0 } },
    { z: '13', x: '5129', file: '3132.png', expected: { z: 13, x: 5129, y: 3132 } },
    { z: '22', x: '4194303', file: '4194303.png', expected: { z: 22, x: 4194303, y: 4194303 } },
  ])('reads $z/$x/$file', ({ z, x, file, expected }) => {
    expect(parseTileAddress(z, x, file)).toEqual(expected);
  });

  // Zoom 3 spans 2^3 = 8 columns and rows, 0 to 7, so 8 is the first index outside. The huge
  // number already fails the pattern, which takes at most eight digits.
  it.each([
    ['a leading zero', '013', '1', '1.png'],
    ['a sign', '+3', '1', '1.png'],
    ['a fraction', '3', '1.5', '1.png'],
    ['a column outside the zoom level', '3', '8', '0.png'],
    ['a row outside the zoom level', '3', '0', '8.png'],
    ['a zoom level beyond the pyramid', '23', '0', '0.png'],
    ['a path', '3', '..', '1.png'],
    ['a path in the file', '3', '1', '../1.png'],
    ['another type', '3', '1', '1.jpg'],
    ['no number', '3', '1', '.png'],
    ['a huge number', '3', '1', '123456789012.png'],
  ])('refuses %s', (_name, z, x, file) => {
    expect(parseTileAddress(z, x, file)).toBeUndefined();
  });
});

describe('TileCache', () => {
  const a = { z: 1, x: 0, y: 0 };
  const b = { z: 1, x: 1, y: 0 };
  const c = { z: 1, x: 1, y: 1 };
  // One expiry for nearly all tiles, so the order of eviction rests on their last use alone.
  const later = Date.now() + 60_000;

  it('drops the least recently used tile beyond its count', async () => {
    const dir = temporaryDir();
    const cache = new TileCache(dir, 2, 1_000_000);
    await cache.put(a, fakeTile('a'), later);
    await cache.put(b, fakeTile('b'), later);
    // This read is what saves `a`: it moves the access time of `a` past that of `b`, so the next
    // put finds three tiles and removes `b`.
    expect((await cache.get(a))?.data).toEqual(fakeTile('a'));
    await cache.put(c, fakeTile('c'), later);
    expect(await cache.get(b)).toBeUndefined();
    expect((await cache.get(a))?.fresh).toBe(true);
    expect(readdirSync(dir).sort()).toEqual(['1-0-0.png', '1-1-1.png']);
  });

  it('keeps within its bytes and refuses a tile larger than all of them', async () => {
    // Three tiles of 15 bytes make 45, over the bound of 40, so the third put removes one and
    // leaves 30.
    const cache = new TileCache(temporaryDir(), 100, 40);
    await cache.put(a, Buffer.alloc(15), later);
    await cache.put(b, Buffer.alloc(15), later);
    await cache.put(c, Buffer.alloc(15), later);
    expect(await cache.size()).toEqual({ tiles: 2, bytes: 30 });
    // 41 bytes could never fit. The put returns before it writes or trims, so the two stored tiles
    // are not evicted for nothing.
    await cache.put(a, Buffer.alloc(41), later);
    expect(await cache.size()).toEqual({ tiles: 2, bytes: 30 });
  });

  it('finds what an earlier run kept, and knows stale tiles', async () => {
    const dir = temporaryDir();
    const first = new TileCache(dir, 10, 1_000_000);
    await first.put(a, fakeTile('a'), Date.now() - 1000);
    await first.put(b, fakeTile('b'), later);
    // The lower bound takes effect at the first `get`, which waits for a trim before it reads. `a`
    // was also put first, so its older access time makes it the one to go.
    const second = new TileCache(dir, 1, 1_000_000);
    // Trimmed to one tile: the one that went stale first leaves.
    expect(await second.get(a)).toBeUndefined();
    expect(await second.get(b)).toEqual({ data: fakeTile('b'), fresh: true });
    // A clock one millisecond past the expiry makes `b` stale without waiting. A stale tile is
    // still returned, only with `fresh` false.
    const third = new TileCache(dir, 10, 1_000_000, () => later + 1);
    expect((await third.get(b))?.fresh).toBe(false);
  });
  it.each([
    { bound: 'count', maxTiles: 3, maxBytes: 1_000_000 },
    { bound: 'bytes', maxTiles: 100, maxBytes: 40 },
  ])('keeps a folder shared by two caches within its $bound', async ({ maxTiles, maxBytes }) => {
    const dir = temporaryDir();
    const caches = [new TileCache(dir, maxTiles, maxBytes), new TileCache(dir, maxTiles, maxBytes)];
    // The caches write in turn, each unaware of the other's puts. Eight tiles of 15 bytes come to
    // 120, so a cache that counted only its own writes would overrun; under 40 bytes just two
    // files fit.
    for (let x = 0; x < 8; x++) await caches[x % 2]!.put({ z: 3, x, y: 0 }, Buffer.alloc(15), later);
    const files = readdirSync(dir);
    expect(files.length).toBeLessThanOrEqual(maxTiles);
    expect(files.reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0)).toBeLessThanOrEqual(maxBytes);
    expect(await caches[0]!.size()).toEqual(await caches[1]!.size());
  });

  it('counts a use by either of two caches on one folder', async () => {
    const dir = temporaryDir();
    // One clock for both, as two services on one machine share one: each use is later than the one before.
    let now = Date.now();
    // Each call gives a new millisecond. The caches keep separate last-use stamps, so with the
    // real clock two uses could tie. Here `a` is stored at n, `b` at n+1 and `a` read at n+2,
    // which leaves `b` the oldest.
    const clock = () => now++;
    const [one, two] = [new TileCache(dir, 2, 1_000_000, clock), new TileCache(dir, 2, 1_000_000, clock)];
    await one.put(a, fakeTile('a'), later);
    await one.put(b, fakeTile('b'), later);
    expect((await two.get(a))?.data).toEqual(fakeTile('a'));
    await one.put(c, fakeTile('c'), later);
    expect(readdirSync(dir).sort()).toEqual(['1-0-0.png', '1-1-1.png']);
  });
});

describe('the tile route', () => {
  let upstream: Server;
  let upstreamUrl: string;
  const seen: { path: string; agent: string | undefined }[] = [];
  let cacheDir: string;
  let demo: SpawnedDemo;

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      // Recorded before the answer is chosen, so refused requests count too.
      seen.push({ path: req.url ?? '', agent: req.headers['user-agent'] });
      if (req.url?.startsWith('/13/99/')) {
        res.writeHead(500).end();
        return;
      }
      res
        .writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' })
        .end(fakeTile(req.url ?? ''));
    });
    // Port 0 lets the system pick a free port; it is known only once the server listens, and the
    // demo needs it in its settings.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    cacheDir = path.join(temporaryDir(), 'tiles');
    demo = await spawnDemo({
      DEMO_OFFLINE_TILES: '0',
      DEMO_TILE_UPSTREAM: `${upstreamUrl}/{z}/{x}/{y}.png`,
      DEMO_TILE_CACHE_DIR: cacheDir,
      DEMO_MOVE_SECONDS: '0',
    });
  }, 40_000);

  afterAll(async () => {
    // The demo goes first because `close` calls back only when open connections have ended, and
    // the demo may hold some. `demo` is undefined if the setup failed.
    await demo?.stop();
    await new Promise((resolve) => upstream.close(resolve));
  });

  const tile = async (p: string) => {
    const res = await fetch(`${demo.url}${p}`);
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      cache: res.headers.get('cache-control'),
      body: Buffer.from(await res.arrayBuffer()),
    };
  };

  it('probes the tile service once at start, naming the console', async () => {
    expect(await printed(demo, 'map tiles:')).toContain('map tiles: from');
    // The line awaited above is made only after the probe's request has succeeded, so its entry is
    // already in `seen`.
    expect(seen[0]).toEqual({ path: '/0/0/0.png', agent: TILE_USER_AGENT });
  });

  it('fetches a tile once and then answers it from the disk cache', async () => {
    const before = seen.length;
    const first = await tile('/tiles/13/5129/3132.png');
    expect(first).toMatchObject({ status: 200, type: 'image/png', cache: 'public, max-age=86400' });
    expect(first.body).toEqual(fakeTile('/13/5129/3132.png'));
    // The service allows 86400 s, within the source's range of 1 hour to 30 days, so the stored
    // tile is still fresh and no second request follows.
    expect((await tile('/tiles/13/5129/3132.png')).body).toEqual(fakeTile('/13/5129/3132.png'));
    expect(seen.slice(before)).toEqual([{ path: '/13/5129/3132.png', agent: TILE_USER_AGENT }]);
    expect(existsSync(path.join(cacheDir, '13-5129-3132.png'))).toBe(true);
  });

  it('draws a tile the service fails to give, without keeping it', async () => {
    // The 500 also starts the source's 30-second back-off, so a test that needs a new real tile
    // from this demo must come before this one.
    const answer = await tile('/tiles/13/99/1.png');
    expect(answer).toMatchObject({ status: 200, type: 'image/png', cache: 'no-cache' });
    expect(answer.body).toEqual(offlineTile(13, 99, 1));
    expect(existsSync(path.join(cacheDir, '13-99-1.png'))).toBe(false);
  });

  // The slashes are sent as %2F because `fetch` would resolve plain `../` segments itself and the
  // route would never see them.
  it.each(['/tiles/013/1/1.png', '/tiles/3/8/0.png', '/tiles/3/1/..%2F..%2Fx.png', '/tiles/3/1/1.png.tmp'])(
    '%s is refused without asking the tile service',
    async (p) => {
      const before = seen.length;
      expect((await tile(p)).status).toBe(404);
      expect(seen.length).toBe(before);
    },
  );
});

describe('without a tile service', () => {
  let demo: SpawnedDemo;

  beforeAll(async () => {
    // A port that was free a moment ago: nothing answers there.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    // Read before closing: `address()` returns null once the server is closed.
    const closed = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    demo = await spawnDemo({
      DEMO_OFFLINE_TILES: '0',
      DEMO_TILE_UPSTREAM: `http://127.0.0.1:${closed}/{z}/{x}/{y}.png`,
      DEMO_TILE_CACHE_DIR: path.join(temporaryDir(), 'tiles'),
      DEMO_MOVE_SECONDS: '0',
    });
  }, 40_000);

  afterAll(() => demo?.stop());

  it('says so once at start and draws the tiles', async () => {
    const output = await printed(demo, 'map tiles:');
    expect(output).toContain('map tiles: drawn here');
    expect(output.match(/map tiles:/g)).toHaveLength(1);
    const res = await fetch(`${demo.url}/tiles/13/5129/3132.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    // 5129 + 3132 is odd, so this is the shaded drawing; the failed tile 13/99/1 above has an even
    // sum and the other one.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(offlineTile(13, 5129, 3132));
  });
});

/** A fake tile service on 127.0.0.1 answering every request with `answer`. */
async function fakeService(answer: (req: IncomingMessage, res: ServerResponse) => void) {
  // Open sockets are kept so that `close` can destroy them; a request left unanswered would
  // otherwise keep `server.close` waiting.
  const sockets = new Set<Socket>();
  const server = createServer(answer);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    template: `http://127.0.0.1:${(server.address() as AddressInfo).port}/{z}/{x}/{y}.png`,
    close: async () => {
      sockets.forEach((s) => s.destroy());
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('TileSource', () => {
  const MiB = 1024 * 1024;
  const services: { close(): Promise<void> }[] = [];
  afterAll(() => Promise.all(services.map((service) => service.close())));

  it.each([
    { name: 'stops reading an endless chunked answer at the limit and draws the tile', bytes: 64 * MiB, drawn: true },
    { name: 'takes an answer of exactly the limit', bytes: MiB, drawn: false },
  ])('$name', async ({ bytes, drawn }) => {
    // Sent without a length, 256 KiB every 20 ms, and counted as the tile service hands it over.
    let sent = 0;
    let ended!: () => void;
    const closed = new Promise<void>((resolve) => (ended = resolve));
    const service = await fakeService((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      const timer = setInterval(() => {
        // The last chunk is cut to what remains: 1 MiB goes out as four chunks of 256 KiB, and the
        // fourth ends the answer.
        const chunk = Buffer.alloc(Math.min(256 * 1024, bytes - sent), 7);
        if (sent === 0) PNG_SIGNATURE.copy(chunk);
        sent += chunk.length;
        if (sent < bytes) res.write(chunk);
        else res.end(chunk);
      }, 20);
      // Fires when the answer is complete and also when the client drops the connection, so the
      // timer stops either way.
      res.once('close', () => {
        clearInterval(timer);
        ended();
      });
    });
    services.push(service);
    const answer = await new TileSource(service.template, undefined).tile({ z: 3, x: 1, y: 1 });
    // Waits until the sender has stopped, so `sent` is final when it is checked.
    await closed;
    expect(answer.drawn).toBe(drawn);
    expect(answer.data.length).toBe(drawn ? offlineTile(3, 1, 1)!.length : MiB);
    // The fifth chunk, at 1.25 MiB, passes the limit; the rest is slack for chunks sent before the
    // abort arrives. Stopping only at the 2 s deadline would let about 100 chunks through, some 25
    // MiB.
    expect(sent).toBeLessThan(4 * MiB);
  });

  it('answers every tile within its deadline when the tile service never answers', async () => {
    const asked: string[] = [];
    const service = await fakeService((req) => asked.push(req.url ?? ''));
    services.push(service);
    const source = new TileSource(service.template, undefined);
    const began = Date.now();
    // Two tiles get a turn and six queue. Each deadline runs from the asking, not from the turn,
    // so the queued ones are answered just as soon.
    const answers = await Promise.all(
      Array.from({ length: 8 }, async (_, x) => {
        const answer = await source.tile({ z: 4, x, y: 0 });
        return { drawn: answer.drawn, ms: Date.now() - began };
      }),
    );
    expect(answers.every((a) => a.drawn && a.ms < TILE_DEADLINE_MS + 500)).toBe(true);
    // Only two were ever asked for; after they timed out the service is left alone, and tiles are drawn at once.
    const again = Date.now();
    // A tile not asked for before, so only the back-off can explain a quick answer.
    expect((await source.tile({ z: 4, x: 9, y: 0 })).drawn).toBe(true);
    expect(Date.now() - again).toBeLessThan(500);
    expect(asked).toHaveLength(2);
  });
});
