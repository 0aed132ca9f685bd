import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { chooseEncoding, compress, COMPRESS_FROM, type Encoding } from '../compression';
import { missingBuild } from '../templates/serverPages';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// Pictures in these formats are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.map',
  '.css',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

/**
 * A file whose name carries a hash of its content (the bundles, the fonts and pictures the build
 * copies): a new build gives it a new name, so the browser may keep it for a year without asking.
 * Everything else (index.html above all) is revalidated on every load.
 */
export function isHashedName(file: string): boolean {
  return /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** One file of the build as it is sent: its bytes, its tag and its compressed forms. */
interface Entry {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  tag: string;
  type: string;
  compressible: boolean;
  encoded: Partial<Record<Encoding, Buffer>>;
  pending: Partial<Record<Encoding, Promise<Buffer>>>;
}

/**
 * The policy of the app's page. Only the build's own scripts run (each carries this response's
 * nonce, which frames of document HTML inherit along with the policy); pictures, requests and
 * frames may go to any secure shop server, as the app's shops live on servers of their own; and no
 * other site may frame the app (a page of another site could otherwise dress it up and collect
 * taps on it).
 */
export function appPagePolicy(nonce: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' https:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The page with the nonce on every script element. */
export function withScriptNonce(html: string, nonce: string): string {
  return html.replace(/<script\b/gi, `<script nonce="${nonce}"`);
}

/**
 * The app's web build: its files by path, and `index.html` at `/` and for any other GET outside
 * the server's own addresses (the app's routes). Files go out compressed (brotli, else gzip) when
 * the browser takes it, hashed files with a year's cache lifetime, the rest with an entity tag
 * and a 304 when it still matches. Compressed forms are made once per file (densest in the
 * background, a quick one if a request comes first) and kept while the file is unchanged.
 */
export const staticFiles = fp<{ appDir: string }>(async (app, { appDir }) => {
  const root = path.resolve(appDir);
  const index = path.join(root, 'index.html');
  const files = new Map<string, Entry>();

  function entryOf(file: string): Entry | undefined {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const known = files.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const raw = readFileSync(file);
    const ext = path.extname(file).toLowerCase();
    const entry: Entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw,
      tag: createHash('sha256').update(raw).digest('base64url').slice(0, 27),
      type: TYPES[ext] ?? 'application/octet-stream',
      compressible: COMPRESSIBLE.has(ext) && raw.length >= COMPRESS_FROM,
      encoded: {},
      pending: {},
    };
    files.set(file, entry);
    return entry;
  }

  /** The densest form, made off the request path; a request that comes first gets a quick one. */
  function densest(entry: Entry, encoding: Encoding): Promise<Buffer> {
    const made =
      encoding === 'br'
        ? brotliAsync(entry.raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
            },
          })
        : gzipAsync(entry.raw, { level: 9 });
    return made.then((out) => (entry.encoded[encoding] = out));
  }

  function encodedBody(entry: Entry, encoding: Encoding): Buffer {
    const ready = entry.encoded[encoding];
    if (ready) return ready;
    entry.pending[encoding] ??= densest(entry, encoding);
    return (entry.encoded[encoding] = compress(entry.raw, encoding, true));
  }

  function send(req: FastifyRequest, reply: FastifyReply, file: string, entry: Entry) {
    const encoding = entry.compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    const tag = `"${entry.tag}${encoding ? `-${encoding}` : ''}"`;
    reply
      .header('cache-control', isHashedName(file) ? IMMUTABLE : REVALIDATE)
      .header('etag', tag)
      .type(entry.type);
    if (entry.compressible) reply.header('vary', 'Accept-Encoding');
    if (matches(req.headers['if-none-match'], tag)) return reply.code(304).send();
    if (!encoding) return reply.send(entry.raw);
    return reply.header('content-encoding', encoding).send(encodedBody(entry, encoding));
  }

  /**
   * The app's page carries a fresh script nonce each time it is sent, with the policy naming it.
   * It is revalidated like the other files: the tag is the build's page (per encoding), and a 304
   * sends no policy, so the browser keeps the copy it holds together with the policy it came with.
   */
  const sendIndex = (req: FastifyRequest, reply: FastifyReply) => {
    const entry = entryOf(index);
    if (!entry) return reply.code(200).type('text/html; charset=utf-8').send(missingBuild());
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const tag = `"${entry.tag}${encoding ? `-${encoding}` : ''}"`;
    reply
      .header('cache-control', REVALIDATE)
      .header('etag', tag)
      .header('vary', 'Accept-Encoding')
      .type(entry.type);
    if (matches(req.headers['if-none-match'], tag)) return reply.code(304).send();
    const nonce = randomBytes(16).toString('base64');
    const body = withScriptNonce(entry.raw.toString('utf8'), nonce);
    reply.header('content-security-policy', appPagePolicy(nonce));
    if (!encoding) return reply.send(body);
    return reply.header('content-encoding', encoding).send(compress(body, encoding, true));
  };

  /** The build's file for an address, or undefined when the address is not one (or leaves the build). */
  function fileFor(url: string): string | undefined {
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.split('?')[0].split('#')[0]);
    } catch {
      return undefined;
    }
    const file = path.resolve(root, `.${pathname}`);
    return file.startsWith(root + path.sep) ? file : undefined;
  }

  // Compressed forms of the build are made as soon as the server starts, off the request path.
  if (existsSync(index)) {
    app.addHook('onReady', async () => {
      void warm(root, entryOf, densest);
    });
  }

  app.get('/', (req, reply) => sendIndex(req, reply));
  app.setNotFoundHandler((req, reply) => {
    const url = req.raw.url ?? '/';
    const apiLike = /^\/(market|shops|google|__|\.well-known\/)/.test(url);
    if ((req.method === 'GET' || req.method === 'HEAD') && !apiLike) {
      const file = fileFor(url);
      const entry = file ? entryOf(file) : undefined;
      // The page itself always goes out with its policy and a fresh nonce.
      if (file && entry && file !== index) return send(req, reply, file, entry);
      return sendIndex(req, reply);
    }
    return reply
      .code(404)
      .header('cache-control', 'no-store')
      .type('application/json')
      .send(JSON.stringify({ error: 'not found' }));
  });
});

/** Whether an If-None-Match header names the tag (weak or strong, alone or in a list). */
export function matches(header: string | string[] | undefined, tag: string): boolean {
  if (!header) return false;
  const list = (Array.isArray(header) ? header.join(',') : header).split(',');
  return list.some((t) => {
    const v = t.trim();
    return v === '*' || v.replace(/^W\//, '') === tag;
  });
}

/** Makes the densest compressed form of every compressible file of the build, one after the other. */
async function warm(
  root: string,
  entryOf: (file: string) => Entry | undefined,
  densest: (entry: Entry, encoding: Encoding) => Promise<Buffer>,
): Promise<void> {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() ? walk(path.join(dir, d.name)) : [path.join(dir, d.name)],
    );
  for (const file of walk(root)) {
    // Source maps are for a developer's tools: made on demand if ever asked for.
    if (file.endsWith('.map')) continue;
    const entry = entryOf(file);
    if (!entry?.compressible) continue;
    for (const encoding of ['br', 'gzip'] as const) {
      if (entry.encoded[encoding]) continue;
      try {
        await (entry.pending[encoding] ??= densest(entry, encoding));
      } catch {
        // left to the request path
      }
    }
  }
}
