import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

import {
  buildAppInfo,
  buildCatalog,
  CURRENCIES,
  imageUrl,
  ownerBase,
  ownerByCid,
  productPageAddress,
  productsOf,
  resolveProduct,
  stripPlus,
  type Catalog,
  type Owner,
  type Site,
} from './catalog';
import { Store, type Buyer, type CartLine } from './db';
import { registerGoogle } from './google';
import { pngPicture, svgPicture } from './images';
import {
  cartTable,
  errorBody,
  esc,
  loginForm,
  loginMessageScript,
  money,
  orderList,
  page,
  plainText,
  shopTime,
  type Currency,
} from './pages';
import { defaultOptions, type FaultRule, type FaultSettings, type ServerOptions } from './settings';
import {
  appInfoSigningText,
  BadQueryError,
  pageSigningText,
  parseRawQuery,
  productListSigningText,
  productPageSigningText,
  qslc,
  sameDigest,
  SAVE_USER_DATA_KEYS,
  saveUserDataSigningText,
  sha256Hex,
  suggestionsSigningText,
  urlEncode,
  type ParsedQuery,
} from './signing';
import { ensureCertificate } from './tls';
import { bulkOwner, parseBulkSpec } from './generate';

export interface AppContext {
  options: ServerOptions;
  site: Site;
  catalog: Catalog;
  store: Store;
  faults: FaultSettings;
}

const ENDPOINTS = ['GetAppInfo', 'GetProductList', 'GetSuggestionsInfo', 'SaveUserData'] as const;
type Endpoint = (typeof ENDPOINTS)[number];

const TS_FORM = /^\d{14}$/;
const MAX_VALUE = 2000;
const SESSION_COOKIE = 'shop_sid';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function isLoopback(req: FastifyRequest): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function utcStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}`;
}

function currencyOf(code: string | undefined): Currency {
  const entry =
    Object.values(CURRENCIES).find((c) => c.code === code) ??
    Object.values(CURRENCIES).find((c) => c.code === 'INR')!;
  return { prefix: entry.prefix, suffix: entry.suffix, rate: Number(entry.rate) || 1 };
}

/** Values of the query that must be present (they may be empty). */
function required(q: ParsedQuery, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of keys) {
    const v = q.get(k);
    if (v === undefined) throw new HttpError(400, `missing parameter ${k}`);
    if (v.length > MAX_VALUE) throw new HttpError(400, `parameter ${k} is too long`);
    out[k] = v;
  }
  return out;
}

function checkTs(ts: string): void {
  if (!TS_FORM.test(ts)) throw new HttpError(400, 'ts must be 14 digits (YYYYMMDDHHmmss)');
}

function checkSignature(ctx: AppContext, signingText: string, given: string): void {
  if (!sameDigest(given.toLowerCase(), qslc(signingText, ctx.options.salt)))
    throw new HttpError(403, 'signature mismatch');
}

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

function descendantIds(owner: Owner, catalog: Catalog, id: number): Set<number> {
  const categories =
    owner.kind === 'market'
      ? [...catalog.categoriesById.values()].flat().map((e) => e.category)
      : owner.categories;
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of categories) {
      if (!ids.has(c.categoryId) && ids.has(c.parent) && c.parent !== 1) {
        ids.add(c.categoryId);
        grew = true;
      }
    }
  }
  return ids;
}

async function applyFault(
  ctx: AppContext,
  name: string,
  owner: string,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const rule: FaultRule | undefined = [ctx.faults[name], ctx.faults['*']].find(
    (r) => r && (!r.owner || r.owner === owner),
  );
  if (!rule) return false;
  if (rule.latencyMs) await sleep(rule.latencyMs);
  if (rule.drop) {
    req.raw.socket?.destroy();
    reply.hijack();
    return true;
  }
  if (rule.status) {
    reply.code(rule.status).header('cache-control', 'no-store');
    if (rule.status === 304) reply.send();
    else
      reply
        .type('application/json')
        .send(JSON.stringify({ error: `forced status ${rule.status}` }));
    return true;
  }
  if (rule.notJson) {
    reply
      .code(200)
      .header('cache-control', 'no-store')
      .type('application/json')
      .send('<html><body>Service temporarily unavailable</body></html>');
    return true;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Endpoints

function handleAppInfo(
  ctx: AppContext,
  base: Owner,
  req: FastifyRequest,
  reply: FastifyReply,
  q: ParsedQuery,
) {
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
  const doc = buildAppInfo(ctx.site, ctx.catalog, owner, {
    lang: lang ?? '',
    hideProducts: q.get('hideproducts') === 'yes',
    position,
  });
  const body = JSON.stringify(doc);
  const tag = sha256Hex(body).slice(0, 40);
  reply.header('set-cookie', `ETag=${tag}; Path=/`);
  if (req.headers['if-none-match'] === tag) return reply.code(304).send();
  return sendJson(req, reply, body);
}

function sendJson(req: FastifyRequest, reply: FastifyReply, body: string) {
  reply.type('application/json; charset=utf-8');
  const accepts = String(req.headers['accept-encoding'] ?? '');
  if (body.length > 2048 && /\bgzip\b/.test(accepts)) {
    reply.header('content-encoding', 'gzip').header('vary', 'Accept-Encoding');
    return reply.send(gzipSync(body));
  }
  return reply.send(body);
}

function handleProductList(
  ctx: AppContext,
  base: Owner,
  req: FastifyRequest,
  reply: FastifyReply,
  q: ParsedQuery,
) {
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
}

function handleSuggestions(
  ctx: AppContext,
  base: Owner,
  req: FastifyRequest,
  reply: FastifyReply,
  q: ParsedQuery,
) {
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
}

function decodeBase64Name(text: string): string {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text))
    throw new HttpError(400, 'b64fullname is not Base64');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
  } catch {
    throw new HttpError(400, 'b64fullname is not UTF-8 text');
  }
}

function handleSaveUserData(
  ctx: AppContext,
  base: Owner,
  req: FastifyRequest,
  reply: FastifyReply,
  q: ParsedQuery,
) {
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
}

// ---------------------------------------------------------------------------------------------
// Pages

interface PageRequest {
  ctx: AppContext;
  owner: Owner;
  req: FastifyRequest;
  reply: FastifyReply;
  q: ParsedQuery;
  sid: string;
  form: Record<string, string>;
}

function sessionOf(req: FastifyRequest, reply: FastifyReply, secure: boolean): string {
  const existing = readCookie(req.headers.cookie, SESSION_COOKIE);
  if (existing && /^[0-9a-f]{32}$/.test(existing)) return existing;
  const sid = randomBytes(16).toString('hex');
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${sid}; Max-Age=31536000; Path=/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`,
  );
  return sid;
}

