import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

import { contentSecurityPolicy, scanPage } from './csp';

interface LoadedPage {
  readonly mtimeMs: number;
  readonly html: Buffer;
  readonly policy: string;
  readonly warnings: readonly string[];
}

const MISSING_BUILD =
  '<!DOCTYPE html><html lang="az"><head><meta charset="utf-8"><title>Velora Admin</title></head><body>' +
  '<h1>Veb konsol hələ qurulmayıb</h1><p>The web console has not been built yet: run <code>npm run demo</code>, ' +
  'or <code>npm run build:web</code> and reload.</p></body></html>';

function pageHeaders(reply: FastifyReply, policy: string): FastifyReply {
  return (
    reply
      .header('Content-Security-Policy', policy)
      .header('Cache-Control', 'no-cache')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Frame-Options', 'DENY')
      // A window this page opens, or that opens it, gets no handle on it: it stays in a browsing context of its own.
      .header('Cross-Origin-Opener-Policy', 'same-origin')
      .type('text/html; charset=utf-8')
  );
}

/** The built index.html with its policy; re-read when the file changes, so a rebuild needs no restart. */
export class WebPage {
  private _loaded: LoadedPage | undefined;
  private readonly _file: string;

  constructor(
    webDir: string,
    private readonly _imageOrigins: readonly string[],
  ) {
    this._file = path.join(webDir, 'index.html');
  }

  /** The page, or undefined while there is no build. Never rejects. */
  async current(): Promise<LoadedPage | undefined> {
    try {
      const info = await stat(this._file);
      if (this._loaded?.mtimeMs === info.mtimeMs) return this._loaded;
      const html = await readFile(this._file);
      const scan = scanPage(html.toString('utf8'));
      const warnings: string[] = [];
      if (scan.inlineScripts > 0)
        warnings.push(`index.html has ${scan.inlineScripts} inline script(s); the policy blocks them`);
      if (scan.styleAttributes > 0)
        warnings.push(`index.html has ${scan.styleAttributes} style attribute(s); the policy blocks them`);
      this._loaded = {
        mtimeMs: info.mtimeMs,
        html,
        policy: contentSecurityPolicy({ styleHashes: scan.styleHashes, imageOrigins: this._imageOrigins }),
        warnings,
      };
      return this._loaded;
    } catch {
      this._loaded = undefined;
      return undefined;
    }
  }

  /** Answers the page with its policy, or 503 and a short note while there is no build. */
  async send(reply: FastifyReply): Promise<FastifyReply> {
    const loaded = await this.current();
    if (!loaded) return pageHeaders(reply.code(503), "default-src 'none'; frame-ancestors 'none'").send(MISSING_BUILD);
    return pageHeaders(reply.code(200), loaded.policy).send(loaded.html);
  }
}
