import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { ownerBase, productPageAddress, stripPlus, type Owner } from '../catalog';
import { HttpError, shopColour, shopName, type AppContext } from '../context';
import { itemCount, type Buyer } from '../db';
import {
  pageSigningText,
  parseRawQuery,
  productPageSigningText,
  qslc,
  sameDigest,
  sha256Hex,
  urlEncode,
  type ParsedQuery,
} from '../signing';
import { page, shopButton } from '../templates/frame';
import { checkTs, required } from './query';
import { shopPagePolicy } from './securityHeaders';
import { ROUTE_METHODS, shopRequestOf } from './shopRequest';

const SESSION_COOKIE = 'shop_sid';

/** A request for a shop's web page, with the visitor's session and the posted form. */
export interface PageRequest {
  ctx: AppContext;
  owner: Owner;
  req: FastifyRequest;
  reply: FastifyReply;
  q: ParsedQuery;
  sid: string;
  form: Record<string, string>;
  /** The script nonce of the page this request is answered with. */
  nonce: string;
}

function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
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

function formOf(req: FastifyRequest): Record<string, string> {
  const body = req.body;
  if (!body || typeof body !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>))
    out[k] = Array.isArray(v) ? String(v[0]) : String(v ?? '');
  return out;
}

/** The page request of a base's route; every page gives the visitor a session. */
export function pageRequestOf(
  ctx: AppContext,
  req: FastifyRequest,
  reply: FastifyReply,
): PageRequest {
  const { owner, q } = shopRequestOf(req);
  return {
    ctx,
    owner,
    req,
    reply,
    q,
    sid: sessionOf(req, reply, !ctx.options.insecure),
    form: formOf(req),
    nonce: randomBytes(16).toString('base64'),
  };
}

// ---------------------------------------------------------------------------------------------
// Which page: the pages of a base share its addresses and differ by the query's `target`.

/** The contact form is sent from several pages; `action=send` with its fields means the form. */
const CONTACT_FORM = 'contact form';

function pageTargetOf(q: ParsedQuery): string {
  const target = q.get('target') ?? '';
  if (
    q.get('action') === 'send' &&
    (target === '' ||
      target === 'advanced_contact_us' ||
      [...q.entries].some(([k]) => k.startsWith('field-id-')))
  )
    return CONTACT_FORM;
  return `target=${target}`;
}

/**
 * Routes pages by their target. A query that cannot be read routes to no page; the base's
 * check of the query then answers 400.
 */
const pageTargetStrategy = {
  name: 'pageTarget',
  storage() {
    const handlers = new Map<string, unknown>();
    return {
      get: (value: string) => handlers.get(value) ?? null,
      set: (value: string, handler: unknown) => {
        handlers.set(value, handler);
      },
    };
  },
  deriveConstraint(req: { url?: string }) {
    try {
      return pageTargetOf(parseRawQuery(req.url ?? ''));
    } catch {
      return '';
    }
  },
  mustMatchWhenDerived: false,
};

export function addPageTargets(app: FastifyInstance): void {
  if (!app.hasConstraintStrategy(pageTargetStrategy.name))
    app.addConstraintStrategy(pageTargetStrategy as never);
}

/** The addresses of a base that show its pages. */
const PAGE_URLS = ['/', '/index.php', '/cart.php'];

/** Answers the pages of these targets (`undefined`: the contact form) at a base. */
export function pageRoute(
  app: FastifyInstance,
  ctx: AppContext,
  targets: (string | undefined)[],
  handler: (p: PageRequest) => unknown,
): void {
  for (const target of targets) {
    for (const url of PAGE_URLS) {
      app.route({
        method: [...ROUTE_METHODS],
        url,
        prefixTrailingSlash: 'slash',
        constraints: { pageTarget: target === undefined ? CONTACT_FORM : `target=${target}` },
        config: { fault: 'page' },
        handler: (req, reply) => handler(pageRequestOf(ctx, req, reply)),
      });
    }
  }
}

/** Answers every other page address of a base: no such page. */
export function noSuchPage(app: FastifyInstance, ctx: AppContext): void {
  for (const url of [...PAGE_URLS, '/*']) {
    app.route({
      method: [...ROUTE_METHODS],
      url,
      prefixTrailingSlash: 'slash',
      config: { fault: 'page' },
      handler: (req, reply) => {
        pageRequestOf(ctx, req, reply);
        throw new HttpError(404, 'No such page.');
      },
    });
  }
}

