import { parse, splitCookiesString } from 'set-cookie-parser';

import { appLinkIdentity, readDeploymentEnv } from '../../config/deployment';
import type { AppInfo, StoreRecord } from '../../src/core/AppInfo';
import { contrastRatio, LARGE_CONTRAST } from '../../src/core/contrast';
import { normaliseDocument, normaliseStores, unusableReason } from '../../src/core/documentValues';
import { decodeEntities } from '../../src/core/html';
import { isShopHost } from '../../src/core/shopHost';
import { signature, urlEncode } from '../../src/core/signing';
import { aasaCovers, assetLinksProblem } from './appLinks';
import type { Answer, Requester } from './http';

export type Status = 'ok' | 'warn' | 'fail' | 'skip';

/** One line of the report: what was checked, how it went and, when it did not, what to do. */
export interface Line {
  status: Status;
  subject: string;
  message: string;
}

export interface DoctorInput {
  env: Record<string, string | undefined>;
  requester: Requester;
  /** How many of the listed shops to check; Infinity for all. */
  shops: number;
  /** The time stamp's clock (tests). */
  now?: () => Date;
  /**
   * A test buyer of one shop (its listed domain; the first shop checked when absent): its
   * checkout page must post the log-in message. Neither value is ever printed.
   */
  buyer?: { phone: string; utag: string; shop?: string };
}

const COUNTER = 'minicart-items-number';

/** The time stamp the app sends: the local wall clock read as UTC, shown in the local zone. */
function appTimestamp(local: Date): string {
  const asUtc = new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
    ),
  );
  const p = (n: number) => String(n).padStart(2, '0');
  return `${asUtc.getFullYear()}${p(asUtc.getMonth() + 1)}${p(asUtc.getDate())}${p(asUtc.getHours())}${p(asUtc.getMinutes())}${p(asUtc.getSeconds())}`;
}

/** The ETag cookie of an answer, read as the phones read it. */
function etagCookie(answer: Answer): string | undefined {
  const raw = answer.headers['set-cookie'];
  if (!raw) return undefined;
  const header = Array.isArray(raw) ? raw.join(', ') : raw;
  let value: string | undefined;
  for (const c of parse(splitCookiesString(header), { decodeValues: true, silent: true }))
    if (c.name === 'ETag') value = c.value;
  return value;
}

function isHtml(answer: Answer): boolean {
  return (
    /text\/html/i.test(String(answer.headers['content-type'] ?? '')) ||
    /<html|<body|<div/i.test(answer.body)
  );
}

/** Whether the page has an element whose class list holds the name. */
function hasClass(html: string, name: string): boolean {
  for (const m of html.matchAll(/\bclass\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi))
    if ((m[1] ?? m[2] ?? m[3] ?? '').split(/\s+/).includes(name)) return true;
  return false;
}