function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function formToken(ctx: AppContext, sid: string, owner: Owner): string {
  return sha256Hex(`${sid}:${owner.slug}:${ctx.options.salt}`).slice(0, 32);
}

function shopName(owner: Owner): string {
  return plainText(
    owner.shop?.name ?? (owner.kind === 'market' ? 'Kovai Local Market' : 'Bulk Test Store'),
  );
}

function shopColour(owner: Owner): string {
  return owner.shop?.colour ?? '#1b5e20';
}

function cartCount(p: PageRequest): number {
  return p.ctx.store.cart(p.sid, p.owner.slug).reduce((s, l) => s + l.amount, 0);
}

function loggedIn(p: PageRequest): Buyer | undefined {
  const login = p.ctx.store.login(p.sid, p.owner.slug);
  if (!login || login.buyerPhone === '') return undefined;
  return p.ctx.store.buyer(p.owner.slug, login.buyerPhone);
}

function pageParams(p: PageRequest) {
  return { language: p.q.get('language') ?? '', currency_code: p.q.get('currency_code') ?? '' };
}

/**
 * Pages the app shows ask for the app view ("appview=2"): the app draws its own bar with the shop's
 * name and cart badge, so the page leaves out its own. Links and forms keep the view.
 */
function appView(p: PageRequest): boolean {
  return p.q.get('appview') === '2' && p.q.get('view') !== 'site';
}

/** A button back to the shop's own pages; the app view has the app's Back for that. */
function shopLink(p: PageRequest, label: string, kind = 'secondary block'): string {
  return appView(p)
    ? ''
    : `<a class="btn ${kind}" href="${esc(ownerBase(p.ctx.site, p.owner))}">${esc(label)}</a>`;
}

/** The view, language and currency of this request, for the links and forms of its page. */
function carriedParams(p: PageRequest): string {
  const { language, currency_code } = pageParams(p);
  return `${appView(p) ? '&appview=2' : ''}&language=${urlEncode(language)}&currency_code=${urlEncode(currency_code)}`;
}

/** A page address signed by this server, the way the app signs its own. */
function signedPage(p: PageRequest, target: string, extra = ''): string {
  const buyer = loggedIn(p);
  const values = { bid: buyer?.phone ?? '', ...pageParams(p), ts: utcStamp() };
  const query = `bid=${values.bid}&language=${values.language}&ts=${values.ts}&currency_code=${values.currency_code}`;
  const sig = qslc(pageSigningText(values, buyer?.utag ?? ''), p.ctx.options.salt);
  const encodedQuery = `bid=${urlEncode(values.bid)}&language=${urlEncode(values.language)}&ts=${values.ts}&currency_code=${urlEncode(values.currency_code)}`;
  void query;
  return `${ownerBase(p.ctx.site, p.owner)}?target=${target}${appView(p) ? '&appview=2' : ''}${extra}&${encodedQuery}&qslc=${sig}`;
}

/** A product page address signed as the app signs it; `forSite`: for a browser, not the app. */
function signedProductPage(
  ctx: AppContext,
  owner: Owner,
  productId: number,
  forSite = false,
): string {
  const address = productPageAddress(ctx.site, owner.slug, productId);
  // Its signature covers "?appview=2", so a page for the site says so in a value of its own.
  return `${address}?appview=2&qslc=${qslc(productPageSigningText(address), ctx.options.salt)}${forSite ? '&view=site' : ''}`;
}

/**
 * Checks a page address signed over bid, language, ts, currency_code (and tkn when sent),
 * followed by the buyer's user tag or by nothing. Returns the buyer whose tag matched.
 */
function verifyPage(p: PageRequest): { buyer?: Buyer } {
  const v = required(p.q, ['bid', 'language', 'ts', 'currency_code', 'qslc']);
  checkTs(v.ts);
  const values = {
    bid: v.bid,
    language: v.language,
    ts: v.ts,
    currency_code: v.currency_code,
    tkn: p.q.get('tkn'),
  };
  const bid = stripPlus(v.bid);
  const candidates: { utag: string; buyer?: Buyer }[] = [{ utag: '' }];
  // The buyer named by bid signs with the tag this shop gave; the app also carries the tag of
  // a log-in at another shop of the market (after a restart its base is the marketplace's).
  for (const b of p.ctx.store.buyers()) {
    if (b.phone === bid && b.owner === p.owner.slug) candidates.push({ utag: b.utag, buyer: b });
    // The app keeps signing the last customer's tag after a log-out, with an empty bid.
    else if (b.phone === bid || bid === '') candidates.push({ utag: b.utag });
  }
  for (const c of candidates) {
    if (
      sameDigest(v.qslc.toLowerCase(), qslc(pageSigningText(values, c.utag), p.ctx.options.salt))
    ) {
      if (c.buyer) p.ctx.store.setLogin(p.sid, p.owner.slug, c.buyer.phone, c.buyer.utag);
      return { buyer: c.buyer };
    }
  }
  throw new HttpError(403, 'This page address is not signed for this shop.');
}

function render(p: PageRequest, title: string, body: string, status = 200, withCount = true) {
  const html = page({
    title,
    shopName: shopName(p.owner),
    colour: shopColour(p.owner),
    count: withCount ? cartCount(p) : undefined,
    homeHref: ownerBase(p.ctx.site, p.owner),
    cartHref: withCount ? signedPage(p, 'cart') : undefined,
    appView: appView(p),
    body,
  });
  return p.reply.code(status).type('text/html; charset=utf-8').send(html);
}

function productLine(
  p: PageRequest,
  productId: string,
  amountText: string,
  attrs: Record<string, string>,
  variantIndex?: string,
): CartLine {
  if (!/^\d+$/.test(productId)) throw new HttpError(400, 'product_id must be a number');
  if (!/^\d{1,3}$/.test(amountText) || Number(amountText) < 1)
    throw new HttpError(400, 'amount must be a whole number from 1 to 999');
  const entry = p.ctx.catalog.productsById.get(Number(productId));
  if (!entry || (p.owner.kind !== 'market' && entry.owner.slug !== p.owner.slug))
    throw new HttpError(400, 'This shop has no such product.');
  const product = entry.product;
  let unitPrice = product.price.value;
  let variantValue = '';
  let attributes: Record<string, string> = {};
  if (product.variants && product.variants.length > 0) {
    const keys = Object.keys(attrs);
    let variant = product.variants[0];
    if (variantIndex !== undefined && keys.length === 0) {
      const k = Number(variantIndex);
      if (!Number.isInteger(k) || !product.variants[k]) throw new HttpError(400, 'unknown variant');
      variant = product.variants[k];
    } else if (keys.length > 0) {
      const match = product.variants.find(
        (x) =>
          x.variantAttributes.length === keys.length &&
          x.variantAttributes.every((a) => attrs[String(a.attrId)] === String(a.attrValue)),
      );
      if (!match) throw new HttpError(400, 'These options do not name a variant of this product.');
      variant = match;
    }
    if (variant.variantQuantity <= 0)
      throw new HttpError(409, `${product.name} (${variant.variantValue}) is out of stock.`);
    unitPrice = variant.variantPrice;
    variantValue = variant.variantValue;
    attributes = Object.fromEntries(
      variant.variantAttributes.map((a) => [String(a.attrId), String(a.attrValue)]),
    );
  } else if (Object.keys(attrs).length > 0) {
    throw new HttpError(400, 'This product has no options.');
  }
  if (product.quantity.value <= 0) throw new HttpError(409, `${product.name} is out of stock.`);
  const lineKey = `${product.productId}:${Object.entries(attributes)
    .sort()
    .map(([k, v]) => `${k}=${v}`)
    .join(',')}`;
  return {
    lineKey,
    productId: product.productId,
    attributes,
    variantValue,
    name: product.name,
    unitPrice,
    amount: Number(amountText),
  };
}

