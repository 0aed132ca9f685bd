/**
 * The rules of the `Checkout` screen, free of React: what a posted message means, what the back
 * button does, what a navigation report changes and when the page is rebuilt.
 */
import { loginKeyWrites, type LoginProfile } from '../session';
import { asCartCount } from '../store';
import { withoutPlus } from './cartAddress';
import { asciiHost } from '../core/shopHost';

export { loginKeyWrites, type LoginProfile };

/** The login message: JSON {method: "login", params: [{value}, ... seven entries]}; anything else is not one. */
export function parseLoginMessage(text: string): LoginProfile | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object') return null;
  const { method, params } = message as { method?: unknown; params?: unknown };
  if (method !== 'login' || !Array.isArray(params) || params.length < 7) return null;
  const v = (i: number): string => {
    const entry = params[i] as { value?: unknown } | null;
    const value = entry && typeof entry === 'object' ? entry.value : undefined;
    return value === undefined || value === null ? '' : String(value);
  };
  return {
    name: v(0),
    phone: v(1),
    email: v(2),
    status: v(3),
    role: v(4),
    utag: v(5),
    membership: v(6),
  };
}

/** Scheme, host and port, in the form every platform compares. */
function siteOf(url: URL): string {
  return `${url.protocol}//${asciiHost(url.hostname)}${url.port ? `:${url.port}` : ''}`;
}

/**
 * Whether a page address belongs to the shop whose base is given: same scheme and host, and a path
 * inside the base's path. A page of any other site must not be able to log a customer in.
 */
export function isPageOfShop(pageUrl: string | null | undefined, base: string): boolean {
  if (!pageUrl) return false;
  let page: URL;
  let shop: URL;
  try {
    page = new URL(pageUrl);
    shop = new URL(base);
  } catch {
    return false;
  }
  if (siteOf(page) !== siteOf(shop)) return false;
  const shopPath = shop.pathname.endsWith('/') ? shop.pathname : `${shop.pathname}/`;
  return page.pathname === shop.pathname || page.pathname.startsWith(shopPath);
}

export type MessageOutcome =
  | { kind: 'count'; value: string }
  | { kind: 'login'; profile: LoginProfile; reload: boolean }
  | { kind: 'ignore'; reason?: string };

export interface MessageContext {
  /** The address the web view last reported. */
  currentAddress: string;
  /** The screen's buyer id (stored `Bid`, possibly with "+"). */
  buyerId: string;
  /** The base of the shop in use, as the cart address was built on. */
  base: string;
  /** The address of the page that posted, as the web view reports it. */
  senderUrl?: string | null;
  /** The web view reported only the sender's origin (Android). */
  senderOriginOnly?: boolean;
}

function originOf(url: string): string | null {
  try {
    return siteOf(new URL(url));
  } catch {
    return null;
  }
}

/**
 * Whether a message comes from the shop's page shown. The page itself must be a page of the
 * shop, and the sender must be that page: where the platform names the sender's address it is
 * checked against the shop's base; where it names only an origin (Android), that origin must be
 * the shop's, so a frame of any other site inside the page is not taken for the page.
 */
export function isFromShopPage(ctx: MessageContext): boolean {
  if (!ctx.senderUrl || !isPageOfShop(ctx.currentAddress, ctx.base)) return false;
  if (!ctx.senderOriginOnly) return isPageOfShop(ctx.senderUrl, ctx.base);
  const sender = originOf(ctx.senderUrl);
  return (
    sender !== null && sender === originOf(ctx.base) && sender === originOf(ctx.currentAddress)
  );
}

/**
 * The page a message comes from: the sender's own address when the platform names it and it is
 * a page of the shop (the navigation report of a new page can arrive after its first message),
 * else the address last reported.
 */
function postingPage(ctx: MessageContext): string {
  if (ctx.senderUrl && !ctx.senderOriginOnly && isPageOfShop(ctx.senderUrl, ctx.base))
    return ctx.senderUrl;
  return ctx.currentAddress;
}

/**
 * What a message posted by the page means (`onChangeCart`): on a cart page a count, when it is
 * one; on a checkout page a log-in message. Nothing else reaches the badge or the buyer.
 */
export function checkoutMessage(text: string, ctx: MessageContext): MessageOutcome {
  const page = postingPage(ctx);
  if (page.includes('?target=cart')) {
    const count = asCartCount(text);
    return count === null ? { kind: 'ignore' } : { kind: 'count', value: String(count) };
  }
  if (!page.includes('?target=checkout')) return { kind: 'ignore' };
  const profile = parseLoginMessage(text);
  if (!profile) return { kind: 'ignore' };
  if (!isFromShopPage(ctx)) {
    return {
      kind: 'ignore',
      reason: `login message from ${ctx.senderUrl ?? 'an unknown page'} is not from the shop`,
    };
  }
  return {
    kind: 'login',
    profile,
    reload: withoutPlus(profile.phone) !== withoutPlus(ctx.buyerId),
  };
}

/**
 * Back on the cart page or the order-success page leaves the screen. On a page of the checkout
 * (the log-in form, its code step, the order form) it shows the cart again: the web view's own
 * history there holds the steps of a log-in, each a post answered with a redirect, and walking
 * them would show a log-in form to a buyer now logged in, one Back per step. Elsewhere the web
 * view goes one page back. Before any page has been reported there is nothing to go back to: leave.
 */
export function backAction(currentAddress: string): 'leave' | 'cart' | 'webBack' {
  if (!currentAddress) return 'leave';
  if (currentAddress.includes('?target=cart') || currentAddress.includes('target=checkoutSuccess'))
    return 'leave';
  if (/[?&]target=checkout(?:[&#]|$)/.test(currentAddress)) return 'cart';
  return 'webBack';
}

/** Reaching the order-success page empties the badge. */
export function isOrderSuccess(address: string): boolean {
  return address.includes('target=checkoutSuccess');
}

/** What the reload rule does at an update: nothing, show the log-out page first, or rebuild the cart. */
export function reloadPlan(g: {
  cartRefresh: boolean;
  LogoffStatus: number;
}): 'none' | 'logoff' | 'refresh' {
  if (g.cartRefresh) return 'none';
  return g.LogoffStatus === 1 ? 'logoff' : 'refresh';
}

export const LOGOFF_PAGE_MS = 2000;
