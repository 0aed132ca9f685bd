import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The encodings the server sends, best first. */
export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with for an Accept-Encoding header: brotli when the client takes it,
 * else gzip, else none. A coding listed with q=0 is refused.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Set<string>();
  for (const part of text.toLowerCase().split(',')) {
    const [coding, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (coding && !(q && Number(q[1]) === 0)) accepted.add(coding.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/**
 * Compresses a body. Brotli at its densest setting is slow for large files, so a body that is
 * compressed once and sent many times (the web build, a built document) pays it once; `quick`
 * trades density for speed where a body is compressed for one answer only.
 */
export function compress(body: Buffer | string, encoding: Encoding, quick = false): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: quick ? 6 : 9 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quick ? 5 : 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
    },
  });
}

/** Bodies smaller than this travel as they are: compression would gain less than its headers. */
export const COMPRESS_FROM = 1024;