function pageAddToCart(p: PageRequest) {
  const attrs: Record<string, string> = {};
  for (const [k, v] of p.q.entries) {
    const m = /^attribute_values\[(\d+)\]$/.exec(k);
    if (m) attrs[m[1]] = v;
  }
  const line = productLine(
    p,
    p.q.get('product_id') ?? '',
    p.q.get('amount') ?? '',
    attrs,
    p.q.get('variant'),
  );
  p.ctx.store.putLine(p.sid, p.owner.slug, line, 'add');
  const body = `<div class="card ok"><h2>Added to your cart</h2><p>${esc(line.amount)} &times; ${esc(line.name)}${
    line.variantValue ? ` (${esc(line.variantValue)})` : ''
  }</p></div>
  <div class="actions"><a class="btn" href="${esc(signedPage(p, 'cart'))}">View cart</a> ${shopLink(p, 'Continue shopping', 'secondary')}</div>`;
  return render(p, 'Added to cart', body);
}

function pageCart(p: PageRequest) {
  verifyPage(p);
  const lines = p.ctx.store.cart(p.sid, p.owner.slug);
  const currency = currencyOf(p.q.get('currency_code'));
  const action = `${ownerBase(p.ctx.site, p.owner)}?target=cart&action=update${carriedParams(p)}`;
  const browse = lines.length
    ? shopLink(p, 'Continue shopping')
    : shopLink(p, 'Browse the shop', 'block');
  const checkout = lines.length
    ? `<div class="actions stack"><a class="btn block" id="checkout" href="${esc(signedPage(p, 'checkout'))}">Proceed to checkout</a>${browse}</div>`
    : `<div class="actions stack">${browse}</div>`;
  return render(
    p,
    'Your cart',
    `<h2>Your cart</h2>${cartTable(lines, currency, { action, token: formToken(p.ctx, p.sid, p.owner) })}${checkout}`,
  );
}

function checkToken(p: PageRequest): void {
  if (!sameDigest(p.form.token, formToken(p.ctx, p.sid, p.owner)))
    throw new HttpError(403, 'This form has expired; please open the page again.');
}

function pageCartUpdate(p: PageRequest) {
  checkToken(p);
  const line = p.ctx.store.cart(p.sid, p.owner.slug).find((l) => l.lineKey === p.form.line);
  if (!line) throw new HttpError(400, 'That line is no longer in your cart.');
  if (!/^\d{1,3}$/.test(p.form.amount ?? ''))
    throw new HttpError(400, 'amount must be a whole number');
  p.ctx.store.putLine(p.sid, p.owner.slug, { ...line, amount: Number(p.form.amount) }, 'set');
  return p.reply.redirect(signedPage(p, 'cart'), 303);
}

/**
 * The enquiry sends the country code and number joined; the log-in takes the number as typed,
 * with or without its country code. The last ten digits decide.
 */
function samePhone(a: string, b: string): boolean {
  const da = a.replace(/\D/g, '');
  const db = b.replace(/\D/g, '');
  if (da.length >= 10 && db.length >= 10) return da.slice(-10) === db.slice(-10);
  return da !== '' && da === db;
}

function normalisePhone(text: string): string {
  return text.replace(/[\s()-]/g, '');
}

function pageCheckout(p: PageRequest) {
  const { buyer } = verifyPage(p);
  // The buyer the address names, else the one this browser logged in as: an address without a
  // buyer (the app after a restart, or going back in its history) does not log the visitor out;
  // the checkout's log-in message then tells the app who it is.
  const current = (stripPlus(p.q.get('bid') ?? '') !== '' ? buyer : undefined) ?? loggedIn(p);
  if (current) return render(p, 'Checkout', checkoutBody(p, current));
  return render(
    p,
    'Checkout',
    loginForm(
      checkoutAction(p, 'login'),
      formToken(p.ctx, p.sid, p.owner),
      undefined,
      {},
      cartSummary(p),
    ),
  );
}

/** One line about the visitor's cart, for the log-in form. */
function cartSummary(p: PageRequest): string {
  const lines = p.ctx.store.cart(p.sid, p.owner.slug);
  if (lines.length === 0) return '';
  const count = lines.reduce((s, l) => s + l.amount, 0);
  const total = lines.reduce((s, l) => s + l.unitPrice * l.amount, 0);
  return `<p class="muted">Your cart: ${count} ${count === 1 ? 'item' : 'items'}, ${esc(money(total, currencyOf(p.q.get('currency_code'))))}.</p>`;
}

function checkoutAction(p: PageRequest, action: string): string {
  return `${ownerBase(p.ctx.site, p.owner)}?target=checkout&action=${action}${carriedParams(p)}`;
}

/**
 * The checkout of a logged-in buyer. It posts the log-in message every time, as the app expects:
 * an app that does not know the buyer yet (a new log-in, or a session that outlived the app's
 * memory) takes the profile and reloads for that buyer; one that knows them only stores it again.
 */
function checkoutBody(p: PageRequest, buyer: Buyer): string {
  const lines = p.ctx.store.cart(p.sid, p.owner.slug);
  const currency = currencyOf(p.q.get('currency_code'));
  const shop = p.owner.shop;
  const options = [
    shop?.homeDelivery !== false ? 'Home delivery' : '',
    shop?.pickUp !== false ? 'Pick up at the shop' : '',
  ].filter(Boolean);
  if (options.length === 0) options.push('Collect by arrangement');
  const orderForm = lines.length
    ? `<div class="card"><form method="post" action="${esc(checkoutAction(p, 'place_order'))}">
        <input type="hidden" name="token" value="${esc(formToken(p.ctx, p.sid, p.owner))}">
        <label for="delivery">Delivery</label>
        <select id="delivery" name="delivery">${options.map((o) => `<option>${esc(o)}</option>`).join('')}</select>
        <label for="address">Address</label>
        <textarea id="address" name="address" rows="3">${esc(buyer.addresses[0] ?? '')}</textarea>
        <button type="submit" id="place-order" class="block">Place order</button>
      </form></div>`
    : `<div class="actions">${shopLink(p, 'Browse the shop', 'block')}</div>`;
  return `<h2>Checkout</h2><div class="card"><div class="muted">Ordering as</div><strong>${esc(buyer.name)}</strong><div class="muted">${esc(buyer.phone)} · ${esc(buyer.email)}</div></div>
    ${cartTable(lines, currency)}${orderForm}${loginMessageScript(buyer, buyer.enteredPhone ?? buyer.phone)}`;
}

