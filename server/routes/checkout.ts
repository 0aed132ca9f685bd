import type { FastifyPluginAsync } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';

import { ownerBase, stripPlus } from '../catalog';
import { currencyOf } from '../market';
import { HttpError, type AppContext } from '../context';
import { itemCount, lineTotal, type Buyer, type CartLine } from '../db';
import { cartTable } from '../templates/cart';
import {
  cartSummary,
  checkoutPage,
  codeForm,
  loginForm,
  orderPlaced,
  welcome,
} from '../templates/checkout';
import { centsOf, formatCents, moneyOfLines } from '../templates/frame';
import {
  carriedParams,
  checkToken,
  formToken,
  loggedIn,
  NO_ORDERS,
  pageRoute,
  render,
  shopLink,
  signedPage,
  takesOrders,
  verifyPage,
  type PageRequest,
} from './pageRequest';
import { sameDigest } from '../signing';

function normalisePhone(text: string): string {
  return text.replace(/[\s()-]/g, '');
}

/** Marks the checkout page that a log-in redirects to. */
const WELCOME = 'welcome';

function checkoutAction(p: PageRequest, action: string): string {
  return `${ownerBase(p.ctx.site, p.owner)}?target=checkout&action=${action}${carriedParams(p)}`;
}

function summaryOf(p: PageRequest): string {
  const lines = p.ctx.store.cart(p.sid, p.owner.slug);
  if (lines.length === 0) return '';
  return cartSummary(itemCount(lines), moneyOfLines(lines, currencyOf(p.q.get('currency_code'))));
}

/**
 * The checkout of a logged-in buyer. It posts the log-in message every time, as the app expects:
 * an app that does not know the buyer yet (a new log-in, or a session that outlived the app's
 * memory) takes the profile and reloads for that buyer; one that knows them only stores it again.
 */
function checkoutBody(p: PageRequest, buyer: Buyer, refusal?: string): string {
  const lines = p.ctx.store.cart(p.sid, p.owner.slug);
  return checkoutPage(
    buyer,
    cartTable(lines, currencyOf(p.q.get('currency_code'))),
    lines.length
      ? {
          action: checkoutAction(p, 'place_order'),
          token: formToken(p),
          options: deliveryOptions(p),
        }
      : undefined,
    lines.length ? '' : shopLink(p, 'Browse the shop', 'block'),
    p.nonce,
    refusal,
  );
}

const HOME_DELIVERY = 'Home delivery';

function deliveryOptions(p: PageRequest): string[] {
  const shop = p.owner.shop;
  const options = [
    shop?.homeDelivery !== false ? HOME_DELIVERY : '',
    shop?.pickUp !== false ? 'Pick up at the shop' : '',
  ].filter(Boolean);
  if (options.length === 0) options.push('Collect by arrangement');
  return options;
}

/** The shop's minimum order in its own prices; absent, empty or 0: none. */
function minimumOrder(p: PageRequest): number {
  const fee = Number(p.owner.shop?.minimum_order_fee ?? 0);
  return Number.isFinite(fee) && fee > 0 ? fee : 0;
}

/**
 * Why the shop cannot take this order as it stands, in words for the buyer; undefined: it can.
 * A shop server checks these itself: the app's form is only one way to post an order.
 */
function orderRefusal(
  p: PageRequest,
  lines: CartLine[],
  delivery: string,
  address: string,
): string | undefined {
  if (!deliveryOptions(p).includes(delivery)) return 'Please choose how you want your order.';
  if (delivery === HOME_DELIVERY && address === '')
    return 'Please enter the address to deliver to.';
  const minimum = minimumOrder(p);
  if (minimum > 0 && lineTotal(lines) < minimum) {
    const currency = currencyOf(p.q.get('currency_code'));
    return `The minimum order at this shop is ${formatCents(centsOf(minimum, currency), currency)}; your cart comes to ${moneyOfLines(lines, currency)}.`;
  }
  return undefined;
}

