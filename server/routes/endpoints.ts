import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { descendantIds, ownerByCid, productsOf, resolveProduct, type Owner } from '../catalog';
import { chooseEncoding, compress, COMPRESS_FROM } from '../compression';
import { HttpError, type AppContext } from '../context';
import { builtAppInfo, encodedDocument } from '../documents';
import {
  appInfoSigningText,
  productListSigningText,
  SAVE_USER_DATA_KEYS,
  saveUserDataSigningText,
  suggestionsSigningText,
  type ParsedQuery,
} from '../signing';
import { plainText } from '../templates/frame';
import { checkSignature, checkTs, required } from './query';
import { ROUTE_METHODS, shopRequestOf } from './shopRequest';

/** The four signed endpoints every base (the marketplace's and each shop's) answers. */
export const ENDPOINTS = [
  'GetAppInfo',
  'GetProductList',
  'GetSuggestionsInfo',
  'SaveUserData',
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

type Handler = (
  ctx: AppContext,
  base: Owner,
  req: FastifyRequest,
  reply: FastifyReply,
  q: ParsedQuery,
) => FastifyReply;

function numberHeader(value: string | string[] | undefined): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The owner whose data a request gets: the cid's shop, or the base's own owner for the market cid. */
function dataOwner(ctx: AppContext, base: Owner, cid: string): Owner {
  const byCid = ownerByCid(ctx.catalog, cid);
  if (!byCid) throw new HttpError(403, 'unknown client identifier');
  return byCid.kind === 'market' ? base : byCid;
}

function words(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/** A JSON answer, compressed (brotli, else gzip) when the client takes it and it is worth it. */
function sendJson(
  req: FastifyRequest,
  reply: FastifyReply,
  body: string,
  encoded?: (e: 'br' | 'gzip') => Buffer,
) {
  reply.type('application/json; charset=utf-8');
  const encoding =
    body.length >= COMPRESS_FROM ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (!encoding) return reply.send(body);
  reply.header('content-encoding', encoding).header('vary', 'Accept-Encoding');
  return reply.send(encoded ? encoded(encoding) : compress(body, encoding, true));
}

const handleAppInfo: Handler = (ctx, base, req, reply, q) => {
  const v = required(q, ['cid', 'ts', 'tkn', 'qslc']);
  checkTs(v.ts);
  const lang = q.get('lang');
  checkSignature(ctx, appInfoSigningText({ cid: v.cid, ts: v.ts, lang, tkn: v.tkn }), v.qslc);
  const owner = dataOwner(ctx, base, v.cid);
  const lat = numberHeader(req.headers['x-loc-lat']);
  const lng = numberHeader(req.headers['x-loc-long']);
  const position =
    lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
      ? { lat, lng }
      : undefined;
  const doc = builtAppInfo(ctx.site, ctx.catalog, owner, {
    lang: lang ?? '',
    hideProducts: q.get('hideproducts') === 'yes',
    position,
  });
  // Not HttpOnly: the app reads it. Secure over HTTPS, and never sent along from another site.
  reply.header(
    'set-cookie',
    `ETag=${doc.tag}; Path=/; SameSite=Lax${ctx.options.insecure ? '' : '; Secure'}`,
  );
  if (req.headers['if-none-match'] === doc.tag) return reply.code(304).send();
  return sendJson(req, reply, doc.body, (encoding) => encodedDocument(doc, encoding));
};

const handleProductList: Handler = (ctx, base, req, reply, q) => {
  const v = required(q, ['categoryid', 'cid', 'productname', 'ts', 'qslc']);
  checkTs(v.ts);
  checkSignature(ctx, productListSigningText(v as never), v.qslc);
  const owner = dataOwner(ctx, base, v.cid);
  let entries = productsOf(ctx.catalog, owner);
  if (v.categoryid !== '') {
    if (!/^\d+$/.test(v.categoryid)) throw new HttpError(400, 'categoryid must be a number');
    const ids = descendantIds(owner, ctx.catalog, Number(v.categoryid));
    entries = entries.filter((e) => ids.has(e.product.categoryId));
  }
  const search = words(v.productname);
  if (search.length > 0) {
    entries = entries.filter((e) => {
      const text = `${e.product.name} ${plainText(e.product.model.value)}`.toLowerCase();
      return search.every((w) => text.includes(w));
    });
  }
  const products = entries.map((e) => resolveProduct(ctx.site, e.owner, e.product));
  return sendJson(req, reply, JSON.stringify({ products }));
};

const handleSuggestions: Handler = (ctx, base, req, reply, q) => {
  const v = required(q, ['suggestname', 'cid', 'ts', 'qslc']);
  checkTs(v.ts);
  checkSignature(ctx, suggestionsSigningText(v as never), v.qslc);
  const owner = dataOwner(ctx, base, v.cid);
  const text = v.suggestname.trim().toLowerCase();
  const names: string[] = [];
  if (text !== '') {
    for (const e of productsOf(ctx.catalog, owner)) {
      if (e.product.name.toLowerCase().includes(text) && !names.includes(e.product.name))
        names.push(e.product.name);
      if (names.length >= 10) break;
    }
  }
  return sendJson(req, reply, JSON.stringify(names.map((name) => ({ name }))));
};

function decodeBase64Name(text: string): string {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text))
    throw new HttpError(400, 'b64fullname is not Base64');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
  } catch {
    throw new HttpError(400, 'b64fullname is not UTF-8 text');
  }
}