function pageLogin(p: PageRequest) {
  checkToken(p);
  const name = (p.form.name ?? '').trim();
  const phone = normalisePhone(p.form.phone ?? '');
  const email = (p.form.email ?? '').trim();
  const problems = [
    name === '' || name.length > 100 ? 'a name' : '',
    !/^\+?\d{6,15}$/.test(phone) ? 'a phone number of 6 to 15 digits' : '',
    !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 200 ? 'an e-mail address' : '',
  ].filter(Boolean);
  if (problems.length) {
    const html = loginForm(
      checkoutAction(p, 'login'),
      formToken(p.ctx, p.sid, p.owner),
      `Please enter ${problems.join(', ')}.`,
      {
        name,
        phone: p.form.phone ?? '',
        email,
      },
      cartSummary(p),
    );
    return render(p, 'Checkout', html, 400);
  }
  const bare = stripPlus(phone);
  const existing = p.ctx.store.buyer(p.owner.slug, bare);
  const buyer: Buyer = existing
    ? { ...existing, name, email, enteredPhone: phone }
    : {
        owner: p.owner.slug,
        phone: bare,
        enteredPhone: phone,
        name,
        email,
        utag: randomBytes(12).toString('hex'),
        status: 'Enabled',
        role: 'customer',
        membership: 'Regular',
        addresses: [],
      };
  p.ctx.store.saveBuyer(buyer);
  p.ctx.store.setLogin(p.sid, p.owner.slug, buyer.phone, buyer.utag);
  return render(
    p,
    'Checkout',
    `<div class="card ok">Welcome, ${esc(buyer.name)}.</div>${checkoutBody(p, buyer)}`,
  );
}

function pagePlaceOrder(p: PageRequest) {
  checkToken(p);
  const buyer = loggedIn(p);
  if (!buyer) throw new HttpError(403, 'Please log in before placing the order.');
  const lines = p.ctx.store.cart(p.sid, p.owner.slug);
  if (lines.length === 0) throw new HttpError(400, 'Your cart is empty.');
  const address = (p.form.address ?? '').trim().slice(0, 500);
  const delivery = (p.form.delivery ?? '').slice(0, 100);
  const total = lines.reduce((s, l) => s + l.unitPrice * l.amount, 0);
  const id = p.ctx.store.addOrder({
    owner: p.owner.slug,
    sid: p.sid,
    buyerPhone: buyer.phone,
    lines,
    total,
    delivery,
    address,
  });
  if (address && !buyer.addresses.includes(address))
    p.ctx.store.saveBuyer({ ...buyer, addresses: [address, ...buyer.addresses] });
  p.ctx.store.emptyCart(p.sid, p.owner.slug);
  return p.reply.redirect(
    `${ownerBase(p.ctx.site, p.owner)}?target=checkoutSuccess&order_id=${id}${carriedParams(p)}`,
    303,
  );
}

function pageCheckoutSuccess(p: PageRequest) {
  const id = Number(p.q.get('order_id'));
  const order = p.ctx.store
    .orders({ owner: p.owner.slug })
    .find((o) => o.id === id && o.sid === p.sid);
  if (!order) throw new HttpError(404, 'No such order for this visitor.');
  const currency = currencyOf(p.q.get('currency_code'));
  return render(
    p,
    'Thank you',
    `<div class="card ok"><h2>Thank you for your order</h2><p>Order #${esc(order.id)} is placed. The shop will call you to confirm.</p></div>${cartTable(order.lines, currency)}
     <div class="actions">${shopLink(p, 'Continue shopping')}</div>`,
  );
}

const ACCOUNT_PAGES: Record<string, string> = {
  account: 'My details',
  order_list: 'My orders',
  address_book: 'Address book',
  messages: 'Messages',
  wishlist: 'Interests',
};

function pageAccount(p: PageRequest, target: string) {
  verifyPage(p);
  const buyer = loggedIn(p);
  const nav = `<nav class="tabs">${Object.entries(ACCOUNT_PAGES)
    .map(
      ([t, label]) =>
        `<a href="${esc(signedPage(p, t))}"${t === target ? ' class="active" aria-current="page"' : ''}>${esc(label)}</a>`,
    )
    .join('')}</nav>`;
  if (!buyer) {
    return render(
      p,
      ACCOUNT_PAGES[target],
      `<div class="card"><h2>${esc(ACCOUNT_PAGES[target])}</h2><p>Please log in first: you log in when you check out.</p><div class="actions"><a class="btn" href="${esc(signedPage(p, 'checkout'))}">Log in</a></div></div>`,
    );
  }
  const currency = currencyOf(p.q.get('currency_code'));
  const orders = p.ctx.store.orders({ owner: p.owner.slug, buyerPhone: buyer.phone });
  let body = '';
  if (target === 'account') {
    body = `<div class="card"><dl class="details">
      <dt>Name</dt><dd>${esc(buyer.name)}</dd><dt>Phone</dt><dd>${esc(buyer.phone)}</dd>
      <dt>E-mail</dt><dd>${esc(buyer.email)}</dd><dt>Membership</dt><dd>${esc(buyer.membership)}</dd>
      <dt>Orders</dt><dd>${orders.length}</dd></dl></div>`;
  } else if (target === 'order_list') {
    body = orderList(orders, currency);
  } else if (target === 'address_book') {
    body = buyer.addresses.length
      ? buyer.addresses.map((a) => `<div class="card">${esc(a)}</div>`).join('')
      : '<div class="card"><p>No saved addresses yet. The address of your first order is kept here.</p></div>';
  } else if (target === 'messages') {
    body = orders.length
      ? orders
          .map(
            (o) =>
              `<div class="card"><strong>Order #${esc(o.id)} received</strong><p class="muted">We will call you on ${esc(buyer.phone)} to confirm.</p></div>`,
          )
          .join('')
      : '<div class="card"><p>No messages.</p></div>';
  } else {
    const mine = p.ctx.store
      .enquiries()
      .filter((e) => samePhone(String(e.phone), buyer.phone) && e.owner === p.owner.slug);
    body = mine.length
      ? mine
          .map((e) => {
            const link = /^\d+$/.test(String(e.productid))
              ? signedProductPage(p.ctx, p.owner, Number(e.productid))
              : '';
            const name = link
              ? `<a href="${esc(link)}">${esc(e.product_name)}</a>`
              : esc(e.product_name);
            return `<div class="card"><strong>${name}</strong><div class="muted">Asked on ${esc(shopTime(String(e.received_at)))}</div></div>`;
          })
          .join('')
      : '<div class="card"><p>No interests yet. Tap the heart on a product in the app and the shop will call you about it.</p></div>';
  }
  return render(p, ACCOUNT_PAGES[target], `<h2>${esc(ACCOUNT_PAGES[target])}</h2>${nav}${body}`);
}