/** The checkout page: the order form for a logged-in buyer, else the log-in form. */
export function pageCheckout(p: PageRequest) {
  const { buyer } = verifyPage(p);
  if (!takesOrders(p.owner)) throw new HttpError(403, NO_ORDERS);
  // The buyer the address names, else the one this browser logged in as: an address without a
  // buyer (the app after a restart, or going back in its history) does not log the visitor out;
  // the checkout's log-in message then tells the app who it is.
  const current = (stripPlus(p.q.get('bid') ?? '') !== '' ? buyer : undefined) ?? loggedIn(p);
  if (current) {
    // The page a log-in leads to greets the buyer; the greeting is outside the signed values.
    const greeting = p.q.get(WELCOME) === '1' ? welcome(current.name) : '';
    return render(p, 'Checkout', `${greeting}${checkoutBody(p, current)}`);
  }
  return render(
    p,
    'Checkout',
    loginForm(checkoutAction(p, 'login'), formToken(p), undefined, {}, summaryOf(p)),
  );
}

/** A code is good for this long and this many wrong tries; a phone gets this many codes an hour. */
export const LOGIN_CODE = { lifetimeMs: 10 * 60 * 1000, tries: 5, perHour: 5 } as const;

const isoAgo = (ms: number) => new Date(Date.now() - ms).toISOString();

function showLoginForm(p: PageRequest, status: number, error?: string, values = {}) {
  const html = loginForm(checkoutAction(p, 'login'), formToken(p), error, values, summaryOf(p));
  return render(p, 'Checkout', html, status);
}

/** What the code step's page says after a code was refused (`notice` of its address). */
const CODE_NOTICES: Record<string, string> = {
  wrong: 'That code is not right.',
  expired: 'That code has expired: please ask for a new one.',
  spent: 'Too many wrong codes: please ask for a new one.',
};

/**
 * The code step answers every post with a redirect to this page, so each entry of a history is
 * an address that loads again: going back to it shows the step as it stands, never asks to post
 * again, and never an error for an address without a signature.
 */
function codeStepAddress(p: PageRequest, notice?: string): string {
  return `${checkoutAction(p, 'code')}${notice ? `&notice=${notice}` : ''}`;
}

function codeStepPage(p: PageRequest) {
  const pending = p.ctx.store.pendingLoginCode(p.sid, p.owner.slug);
  const notice = CODE_NOTICES[p.q.get('notice') ?? ''];
  if (pending && pending.createdAt >= isoAgo(LOGIN_CODE.lifetimeMs)) {
    const left = LOGIN_CODE.tries - pending.tries;
    const error = notice ? `${notice} ${left} ${left === 1 ? 'try' : 'tries'} left.` : undefined;
    return render(
      p,
      'Checkout',
      codeForm(checkoutAction(p, 'verify_code'), formToken(p), error),
      notice ? 400 : 200,
    );
  }
  return showLoginForm(p, notice ? 400 : 200, notice);
}

/**
 * First step of a log-in: the details, then a one-time code for the phone. The demo cannot send
 * a text message: the code is written to the server's log and shown on its dashboard instead.
 * Nothing about the phone's buyer is given out before the code comes back.
 */
function pageLogin(p: PageRequest) {
  checkToken(p);
  if (!takesOrders(p.owner)) throw new HttpError(403, NO_ORDERS);
  const name = (p.form.name ?? '').trim();
  const phone = normalisePhone(p.form.phone ?? '');
  const email = (p.form.email ?? '').trim();
  const problems = [
    name === '' || name.length > 100 ? 'a name' : '',
    !/^\+?\d{6,15}$/.test(phone) ? 'a phone number of 6 to 15 digits' : '',
    !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 200 ? 'an e-mail address' : '',
  ].filter(Boolean);
  const values = { name, phone: p.form.phone ?? '', email };
  if (problems.length) return showLoginForm(p, 400, `Please enter ${problems.join(', ')}.`, values);
  const bare = stripPlus(phone);
  if (p.ctx.store.loginCodesSince(p.owner.slug, bare, isoAgo(3600 * 1000)) >= LOGIN_CODE.perHour)
    return showLoginForm(
      p,
      429,
      'Too many codes for this phone: please try again in an hour.',
      values,
    );
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  p.ctx.store.addLoginCode({
    sid: p.sid,
    owner: p.owner.slug,
    phone: bare,
    enteredPhone: phone,
    name,
    email,
    code,
  });
  // The stand-in for the text message; the phone number stays out of the log.
  console.log(`Log-in code for a buyer of ${p.owner.slug}: ${code}`);
  return p.reply.redirect(codeStepAddress(p), 303);
}