/** A form that posts, and stays on the page's own host: a log-in form of the shop. */
function postsLogInForm(html: string, pageAddress: string): boolean {
  for (const m of html.matchAll(/<form\b[^>]*>/gi)) {
    const tag = m[0];
    if (!/\bmethod\s*=\s*["']?post/i.test(tag)) continue;
    const action = /\baction\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const target = action ? (action[1] ?? action[2]).replace(/&amp;/g, '&') : '';
    try {
      if (new URL(target, pageAddress).host === new URL(pageAddress).host) return true;
    } catch {
      /* an action that is no address is no log-in form */
    }
  }
  return false;
}

function describe(answer: Answer): string {
  return `${answer.status}${answer.body.trim() === '' ? ', empty' : ''}`;
}

/** The short reason an error answer gives, if it gives one: servers' words, shown as text only. */
function serverSays(answer: Answer): string {
  try {
    const json = JSON.parse(answer.body) as { error?: unknown; message?: unknown };
    const said = typeof json.error === 'string' ? json.error : json.message;
    if (typeof said !== 'string' || said.length > 120) return '';
    return ` (the server says "${said.replace(/[^\x20-\x7e]/g, '?')}")`;
  } catch {
    return '';
  }
}

export async function runDoctor(input: DoctorInput): Promise<Line[]> {
  const lines: Line[] = [];
  const add = (status: Status, subject: string, message: string) =>
    lines.push({ status, subject, message });
  const now = input.now ?? (() => new Date());
  // The doctor is given every variable: none is left to a build worker.
  const env = input.env.EAS_BUILD_PROFILE ? { ...input.env, EAS_BUILD: 'true' } : input.env;
  const read = readDeploymentEnv(env);
  const identity = appLinkIdentity(env);
  const { deployment } = read;
  const release = read.release;

  // Settings -------------------------------------------------------------------------------
  const problems = [...read.problems, ...identity.problems];
  for (const p of problems)
    if (p.severity === 'error' || release) add('fail', 'settings', p.message);
  for (const host of deployment.trustedShopHosts)
    if (!isShopHost(host))
      add(
        'fail',
        'settings',
        `APP_TRUSTED_SHOP_HOSTS holds "${host}", which the app refuses as a shop host; write host[:port][/path]`,
      );
  if (!release && read.demoValues.length + problems.length > 0) {
    const named = [
      ...new Set([
        ...read.demoValues,
        ...problems.filter((p) => p.severity === 'release').map((p) => p.variable),
      ]),
    ];
    add(
      'warn',
      'settings',
      `development values (${named.join(', ')}): fine for the demo, refused by a release build; set the real values, then run with --release`,
    );
  }
  if (!lines.some((l) => l.subject === 'settings'))
    add(
      'ok',
      'settings',
      `${release ? 'release' : 'development'} values of the right forms (base, client id, salt, package, addresses)`,
    );

  let base: URL | undefined;
  try {
    base = deployment.basepath ? new URL(deployment.basepath) : undefined;
  } catch {
    base = undefined;
  }
  const baseRefused = problems.some(
    (p) => p.variable === 'APP_BASEPATH' && (p.severity === 'error' || release),
  );
  if (!base || !/^https?:$/.test(base.protocol) || baseRefused) {
    add('skip', 'marketplace', 'not checked: APP_BASEPATH gives no address a build would ask');
    return lines;
  }
  input.requester.allow(base.href);

  const signedAppInfo = (cid: string, baseAddress: string, lang: string, tag: string | null) => {
    const ts = appTimestamp(now());
    const qslc = signature(urlEncode(`cid=${cid}&ts=${ts}&lang=${lang}&tkn=`), deployment.qslcSalt);
    const address = `${baseAddress}GetAppInfo?cid=${urlEncode(cid)}&lang=${urlEncode(lang)}&ts=${ts}&tkn=&qslc=${qslc}&hideproducts=yes`;
    return input.requester.request(address, {
      method: 'POST',
      headers: { 'If-None-Match': tag ?? 'null', 'x-loc-lat': 'null', 'x-loc-long': 'null' },
    });
  };

  // The marketplace ------------------------------------------------------------------------
  const market = 'marketplace';
  const first = await signedAppInfo(deployment.cid, base.href, '', null);
  let doc: AppInfo | undefined;
  if (first.kind === 'failed') {
    add('fail', market, `no answer from ${base.host}: ${first.reason}`);
  } else if (first.answer.status === 403) {
    add(
      'fail',
      market,
      `the signed app-info request was refused (403)${serverSays(first.answer)}: APP_QSLC_SALT or APP_CID is not what the marketplace's server was given; set both to its values`,
    );
  } else if (first.answer.status !== 200) {
    add(
      'fail',
      market,
      `the signed app-info request answered ${describe(first.answer)}, not 200 with the document: check APP_BASEPATH names the server's app module`,
    );
  } else {
    add('ok', market, 'a signed app-info request is accepted (200)');
    doc = documentCheck(first.answer, market, add);
    const tag = etagCookie(first.answer);
    if (tag === undefined)
      add(
        'warn',
        market,
        'no ETag cookie on the document: every start downloads it whole; let the server set Set-Cookie: ETag=<tag>',
      );
    else {
      const again = await signedAppInfo(deployment.cid, base.href, '', tag);
      if (again.kind === 'answer' && again.answer.status === 304)
        add('ok', market, 'the same request with its tag answers 304');
      else
        add(
          'warn',
          market,
          `the same request with its tag answered ${again.kind === 'answer' ? describe(again.answer) : again.reason}, not 304: the document is downloaded again on every start`,
        );
    }
  }

  if (doc) {
    await translationsCheck(
      doc,
      (lang) => signedAppInfo(deployment.cid, base.href, lang, null),
      add,
    );
    storesAndShops: {
      const stores = normaliseStores(doc.stores);
      if (stores.length === 0) {
        add('ok', market, 'lists no shops: a single shop, nothing more to check');
        break storesAndShops;
      }
      const bad = stores.filter((s) => !isShopHost(s.domain));
      if (bad.length > 0)
        add(
          'fail',
          market,
          `${bad.length} of ${stores.length} listed shops have no valid domain (${bad
            .slice(0, 5)
            .map((s) => JSON.stringify(s.name ?? s.phone ?? '?'))
            .join(', ')}): the app cannot enter them; give each a host[:port][/path] domain`,
        );
      else add('ok', market, `the ${stores.length} listed shops have valid domains`);
      const good = stores.filter((s) => isShopHost(s.domain));
      const checked = good.slice(0, input.shops);
      for (const store of checked)
        await shopCheck(store, input, signedAppInfo, deployment.qslcSalt, now, add);
      if (input.buyer) {
        const wanted = input.buyer.shop?.replace(/^https:\/\//, '').replace(/\/$/, '');
        const store = wanted
          ? good.find((s) => String(s.domain).replace(/\/$/, '') === wanted)
          : checked[0];
        if (store)
          await buyerCheck(store, input.buyer, deployment.qslcSalt, input.requester, now, add);
        else
          add(
            'fail',
            'shops',
            "the test buyer's shop (--buyer-shop) is not among the listed shops checked",
          );
      } else if (checked.length > 0)
        add(
          'skip',
          'shops',
          'the log-in message after a log-in: not checked without a test buyer (--buyer PHONE, DOCTOR_BUYER_UTAG)',
        );
      if (checked.length < good.length)
        add(
          'skip',
          'shops',
          `${good.length - checked.length} more shops not checked (--all-shops checks every one)`,
        );
    }
  }

  // App links ------------------------------------------------------------------------------
  await appLinksCheck(base, deployment, identity, input.requester, add);
  return lines;
}

type Add = (status: Status, subject: string, message: string) => void;

/** The document by the app's own rules: usable, with its currencies and readable colours. */
function documentCheck(answer: Answer, subject: string, add: Add): AppInfo | undefined {
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    add(
      'fail',
      subject,
      'the document is not JSON: the app keeps its cached copy or shows nothing',
    );
    return undefined;
  }
  const reason = unusableReason(json);
  if (reason) {
    add(
      'fail',
      subject,
      `the document is unusable (${reason}): the app refuses it; send a company record with a name and lists where lists belong`,
    );
    return undefined;
  }
  const doc = normaliseDocument(json) as AppInfo;
  add('ok', subject, `the document is usable (company "${decodeEntities(doc.company?.name)}")`);
  if (subject !== 'marketplace') return doc;

  const currencies = doc.currencies ? Object.values(doc.currencies) : [];
  const badRates = currencies.filter((c) => !c.code || !(Number(c.rate) > 0));
  if (currencies.length === 0)
    add('warn', subject, 'lists no currencies: the currency screen has nothing to offer');
  else if (badRates.length > 0)
    add(
      'fail',
      subject,
      `currencies without a code or a positive rate (${badRates.map((c) => c.code || c.name || '?').join(', ')}): prices in them cannot be shown; give each a code and rate`,
    );
  else add('ok', subject, `${currencies.length} currencies with codes and rates`);

  const c = doc.company ?? {};
  const pairs: [string, string, string][] = [
    ['header-titleColor', 'header-backgroundColor', 'the header title'],
    ['footer-titleColor', 'footer-color', 'the footer label'],
  ];
  const unreadable = pairs.filter(([fg, bg]) => {
    const ratio = contrastRatio(c[fg], c[bg]);
    return c[fg] && c[bg] && (ratio === undefined || ratio < LARGE_CONTRAST);
  });
  if (unreadable.length > 0)
    add(
      'warn',
      subject,
      `unreadable theme colours (${unreadable.map(([fg, bg, what]) => `${what}: ${fg} on ${bg}`).join('; ')}): the app draws white or black instead; choose colours of at least ${LARGE_CONTRAST}:1`,
    );
  else add('ok', subject, 'theme colours readable');
  return doc;
}

/** Every listed language's document carries translations of the app's labels. */
async function translationsCheck(
  doc: AppInfo,
  ask: (lang: string) => ReturnType<Requester['request']>,
  add: Add,
): Promise<void> {
  const codes = [
    ...new Set((doc.languages ?? []).map((l) => l.code).filter((c): c is string => !!c)),
  ];
  if (codes.length === 0) {
    add('warn', 'marketplace', 'lists no languages: the first start has no language to offer');
    return;
  }
  const missing: string[] = [];
  for (const code of codes.slice(0, 12)) {
    const outcome = await ask(code);
    let translated = 0;
    if (outcome.kind === 'answer' && outcome.answer.status === 200) {
      try {
        const t = normaliseDocument(JSON.parse(outcome.answer.body))?.translations ?? {};
        translated = Object.entries(t).filter(
          ([k, v]) =>
            k.startsWith('mbl-') &&
            typeof v === 'string' &&
            v.trim() !== '' &&
            !v.startsWith('mbl'),
        ).length;
      } catch {
        translated = 0;
      }
    }
    if (translated === 0) missing.push(code);
  }
  if (missing.length > 0)
    add(
      'fail',
      'marketplace',
      `no translations for ${missing.join(', ')} of the listed languages: the app shows English fallbacks; send "translations" in each`,
    );
  else add('ok', 'marketplace', `translations for every listed language (${codes.join(', ')})`);
}

async function shopCheck(
  store: StoreRecord,
  input: DoctorInput,
  signedAppInfo: (
    cid: string,
    base: string,
    lang: string,
    tag: string | null,
  ) => ReturnType<Requester['request']>,
  salt: string,
  now: () => Date,
  add: Add,
): Promise<void> {
  const domain = String(store.domain).replace(/\/$/, '');
  const subject = `shop ${domain}`;
  const base = `https://${domain}/`;
  input.requester.allow(base);
  const cid = String(store.phone ?? '').replace('+', '');
  const info = await signedAppInfo(cid, base, '', null);
  if (info.kind === 'failed') {
    add('fail', subject, `no answer: ${info.reason}`);
    return;
  }
  if (info.answer.status !== 200)
    add(
      'fail',
      subject,
      `its app-info request answered ${describe(info.answer)}${info.answer.status === 403 ? ' (the signature or the shop\'s id, its "phone", is refused)' : ''}: the shop cannot be entered`,
    );
  const doc = info.answer.status === 200 ? documentCheck(info.answer, subject, add) : undefined;
  // A shop without checkout shows no cart or checkout pages in the app: nothing to check there.
  if (doc && doc.company?.enable_checkout !== 'Yes') {
    add(
      'skip',
      subject,
      'cart and log-in pages not checked: its checkout is off (enable_checkout is not "Yes")',
    );
    return;
  }

  // The pages as the app signs them: over the encoded query, with no user tag.
  const page = (target: string, tkn: boolean) => {
    const ts = appTimestamp(now());
    const query = `bid=&language=&ts=${ts}&currency_code=${tkn ? '&tkn=' : ''}`;
    return `${base}?target=${target}&appview=2&${query}&qslc=${signature(urlEncode(query), salt)}`;
  };
  const cartAddress = page('cart', false);
  const cart = await input.requester.request(cartAddress);
  if (cart.kind === 'failed') add('fail', subject, `its cart page did not load: ${cart.reason}`);
  else if (cart.answer.status !== 200 || !isHtml(cart.answer))
    add(
      'fail',
      subject,
      `its cart page answered ${describe(cart.answer)}, not a page: the cart shows blank`,
    );
  else if (!hasClass(cart.answer.body, COUNTER))
    add(
      'fail',
      subject,
      `its cart page has no element of class "${COUNTER}": the cart badge cannot read the count; render the count in such an element`,
    );
  else add('ok', subject, `its cart page carries the "${COUNTER}" counter`);

  const checkoutAddress = page('checkout', true);
  const checkout = await input.requester.request(checkoutAddress);
  if (checkout.kind === 'failed')
    add('fail', subject, `its checkout page did not load: ${checkout.reason}`);
  else if (checkout.answer.status !== 200 || !isHtml(checkout.answer))
    add(
      'fail',
      subject,
      `its checkout page answered ${describe(checkout.answer)}, not a page: shoppers cannot log in`,
    );
  else if (
    /ReactNativeWebView/.test(checkout.answer.body) &&
    /["']?method["']?\s*:\s*["']login/.test(checkout.answer.body.replace(/\\"/g, '"'))
  )
    add('ok', subject, 'its checkout page posts the log-in message');
  else if (postsLogInForm(checkout.answer.body, checkoutAddress))
    add(
      'ok',
      subject,
      'its checkout page shows a log-in form on its own host (the log-in message follows a log-in)',
    );
  else
    add(
      'fail',
      subject,
      'its checkout page shows no log-in form and posts no log-in message: the app never learns of a log-in; post {"method":"login","params":[7 values]} through window.ReactNativeWebView.postMessage after log-in',
    );
}

async function appLinksCheck(
  base: URL,
  deployment: { packageName: string; basepath: string; cid: string },
  identity: { fingerprints: string[]; teamId: string },
  requester: Requester,
  add: Add,
): Promise<void> {
  const subject = 'app links';
  const origin = base.origin;
  const android = await requester.request(`${origin}/.well-known/assetlinks.json`);
  if (android.kind === 'failed')
    add('fail', subject, `/.well-known/assetlinks.json did not load: ${android.reason}`);
  else if (android.answer.status !== 200)
    add(
      'fail',
      subject,
      `/.well-known/assetlinks.json answered ${describe(android.answer)}: Android opens marketplace links in the browser; serve it on ${base.host} (200, JSON, no redirect)`,
    );
  else {
    const problem = assetLinksProblem(
      android.answer.body,
      deployment.packageName,
      identity.fingerprints,
    );
    if (problem) add('fail', subject, `/.well-known/assetlinks.json ${problem}`);
    else
      add(
        'ok',
        subject,
        `/.well-known/assetlinks.json names ${deployment.packageName} and its signing keys`,
      );
  }
  const ios = await requester.request(`${origin}/.well-known/apple-app-site-association`);
  const appId = `${identity.teamId}.${deployment.packageName}`;
  // A deep link of the form the app follows (its own sample link): the marketplace's base with
  // the shop's host and id.
  const link = `${deployment.basepath}?target=redirect&basepath=${encodeURIComponent(base.host)}&storeid=${encodeURIComponent(deployment.cid)}`;
  if (ios.kind === 'failed')
    add('fail', subject, `/.well-known/apple-app-site-association did not load: ${ios.reason}`);
  else if (ios.answer.status !== 200)
    add(
      'fail',
      subject,
      `/.well-known/apple-app-site-association answered ${describe(ios.answer)}: iOS opens marketplace links in the browser; serve it on ${base.host} (200, JSON, no redirect)`,
    );
  else {
    const problem = aasaCovers(ios.answer.body, appId, link);
    if (problem) add('fail', subject, `/.well-known/apple-app-site-association ${problem}`);
    else
      add(
        'ok',
        subject,
        `/.well-known/apple-app-site-association names ${appId} for the deep links`,
      );
  }
}

/**
 * The log-in message the checkout bridge reads, wherever the page carries it: as a JSON object
 * in the page, or as a script's string literal holding that JSON.
 */
export function loginMessageIn(html: string): { params: { value?: unknown }[] } | undefined {
  const candidates: string[] = [];
  for (const m of html.matchAll(/"(?:[^"\\]|\\.)*"/g)) {
    try {
      const text: unknown = JSON.parse(m[0]);
      if (typeof text === 'string' && text.includes('login')) candidates.push(text);
    } catch {
      /* not a JSON string literal */
    }
  }
  for (const m of html.matchAll(/\{\s*"method"\s*:\s*"login"/g)) {
    // The object runs to the brace that closes it; values are JSON, so braces in strings are rare.
    let depth = 0;
    for (let i = m.index; i < html.length; i++) {
      if (html[i] === '{') depth++;
      else if (html[i] === '}' && --depth === 0) {
        candidates.push(html.slice(m.index, i + 1));
        break;
      }
    }
  }
  for (const text of candidates) {
    try {
      const message = JSON.parse(text) as { method?: unknown; params?: unknown };
      if (message.method === 'login' && Array.isArray(message.params))
        return message as { params: { value?: unknown }[] };
    } catch {
      /* not the message */
    }
  }
  return undefined;
}

/** The test buyer's checkout page, signed as the app signs it after a log-in, posts the message. */
async function buyerCheck(
  store: StoreRecord,
  buyer: { phone: string; utag: string },
  salt: string,
  requester: Requester,
  now: () => Date,
  add: Add,
): Promise<void> {
  const domain = String(store.domain).replace(/\/$/, '');
  const subject = `shop ${domain}`;
  const bid = buyer.phone.replace('+', '');
  const ts = appTimestamp(now());
  const query = `bid=${bid}&language=&ts=${ts}&currency_code=&tkn=`;
  const qslc = signature(urlEncode(query) + buyer.utag, salt);
  const sent = `bid=${urlEncode(bid)}&language=&ts=${ts}&currency_code=&tkn=`;
  const outcome = await requester.request(
    `https://${domain}/?target=checkout&appview=2&${sent}&qslc=${qslc}`,
  );
  if (outcome.kind === 'failed') {
    add('fail', subject, `the test buyer's checkout page did not load: ${outcome.reason}`);
    return;
  }
  const message = outcome.answer.status === 200 ? loginMessageIn(outcome.answer.body) : undefined;
  const bridge = /ReactNativeWebView[\s\S]{0,400}postMessage/.test(outcome.answer.body);
  if (!message || !bridge)
    add(
      'fail',
      subject,
      `the test buyer's checkout page (${describe(outcome.answer)}) posts no log-in message through window.ReactNativeWebView.postMessage: the app never learns of the log-in; post {"method":"login","params":[seven {"value"}]} (or check --buyer and DOCTOR_BUYER_UTAG)`,
    );
  else if (
    message.params.length < 7 ||
    !message.params.every((p) => p && typeof p.value === 'string')
  )
    add(
      'fail',
      subject,
      `the log-in message has ${message.params.length} params, not seven {"value": text}: the app ignores it`,
    );
  else if (
    String(message.params[1].value).replace('+', '') !== bid ||
    message.params[5].value !== buyer.utag
  )
    add(
      'fail',
      subject,
      "the log-in message's phone (second) or user tag (sixth) is not the test buyer's: the app would sign later pages for someone else",
    );
  else add('ok', subject, "the test buyer's checkout page posts the log-in message the app reads");
}