function pageLogoff(p: PageRequest) {
  verifyPage(p);
  const login = p.ctx.store.login(p.sid, p.owner.slug);
  p.ctx.store.setLogin(p.sid, p.owner.slug, '', login?.lastUtag ?? '');
  // Logging out clears the cart, as the app tells the user it will.
  p.ctx.store.emptyCart(p.sid, p.owner.slug);
  return render(
    p,
    'Logged out',
    `<div class="card ok"><h2>You are logged out</h2><p>See you soon.</p></div><div class="actions">${shopLink(p, 'Continue shopping')}</div>`,
  );
}

function pageContact(p: PageRequest) {
  const fields: Record<string, string> = {};
  for (const [k, v] of p.q.entries) if (/^field-id-\d$/.test(k)) fields[k] = v.slice(0, MAX_VALUE);
  for (const [k, v] of Object.entries(p.form))
    if (/^field-id-\d$/.test(k)) fields[k] = String(v).slice(0, MAX_VALUE);
  if (Object.keys(fields).length === 0) {
    return render(
      p,
      'Contact us',
      `<div class="card"><h2>Contact us</h2><form method="post" action="${esc(ownerBase(p.ctx.site, p.owner))}?target=advanced_contact_us&action=send">
      <label>Name</label><input name="field-id-1"><label>E-mail</label><input name="field-id-2" type="email">
      <label>Subject</label><input name="field-id-3"><label>Message</label><textarea name="field-id-4" rows="4"></textarea>
      <label>Phone</label><input name="field-id-5" type="tel"><input type="hidden" name="field-id-6" value="">
      <button type="submit">Send</button></form></div>`,
      200,
      p.owner.kind !== 'market',
    );
  }
  p.ctx.store.addFeedback(p.owner.slug, fields);
  return render(
    p,
    'Thank you',
    '<div class="card ok"><h2>Thank you</h2><p>Your message has been sent.</p></div>',
    200,
    p.owner.kind !== 'market',
  );
}

function pageSellerSignup(p: PageRequest) {
  if (p.req.method === 'POST') {
    const fields: Record<string, string> = {};
    for (const k of ['shop', 'owner', 'phone', 'email', 'category', 'address'])
      fields[k] = String(p.form[k] ?? '')
        .trim()
        .slice(0, 300);
    if (!fields.shop || !fields.phone) {
      return render(
        p,
        'Sell with us',
        errorBody('Missing details', 'Please give at least the shop name and a phone number.') +
          sellerForm(p),
        400,
        false,
      );
    }
    p.ctx.store.addSeller(fields);
    return render(
      p,
      'Thank you',
      '<div class="card ok"><h2>Thank you</h2><p>Our team will call you within two working days.</p></div>',
      200,
      false,
    );
  }
  return render(p, 'Sell with us', sellerForm(p), 200, false);
}

function sellerForm(p: PageRequest): string {
  return `<div class="card"><h2>Sell on Kovai Local Market</h2><p class="muted">Tell us about your shop.</p>
  <form method="post" action="${esc(ownerBase(p.ctx.site, p.owner))}?target=seller_signup">
  <label for="shop">Shop name</label><input id="shop" name="shop" required>
  <label for="owner">Your name</label><input id="owner" name="owner">
  <label for="phone">Phone</label><input id="phone" name="phone" type="tel" required>
  <label for="email">E-mail</label><input id="email" name="email" type="email">
  <label for="category">What do you sell?</label><input id="category" name="category">
  <label for="address">Shop address</label><textarea id="address" name="address" rows="2"></textarea>
  <button type="submit">Send</button></form></div>`;
}

function pageHome(p: PageRequest) {
  const { ctx, owner } = p;
  if (owner.kind === 'market') {
    const shops = ctx.catalog.shops
      .map(
        (
          s,
        ) => `<div class="card row"><img class="thumb" src="${esc(imageUrl(ctx.site, s.slug, 'shop', s.slug))}" alt="">
        <div class="grow"><strong><a href="${esc(ownerBase(ctx.site, s))}">${esc(plainText(s.shop!.name))}</a></strong>
        <div class="muted">${esc(s.shop!.categories)} · ${esc(s.shop!.address)}</div></div></div>`,
      )
      .join('');
    return render(
      p,
      'Shops',
      `<h2>Shops of the market</h2>${shops}<p><a class="btn" href="${esc(ownerBase(ctx.site, owner))}?target=seller_signup">Sell with us</a>
       <a class="btn" href="${esc(ctx.site.origin)}/__dashboard">What the app sent</a></p>`,
      200,
      false,
    );
  }
  const currency = currencyOf(p.q.get('currency_code'));
  const tops = owner.categories.filter(
    (c) => c.parent === 1 && c.categoryId !== 36 && c.name !== 'Post Your AD',
  );
  const sections = tops
    .map((top) => {
      const ids = descendantIds(owner, ctx.catalog, top.categoryId);
      const products = owner.products.filter((x) => ids.has(x.categoryId)).slice(0, 8);
      const tiles = products
        .map(
          (
            x,
          ) => `<a class="card" href="${esc(signedProductPage(ctx, owner, x.productId, true))}" style="text-decoration:none;color:inherit">
          <img src="${esc(imageUrl(ctx.site, owner.slug, 'product', x.productId))}" alt="" style="width:100%;border-radius:6px">
          <div>${esc(x.name)}</div><div class="price">${esc(money(x.price.value, currency))}</div></a>`,
        )
        .join('');
      return `<h3>${esc(plainText(top.name))}</h3><div class="grid">${tiles}</div>`;
    })
    .join('');
  return render(p, 'Welcome', `<p class="muted">${esc(owner.shop?.tagline ?? '')}</p>${sections}`);
}