/** Second step: the code sent for this session's log-in makes or updates the buyer and logs in. */
function pageVerifyCode(p: PageRequest) {
  checkToken(p);
  const pending = p.ctx.store.pendingLoginCode(p.sid, p.owner.slug);
  if (!pending || pending.createdAt < isoAgo(LOGIN_CODE.lifetimeMs)) {
    if (pending) p.ctx.store.updateLoginCode(pending.id, { spent: true });
    return p.reply.redirect(codeStepAddress(p, 'expired'), 303);
  }
  if (!sameDigest(String(p.form.code ?? '').trim(), pending.code)) {
    const tries = pending.tries + 1;
    const spent = tries >= LOGIN_CODE.tries;
    p.ctx.store.updateLoginCode(pending.id, { tries, spent });
    return p.reply.redirect(codeStepAddress(p, spent ? 'spent' : 'wrong'), 303);
  }
  p.ctx.store.updateLoginCode(pending.id, { spent: true });
  const existing = p.ctx.store.buyer(p.owner.slug, pending.phone);
  const details = { name: pending.name, email: pending.email, enteredPhone: pending.enteredPhone };
  const buyer: Buyer = existing
    ? { ...existing, ...details }
    : {
        owner: p.owner.slug,
        phone: pending.phone,
        ...details,
        utag: randomBytes(12).toString('hex'),
        status: 'Enabled',
        role: 'customer',
        membership: 'Regular',
        addresses: [],
      };
  p.ctx.store.saveBuyer(buyer);
  p.ctx.store.setLogin(p.sid, p.owner.slug, buyer.phone, buyer.utag);
  // Post, redirect, get: the page after the log-in is an address that loads again, so going back
  // to it (or reloading it) never asks to send the form a second time.
  return p.reply.redirect(signedPage(p, 'checkout', `&${WELCOME}=1`), 303);
}

function pagePlaceOrder(p: PageRequest) {
  checkToken(p);
  if (!takesOrders(p.owner)) throw new HttpError(403, NO_ORDERS);
  const buyer = loggedIn(p);
  if (!buyer) throw new HttpError(403, 'Please log in before placing the order.');
  const lines = p.ctx.store.cart(p.sid, p.owner.slug);
  if (lines.length === 0) throw new HttpError(400, 'Your cart is empty.');
  const address = (p.form.address ?? '').trim().slice(0, 500);
  const delivery = (p.form.delivery ?? '').slice(0, 100);
  const refusal = orderRefusal(p, lines, delivery, address);
  // The order form again with the reason, as a page: the app's web views show an error status
  // as a failed page, which would hide the reason.
  if (refusal) return render(p, 'Checkout', checkoutBody(p, buyer, refusal));
  const total = lineTotal(lines);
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
  return render(
    p,
    'Thank you',
    orderPlaced(
      order.id,
      cartTable(order.lines, currencyOf(p.q.get('currency_code'))),
      shopLink(p, 'Continue shopping'),
    ),
  );
}

/**
 * The checkout of one base: the log-in form (the phone is the account), the order form, placing
 * the order and its success page.
 */
export const checkout: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  pageRoute(app, ctx, ['checkout'], (p) => {
    const action = p.q.get('action') ?? '';
    if (p.req.method === 'POST' && action === 'login') return pageLogin(p);
    if (p.req.method === 'POST' && action === 'verify_code') return pageVerifyCode(p);
    // The code step's own page, also for an address of a post loaded again.
    if (['code', 'login', 'verify_code'].includes(action)) return codeStepPage(p);
    if (p.req.method === 'POST' && action === 'place_order') return pagePlaceOrder(p);
    return pageCheckout(p);
  });
  pageRoute(app, ctx, ['checkoutSuccess'], pageCheckoutSuccess);
};