const handleSaveUserData: Handler = (ctx, base, req, reply, q) => {
  const v = required(q, [...SAVE_USER_DATA_KEYS, 'qslc']);
  checkTs(v.ts);
  checkSignature(ctx, saveUserDataSigningText(v as never), v.qslc);
  dataOwner(ctx, base, v.cid);
  const name = decodeBase64Name(v.b64fullname);
  if (!/^\d+$/.test(v.productid)) throw new HttpError(400, 'productid must be a number');
  const product = ctx.catalog.productsById.get(Number(v.productid));
  if (!product) throw new HttpError(400, 'unknown product');
  const id = ctx.store.addEnquiry({
    owner: product.owner.slug,
    name,
    phone: v.phone,
    postal: v.postal,
    productid: v.productid,
    productName: product.product.name,
    cid: v.cid,
    lang: v.lang,
    ts: v.ts,
    tkn: v.tkn,
    referer: v.referer,
    types: v.types,
  });
  return sendJson(req, reply, JSON.stringify({ result: 'success', id }));
};

const HANDLERS: Record<Endpoint, Handler> = {
  GetAppInfo: handleAppInfo,
  GetProductList: handleProductList,
  GetSuggestionsInfo: handleSuggestions,
  SaveUserData: handleSaveUserData,
};

/**
 * A web build served from another origin (a test build pointed at this server) calls the
 * endpoints across origins: the answers say it may, and the preflight for the app's own headers
 * is answered. No credentials: the phones need none of this, and the pages stay same-origin.
 */
const CROSS_ORIGIN_HEADERS = 'If-None-Match, x-loc-lat, x-loc-long, Content-Type';

/** The endpoints of one base; registered under the base's prefix. */
export const endpoints: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && origin !== '') {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
  });
  for (const endpoint of ENDPOINTS) {
    app.options(`/${endpoint}`, async (_req, reply) =>
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, HEAD')
        .header('access-control-allow-headers', CROSS_ORIGIN_HEADERS)
        .header('access-control-max-age', '600')
        .send(),
    );
  }
  for (const endpoint of ENDPOINTS) {
    app.route({
      method: [...ROUTE_METHODS],
      url: `/${endpoint}`,
      config: { fault: endpoint },
      handler: (req, reply) => {
        const { owner, q } = shopRequestOf(req);
        // The app-info document comes by POST (by GET for the language request); the rest by GET.
        if (endpoint !== 'GetAppInfo' && req.method !== 'GET' && req.method !== 'HEAD')
          throw new HttpError(405, `${endpoint} answers GET`);
        return HANDLERS[endpoint](ctx, owner, req, reply, q);
      },
    });
  }
};