// ---------------------------------------------------------------------------------------------
// The visitor and the page's own addresses

/** A shop with its checkout switched off takes no cart lines and shows no checkout. */
export function takesOrders(owner: Owner): boolean {
  return owner.shop?.enable_checkout !== 'No';
}

export const NO_ORDERS = 'This shop takes no orders online; please call the shop to order.';

export function cartCount(p: PageRequest): number {
  return itemCount(p.ctx.store.cart(p.sid, p.owner.slug));
}

export function loggedIn(p: PageRequest): Buyer | undefined {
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
export function appView(p: PageRequest): boolean {
  return p.q.get('appview') === '2' && p.q.get('view') !== 'site';
}

/** A button back to the shop's own pages; the app view has the app's Back for that. */
export function shopLink(p: PageRequest, label: string, kind = 'secondary block'): string {
  return shopButton(appView(p) ? undefined : ownerBase(p.ctx.site, p.owner), label, kind);
}

/** The view, language and currency of this request, for the links and forms of its page. */
export function carriedParams(p: PageRequest): string {
  const { language, currency_code } = pageParams(p);
  return `${appView(p) ? '&appview=2' : ''}&language=${urlEncode(language)}&currency_code=${urlEncode(currency_code)}`;
}

function utcStamp(d = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
}

/** A page address signed by this server, the way the app signs its own. */
export function signedPage(p: PageRequest, target: string, extra = ''): string {
  const buyer = loggedIn(p);
  const values = { bid: buyer?.phone ?? '', ...pageParams(p), ts: utcStamp() };
  const sig = qslc(pageSigningText(values, buyer?.utag ?? ''), p.ctx.options.salt);
  const encodedQuery = `bid=${urlEncode(values.bid)}&language=${urlEncode(values.language)}&ts=${values.ts}&currency_code=${urlEncode(values.currency_code)}`;
  return `${ownerBase(p.ctx.site, p.owner)}?target=${target}${appView(p) ? '&appview=2' : ''}${extra}&${encodedQuery}&qslc=${sig}`;
}

/** A product page address signed as the app signs it; `forSite`: for a browser, not the app. */
export function signedProductPage(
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
export function verifyPage(p: PageRequest): { buyer?: Buyer } {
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
  // Only the buyer the address names is looked up: the tag this shop gave them makes the page
  // theirs; their tag from another shop of the market (after a restart the app's base is the
  // marketplace's) shows the page to the anonymous visitor.
  if (bid !== '') {
    for (const b of p.ctx.store.buyersByPhone(bid))
      candidates.push(b.owner === p.owner.slug ? { utag: b.utag, buyer: b } : { utag: b.utag });
  }
  // The app keeps signing the last customer's tag after a log-out, with an empty bid: a tag this
  // browser was given at one of the shops.
  for (const utag of p.ctx.store.sessionTags(p.sid)) candidates.push({ utag });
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

/** The session-bound token the page's forms carry. */
export function formToken(p: PageRequest): string {
  return sha256Hex(`${p.sid}:${p.owner.slug}:${p.ctx.options.salt}`).slice(0, 32);
}

export function checkToken(p: PageRequest): void {
  if (!sameDigest(p.form.token, formToken(p)))
    throw new HttpError(403, 'This form has expired; please open the page again.');
}

/** Sends the page in the shop's frame; `withCount`: with the cart counter (pages with a cart). */
/** The channel to the app's web build, when the app is on an origin of its own. */
export function bridgeOf(ctx: AppContext, nonce: string) {
  const { origin, appOrigin } = ctx.site;
  return origin === appOrigin ? undefined : { nonce, appOrigin };
}

export function render(
  p: PageRequest,
  title: string,
  body: string,
  status = 200,
  withCount = true,
) {
  const html = page({
    title,
    shopName: shopName(p.owner),
    colour: shopColour(p.owner),
    count: withCount ? cartCount(p) : undefined,
    homeHref: ownerBase(p.ctx.site, p.owner),
    cartHref: withCount ? signedPage(p, 'cart') : undefined,
    appView: appView(p),
    body,
    bridge: bridgeOf(p.ctx, p.nonce),
  });
  return p.reply
    .code(status)
    .header(
      'content-security-policy',
      shopPagePolicy(p.ctx.site.appOrigin, p.nonce, p.ctx.site.origin),
    )
    .type('text/html; charset=utf-8')
    .send(html);
}
