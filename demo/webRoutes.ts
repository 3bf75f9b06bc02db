import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendError } from './apiError';
import { API_ROUTES } from './apiRoutes';
import { CONTROL_PATHS } from './faults';
import { pathOf } from './requestReaders';
import type { DemoSettings } from './settings';
import { parseTileAddress } from './tiles';
import type { TileSource } from './tileSource';
import type { WebPage } from './webPage';

/** Build files whose name holds a content hash: Expo writes "name-<hex>.js", "name.<hex>.ttf" and "name.<hex>@2x.png". */
const HASHED_FILE = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[0-9a-z]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

const TEXTS = {
  notFound: 'Ünvan tapılmadı',
  methodNotAllowed: 'Bu metod dəstəklənmir',
} as const;

/** Cache-Control of a file of the build: a hashed name never changes its content; anything else is revalidated. */
function buildFilePolicy(filePath: string): string {
  return HASHED_FILE.test(path.basename(filePath)) ? IMMUTABLE : 'no-cache';
}

/** A browser's navigation to a path of the console (a deep link) rather than a call of the service. */
function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const p = pathOf(request);
  if (p.startsWith('/api/') || p.startsWith('/tiles/') || CONTROL_PATHS.includes(p)) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

interface WebRoutesOptions {
  readonly settings: DemoSettings;
  readonly page: WebPage;
  readonly tiles: TileSource;
}

/**
 * What a browser loads: the page (at "/" and at any deep link), the map's tiles and the files of the build;
 * anything else gets the 404 (or 405) envelope.
 */
export async function webRoutes(app: FastifyInstance, { settings, page, tiles }: WebRoutesOptions) {
  app.setNotFoundHandler(async (request, reply) => {
    if (wantsPage(request)) return page.send(reply);
    // Browsers ask for it on every page; a build without one gets an empty answer rather than an error.
    if (pathOf(request) === '/favicon.ico' && request.method === 'GET') return reply.code(204).send();
    const allowed = API_ROUTES[pathOf(request)];
    if (allowed) return sendError(reply.header('Allow', allowed.join(', ')), 405, TEXTS.methodNotAllowed);
    return sendError(reply, 404, TEXTS.notFound);
  });

  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const address = parseTileAddress(z, x, file);
    if (!address) return sendError(reply, 404, TEXTS.notFound);
    const tile = await tiles.tile(address);
    // A drawn stand-in is not kept by the browser when real tiles may come later.
    const policy = tile.drawn && !settings.offlineTiles ? 'no-cache' : 'public, max-age=86400';
    return reply.type('image/png').header('Cache-Control', policy).send(tile.data);
  });

  app.get('/', async (_request, reply) => page.send(reply));
  // Files of the build; anything not found (and every .html file) falls to the handler above.
  await app.register(fastifyStatic, {
    root: settings.webDir,
    wildcard: true,
    index: false,
    dotfiles: 'ignore',
    allowedPath: (pathName) => !pathName.endsWith('.html'),
    cacheControl: false,
    setHeaders: (res, filePath) => res.setHeader('Cache-Control', buildFilePolicy(filePath)),
  });
}