function pageProduct(p: PageRequest, productId: string) {
  const { ctx, owner } = p;
  const entry = /^\d+$/.test(productId)
    ? ctx.catalog.productsById.get(Number(productId))
    : undefined;
  if (!entry || entry.owner.slug !== owner.slug)
    throw new HttpError(404, 'This shop has no such product.');
  const address = productPageAddress(ctx.site, owner.slug, entry.product.productId);
  const given = p.q.get('qslc') ?? '';
  // Accept the address as the app had it (configured origin) or as this request reached us.
  const here = `https://${p.req.headers.host ?? ''}${new URL(address).pathname}`;
  const ok = [address, here].some((a) =>
    sameDigest(given.toLowerCase(), qslc(productPageSigningText(a), ctx.options.salt)),
  );
  if (!ok) throw new HttpError(403, 'This page address is not signed for this shop.');
  const x = entry.product;
  const currency = currencyOf(p.q.get('currency_code'));
  const soldOut = x.quantity.value <= 0;
  const variants = x.variants?.length
    ? `<label for="variant">${esc(x.variantName)}</label><select id="variant" name="variant">${x.variants
        .map(
          (v, i) =>
            `<option value="${i}"${v.variantQuantity <= 0 ? ' disabled' : ''}>${esc(v.variantValue)} - ${esc(money(v.variantPrice, currency))}${
              v.variantQuantity <= 0 ? ' (out of stock)' : ''
            }</option>`,
        )
        .join('')}</select>`
    : '';
  const form = soldOut
    ? '<div class="card error">Out of stock</div>'
    : `<form method="get" action="${esc(ownerBase(ctx.site, owner))}">
        <input type="hidden" name="target" value="cart"><input type="hidden" name="action" value="add">
        <input type="hidden" name="product_id" value="${esc(x.productId)}">
        ${variants}
        <label for="amount">Quantity</label><input id="amount" name="amount" type="number" min="1" max="10" value="1">
        <input type="hidden" name="returnURL" value="?target=cart">${appView(p) ? '<input type="hidden" name="appview" value="2">' : ''}
        <button type="submit" id="add-to-cart" class="block">${esc(x.CartButtonName || 'Add to cart')}</button></form>`;
  return render(
    p,
    x.name,
    `<div class="card"><img src="${esc(imageUrl(ctx.site, owner.slug, 'product', x.productId))}" alt="" style="width:100%;max-width:400px;border-radius:8px">
     <h2>${esc(x.name)}</h2><div class="muted">${esc(plainText(x.model.value))} · per ${esc(x.uom.value)}</div>
     <p class="price">${esc(money(x.price.value, currency))}</p>${form}</div>
     <div class="card">${x.description}</div>`,
  );
}

function pageNews(p: PageRequest) {
  const doc = buildAppInfo(p.ctx.site, p.ctx.catalog, p.owner, { lang: 'en', hideProducts: true });
  const item = (doc.news as { id: number; name: string; content: string; date: string }[]).find(
    (n) => String(n.id) === p.q.get('id'),
  );
  if (!item) throw new HttpError(404, 'No such news item.');
  return render(
    p,
    item.name,
    `<div class="card"><h2>${esc(item.name)}</h2><p class="muted">${esc(item.date)}</p>${item.content}</div>`,
    200,
    p.owner.kind !== 'market',
  );
}

function handlePage(p: PageRequest) {
  const target = p.q.get('target') ?? '';
  const action = p.q.get('action') ?? '';
  if (
    action === 'send' &&
    (target === '' ||
      target === 'advanced_contact_us' ||
      [...p.q.entries].some(([k]) => k.startsWith('field-id-')))
  ) {
    return pageContact(p);
  }
  switch (target) {
    case '':
      return pageHome(p);
    case 'cart':
      if (action === 'add') return pageAddToCart(p);
      if (action === 'update' && p.req.method === 'POST') return pageCartUpdate(p);
      return pageCart(p);
    case 'checkout':
      if (p.req.method === 'POST' && action === 'login') return pageLogin(p);
      if (p.req.method === 'POST' && action === 'place_order') return pagePlaceOrder(p);
      return pageCheckout(p);
    case 'checkoutSuccess':
      return pageCheckoutSuccess(p);
    case 'account':
    case 'order_list':
    case 'address_book':
    case 'messages':
    case 'wishlist':
      return pageAccount(p, target);
    case 'login':
      if (action === 'logoff') return pageLogoff(p);
      return pageCheckout(p);
    case 'advanced_contact_us':
      return pageContact(p);
    case 'seller_signup':
      if (p.owner.kind === 'market') return pageSellerSignup(p);
      break;
    case 'news':
      return pageNews(p);
    case 'social':
      return render(
        p,
        'Follow us',
        `<div class="card"><h2>Follow us</h2><p>Our ${esc(p.q.get('site') ?? 'social')} page is coming soon.</p></div>`,
        200,
        false,
      );
  }
  throw new HttpError(404, 'No such page.');
}

// ---------------------------------------------------------------------------------------------
// Pictures

function pictureCaption(
  ctx: AppContext,
  owner: Owner,
  kind: string,
  id: string,
): string | undefined {
  if (kind === 'product') {
    const [pid] = id.split('-');
    const e = /^\d+$/.test(pid) ? ctx.catalog.productsById.get(Number(pid)) : undefined;
    return e ? e.product.name : undefined;
  }
  if (kind === 'category') {
    const list = /^\d+$/.test(id) ? ctx.catalog.categoriesById.get(Number(id)) : undefined;
    return list ? plainText(list[0].category.name) : undefined;
  }
  if (kind === 'shop' || kind === 'header' || kind === 'map') {
    const o = ctx.catalog.owners.get(id);
    return o ? (kind === 'map' ? `Map: ${shopName(o)}` : shopName(o)) : undefined;
  }
  if (kind === 'banner')
    return /^[a-z0-9-]{1,40}$/.test(id)
      ? `${shopName(owner)} – ${id.startsWith('bottom') ? 'Visit us' : 'Offers'}`
      : undefined;
  return undefined;
}

function handlePicture(ctx: AppContext, owner: Owner, rest: string, reply: FastifyReply) {
  const m = /^images\/([a-z]+)\/([A-Za-z0-9-]+)\.(svg|png)$/.exec(rest);
  const caption = m ? pictureCaption(ctx, owner, m[1], m[2]) : undefined;
  if (!m || caption === undefined) throw new HttpError(404, 'No such picture.');
  reply.header('cache-control', 'public, max-age=86400');
  if (m[3] === 'png') return reply.type('image/png').send(pngPicture(m[1], m[2]));
  return reply.type('image/svg+xml').send(svgPicture(m[1], m[2], caption));
}

// ---------------------------------------------------------------------------------------------
// Dispatch

