/*
 * Assembles the service around one generated world, one session store, one web page and one tile
 * source, and hands these shared objects to the route plugins. The plugins are registered before
 * the server listens; the allowed hosts, the tile probe and the timer that moves the drivers
 * follow once the port is bound. The caller gets a handle to the running service, whose live world
 * is the very object the routes and the timer change.
 */
import type { Socket } from 'node:net';

import Fastify from 'fastify';

import { apiRoutes } from './apiRoutes';
import { AuthStore } from './auth';
import { templateOrigin } from './csp';
import { AllowedHosts, hardening, serverOptions } from './hardening';
import { clockText, type World } from './records';
import { DEFAULT_SETTINGS, type DemoSettings } from './settings';
import { testControls } from './testControls';
import { TileCache } from './tileCache';
import { TileSource } from './tileSource';
import { WebPage } from './webPage';
import { webRoutes } from './webRoutes';
import { generateWorld, moveDrivers } from './world';

const HOST = '127.0.0.1';
const OSM_TILES = 'https://tile.openstreetmap.org';
const TILE_PROBE_MS = 3000;

export interface DemoHandle {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /**
   * The port actually bound, which differs from `settings.port` when that is 0.
   */
  readonly port: number;
  readonly settings: DemoSettings;
  /** The live world; requests that change state change it. */
  readonly world: World;
  /** What is odd about the web build now (a missing build, inline scripts ...). Never rejects. */
  pageNotes(): Promise<readonly string[]>;
  /** Where the map's tiles come from, as found at start. */
  readonly tileNote: string;
  close(): Promise<void>;
}

/** Starts the demo service on 127.0.0.1; unset settings take their defaults. */
export async function startDemo(overrides: Partial<DemoSettings> = {}): Promise<DemoHandle> {
  const settings: DemoSettings = { ...DEFAULT_SETTINGS, ...overrides };
  const world = generateWorld({ seed: settings.seed, drivers: settings.drivers });
  const auth = new AuthStore(
    { admin: settings.adminPassword, operator: settings.operatorPassword },
    settings.tokenTtlHours * 3_600_000,
    Date.now,
    settings.maxSessions,
  );
  const startedAt = Date.now();
  // The zone-less text is read as UTC because `clockText` writes UTC: "10:00:00" comes back as
  // "10:00:00" whatever the machine's time zone.
  const worldStart = Date.parse(`${world.now.replace(' ', 'T')}Z`);
  /** The world's clock runs on from its fixed start at the real pace. */
  const worldNow = () => clockText(worldStart + (Date.now() - startedAt));

  const configured = settings.tileUrl === undefined ? undefined : templateOrigin(settings.tileUrl);
  const page = new WebPage(settings.webDir, configured ? [OSM_TILES, configured] : [OSM_TILES]);
  const tiles = settings.offlineTiles
    ? new TileSource(undefined, undefined)
    : new TileSource(
        settings.tileUpstream,
        new TileCache(
          settings.tileCacheDir,
          settings.tileCacheTiles,
          Math.round(settings.tileCacheMegabytes * 1024 * 1024),
        ),
      );
  const hosts = new AllowedHosts();
  const held = new Set<Socket>();
  let tick = 0;
  // The timer increments before it moves, so the first move after a restart has number 1 again.
  const restartMoves = () => {
    tick = 0;
  };

  const app = Fastify(serverOptions(settings, hosts));
  await app.register(hardening, { settings, hosts });
  if (settings.faults) {
    await app.register(testControls, { settings, world, auth, worldNow, held, restartMoves });
  }
  await app.register(apiRoutes, { settings, world, auth, worldNow });
  await app.register(webRoutes, { settings, page, tiles });

  await app.listen({ host: HOST, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  // With port 0 the number is known only now, so `hosts` was handed over earlier and is completed
  // here.
  hosts.admit(port, settings.allowedHosts);
  const tileNote = await tiles.probe(TILE_PROBE_MS);

  const timer =
    settings.moveSeconds > 0 ? setInterval(() => moveDrivers(world, ++tick), settings.moveSeconds * 1000) : undefined;
  // The timer alone does not keep the process alive.
  timer?.unref();

  let closing: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${port}`,
    port,
    settings,
    world,
    tileNote,
    pageNotes: async () => {
      const loaded = await page.current();
      return loaded ? loaded.warnings : [`no web build in ${settings.webDir} yet (index.html missing)`];
    },
    close: () => {
      // Later calls get the promise of the first, so closing runs once.
      closing ??= (async () => {
        if (timer) clearInterval(timer);
        // Held sockets go first: a connection still waiting for its answer could keep
        // `app.close()` from finishing.
        for (const socket of held) socket.destroy();
        await app.close();
      })();
      return closing;
    },
  };
}