async function handleOwner(
  ctx: AppContext,
  owner: Owner,
  rest: string,
  req: FastifyRequest,
  reply: FastifyReply,
) {
  // The app's enquiry address carries a doubled slash before the endpoint; read past it.
  const sub = rest.replace(/^\/+/, '');
  const endpoint = ENDPOINTS.find((e) => e === sub) as Endpoint | undefined;
  const isPicture = sub.startsWith('images/');
  const faultName =
    endpoint ?? (isPicture ? 'images' : sub.startsWith('product/') ? 'product' : 'page');
  if (await applyFault(ctx, faultName, owner.slug, req, reply)) return reply;
  if (!isPicture) reply.header('cache-control', 'no-store');
  let q: ParsedQuery;
  try {
    q = parseRawQuery(req.raw.url ?? '');
  } catch (e) {
    if (e instanceof BadQueryError) throw new HttpError(400, e.message);
    throw e;
  }
  if (endpoint) {
    if (endpoint === 'GetAppInfo') return handleAppInfo(ctx, owner, req, reply, q);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      throw new HttpError(405, `${endpoint} answers GET`);
    if (endpoint === 'GetProductList') return handleProductList(ctx, owner, req, reply, q);
    if (endpoint === 'GetSuggestionsInfo') return handleSuggestions(ctx, owner, req, reply, q);
    return handleSaveUserData(ctx, owner, req, reply, q);
  }
  if (isPicture) return handlePicture(ctx, owner, sub, reply);
  const p: PageRequest = {
    ctx,
    owner,
    req,
    reply,
    q,
    sid: sessionOf(req, reply, !ctx.options.insecure),
    form: formOf(req),
  };
  const productMatch = /^product\/([^/]+)\/?$/.exec(sub);
  if (productMatch) return pageProduct(p, productMatch[1]);
  if (sub !== '' && sub !== 'index.php' && sub !== 'cart.php')
    throw new HttpError(404, 'No such page.');
  return handlePage(p);
}

function formOf(req: FastifyRequest): Record<string, string> {
  const body = req.body;
  if (!body || typeof body !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>))
    out[k] = Array.isArray(v) ? String(v[0]) : String(v ?? '');
  return out;
}

function isPageRequest(req: FastifyRequest): boolean {
  const sub = (req.raw.url ?? '').split('?')[0];
  return !/\/(GetAppInfo|GetProductList|GetSuggestionsInfo|SaveUserData)$/.test(sub);
}

function dashboard(ctx: AppContext): string {
  const s = ctx.store;
  const TIMES = new Set(['received_at', 'createdAt']);
  /** `cols`: [field, heading] pairs; the newest 100 rows first, wide tables scroll on a phone. */
  const table = (title: string, rows: Record<string, unknown>[], cols: [string, string][]) =>
    `<div class="card"><h2>${esc(title)} (${rows.length})</h2>${
      rows.length
        ? `<div class="scroll"><table><tr>${cols.map(([, h]) => `<th>${esc(h)}</th>`).join('')}</tr>${rows
            .slice(-100)
            .reverse()
            .map(
              (r) =>
                `<tr>${cols
                  .map(([c]) => {
                    const v = r[c];
                    const text = TIMES.has(c)
                      ? shopTime(String(v))
                      : typeof v === 'object'
                        ? JSON.stringify(v)
                        : v;
                    return `<td>${esc(text)}</td>`;
                  })
                  .join('')}</tr>`,
            )
            .join('')}</table></div>`
        : '<p class="muted">Nothing yet.</p>'
    }</div>`;
  const items = (lines: CartLine[]) =>
    lines
      .map((l) => `${l.amount} × ${l.name}${l.variantValue ? ` (${l.variantValue})` : ''}`)
      .join(', ');
  const body = [
    '<p class="muted">What the app sent to the demo shops, newest first. Times are shop time (IST).</p>',
    table('Enquiries (express interest)', s.enquiries(), [
      ['received_at', 'Received'],
      ['owner', 'Shop'],
      ['name', 'Name'],
      ['phone', 'Phone'],
      ['postal', 'Pin code'],
      ['product_name', 'Product'],
      ['types', 'Profile type'],
      ['lang', 'Language'],
    ]),
    table(
      'Feedback and contact forms',
      s.feedback().map((f) => ({ ...f, ...f.fields })),
      [
        ['received_at', 'Received'],
        ['owner', 'Shop'],
        ['field-id-1', 'Name'],
        ['field-id-5', 'Phone'],
        ['field-id-3', 'Subject'],
        ['field-id-4', 'Message'],
      ],
    ),
    table(
      'Carts',
      s
        .allCarts()
        .map((c) => ({ owner: c.owner, visitor: c.sid.slice(0, 8), items: items(c.lines) })),
      [
        ['owner', 'Shop'],
        ['visitor', 'Visitor'],
        ['items', 'Items'],
      ],
    ),
    table(
      'Orders',
      s.orders().map((o) => ({ ...o, items: items(o.lines) })) as unknown as Record<
        string,
        unknown
      >[],
      [
        ['createdAt', 'Placed'],
        ['owner', 'Shop'],
        ['id', 'Order'],
        ['buyerPhone', 'Buyer'],
        ['items', 'Items'],
        ['total', 'Total'],
        ['delivery', 'Delivery'],
      ],
    ),
    table(
      'Seller sign-ups',
      s.sellers().map((x) => ({ ...x, ...x.fields })),
      [
        ['received_at', 'Received'],
        ['shop', 'Shop'],
        ['owner', 'Owner'],
        ['phone', 'Phone'],
        ['category', 'Sells'],
      ],
    ),
  ].join('');
  return page({
    title: 'Dashboard',
    shopName: 'Demo server',
    colour: '#37474f',
    homeHref: `${ctx.site.origin}/market/`,
    body,
  });
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

/** Builds the server without listening (tests call `app.inject`). */
export async function buildApp(
  partial: Partial<ServerOptions> & { origin?: string; https?: { key: string; cert: string } } = {},
): Promise<BuiltApp> {
  const options = defaultOptions(partial);
  const origin = partial.origin ?? `https://${publicHost(options.host)}:${options.port}`;
  const bulk = parseBulkSpec(process.env.SHOP_BULK);
  const catalog = buildCatalog(options.marketCid, bulk ? [bulkOwner(bulk)] : []);
  const ctx: AppContext = {
    options,
    site: { origin, imageFormat: options.imageFormat },
    catalog,
    store: new Store(options.dataDir),
    faults: { ...options.faults },
  };
  // On close the server is down at once: open keep-alive connections are cut rather than
  // answered 503 while it drains, which a client would take for a live server.
  const base = { logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true } as const;
  const app = (partial.https
    ? Fastify({ ...base, https: partial.https })
    : Fastify(base)) as unknown as FastifyInstance;
  await app.register(fastifyFormbody);
  app.addHook('onClose', async () => ctx.store.close());
  if (options.logRequests) {
    // Paths only: queries carry customer data and signatures.
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${(req.raw.url ?? '').split('?')[0]} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    const status =
      error instanceof HttpError
        ? error.status
        : error.statusCode && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status >= 500) console.error('shop server error:', error);
    const message = status >= 500 ? 'internal error' : error.message;
    reply.header('cache-control', 'no-store');
    const url = req.raw.url ?? '';
    if (
      (url.startsWith('/market') || url.startsWith('/shops/')) &&
      isPageRequest(req) &&
      !url.includes('/images/')
    ) {
      // The shop's own frame, without the cart counter: an error page is never taken for the cart.
      const slug = /^\/shops\/([^/?#]+)/.exec(url)?.[1];
      const owner = url.startsWith('/market')
        ? catalog.market
        : slug
          ? catalog.owners.get(slug)
          : undefined;
      const home = owner ? ownerBase(ctx.site, owner) : '/';
      const inApp = /[?&]appview=2(&|$)/.test(url);
      const html = page({
        appView: inApp,
        title: 'Error',
        shopName: owner ? shopName(owner) : 'Shop',
        colour: owner ? shopColour(owner) : '#37474f',
        homeHref: home,
        body: `${errorBody(status === 403 ? 'Not allowed' : 'Sorry', message)}${inApp ? '' : `<div class="actions"><a class="btn secondary block" href="${esc(home)}">Back to the shop</a></div>`}`,
      });
      return reply.code(status).type('text/html; charset=utf-8').send(html);
    }
    return reply
      .code(status)
      .type('application/json')
      .send(JSON.stringify({ error: message }));
  });

  const methods = ['GET', 'POST', 'HEAD'] as const;
  app.route({
    method: [...methods],
    url: '/market',
    handler: (_req, reply) => reply.redirect('/market/', 301),
  });
  app.route({
    method: [...methods],
    url: '/market/*',
    handler: (req, reply) =>
      handleOwner(ctx, catalog.market, (req.params as { '*': string })['*'], req, reply),
  });
  app.route({
    method: [...methods],
    url: '/shops/:slug',
    handler: (req, reply) =>
      reply.redirect(`/shops/${encodeURIComponent((req.params as { slug: string }).slug)}/`, 301),
  });
  app.route({
    method: [...methods],
    url: '/shops/:slug/*',
    handler: (req, reply) => {
      const params = req.params as { slug: string; '*': string };
      const owner = catalog.owners.get(params.slug);
      if (!owner || owner.kind === 'market') throw new HttpError(404, 'No such shop.');
      return handleOwner(ctx, owner, params['*'], req, reply);
    },
  });

  app.addHook('onRequest', async (req, reply) => {
    if ((req.raw.url ?? '').startsWith('/google/')) {
      reply.header('cache-control', 'no-store').header('access-control-allow-origin', '*');
      const rule = ctx.faults.google;
      if (rule && (await applyFault(ctx, 'google', '', req, reply))) return reply;
    }
  });
  registerGoogle(app, () => ctx.options.googleKey);

  // Loopback-only helpers for tests and for a person trying the demo.
  const loopbackOnly = async (req: FastifyRequest) => {
    if (!isLoopback(req)) throw new HttpError(403, 'only from this machine');
    // A page of another site open in a browser on this machine is on loopback too: refuse what a
    // browser marks as coming from elsewhere, and let changes come only as JSON, which such a page
    // cannot send without a preflight that this server never grants.
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    if ((origin && origin !== ctx.site.origin) || site === 'cross-site' || site === 'same-site') {
      throw new HttpError(403, 'not from another site');
    }
    if (
      req.method === 'POST' &&
      !/^application\/json\b/.test(String(req.headers['content-type'] ?? ''))
    ) {
      throw new HttpError(415, 'send JSON');
    }
  };
  app.get('/__admin/state', { onRequest: loopbackOnly }, async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      enquiries: ctx.store.enquiries(),
      feedback: ctx.store.feedback(),
      sellers: ctx.store.sellers(),
      carts: ctx.store.allCarts(),
      buyers: ctx.store.buyers(),
      orders: ctx.store.orders(),
      faults: ctx.faults,
    };
  });
  app.post('/__admin/faults', { onRequest: loopbackOnly }, async (req) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw new HttpError(400, 'send a JSON object keyed by endpoint name');
    ctx.faults = body as FaultSettings;
    return { faults: ctx.faults };
  });
  app.post('/__admin/reset', { onRequest: loopbackOnly }, async () => {
    for (const t of [
      'enquiries',
      'feedback',
      'sellers',
      'cart_lines',
      'buyers',
      'logins',
      'orders',
    ])
      ctx.store.db.exec(`DELETE FROM ${t}`);
    ctx.faults = {};
    return { ok: true };
  });
  app.get('/__dashboard', { onRequest: loopbackOnly }, async (_req, reply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(dashboard(ctx)),
  );

  registerAppBuild(app, options.appDir);
  return { app, ctx };
}

function registerAppBuild(app: FastifyInstance, appDir: string): void {
  const index = path.join(appDir, 'index.html');
  const hasBuild = existsSync(index);
  if (hasBuild) {
    app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      index: false,
      cacheControl: false,
    });
  }
  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(index)) {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send(
          page({
            title: 'App not built',
            shopName: 'Demo server',
            colour: '#37474f',
            homeHref: '/market/',
            body: `<div class="card"><h2>The app's web build is missing</h2><p>Build it with <code>npm run build:web</code> (or start everything with <code>npm start</code>), then reload this page.</p>
            <p>The marketplace itself is at <a href="/market/">/market/</a>.</p></div>`,
          }),
        );
    }
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(readFileSync(index));
  };
  app.get('/', (_req, reply) => sendIndex(reply));
  app.setNotFoundHandler((req, reply) => {
    const url = req.raw.url ?? '/';
    const apiLike = /^\/(market|shops|google|__)/.test(url);
    if (req.method === 'GET' && !apiLike) return sendIndex(reply);
    return reply
      .code(404)
      .header('cache-control', 'no-store')
      .type('application/json')
      .send(JSON.stringify({ error: 'not found' }));
  });
}

function publicHost(host: string): string {
  return host === '0.0.0.0' || host === '::' ? 'localhost' : host;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: AppContext;
  close(): Promise<void>;
}

/**
 * Starts the server. With port 0 a free port is chosen; the documents then name that port.
 */
export async function startServer(partial: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options = defaultOptions(partial);
  const host = publicHost(options.host);
  const https = options.insecure ? undefined : await ensureCertificate(options.dataDir, host);
  const built = await buildApp({ ...options, https });
  await built.app.listen({ port: options.port, host: options.host });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  // With port 0 the documents follow the port actually chosen.
  const url = `${https ? 'https' : 'http'}://${host}:${port}`;
  built.ctx.site.origin = url;
  return {
    url,
    port,
    ctx: built.ctx,
    close: async () => {
      await built.app.close();
    },
  };
}
