import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Jar, pageAddress, SHOP, sign, testApp, ADMIN } from './test/helpers';

type App = Awaited<ReturnType<typeof testApp>>;
let t: App;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.cleanup();
});

const BASE = `/shops/${SHOP.slug}/`;
const PHONE = '+919876543210';
const BID = '919876543210';

/** A browser: one cookie jar across page loads, as the app's web views share theirs. */
function visitor(app: () => App) {
  const jar = new Jar();
  const load = async (method: 'GET' | 'POST', url: string, form?: Record<string, string>) => {
    const res = await app().app.inject({
      method,
      url,
      headers: {
        cookie: jar.header(),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      payload: form ? new URLSearchParams(form).toString() : undefined,
    });
    jar.take(res.headers['set-cookie']);
    return res;
  };
  return {
    jar,
    app,
    get: (url: string) => load('GET', url),
    post: (url: string, form: Record<string, string>) => load('POST', url, form),
  };
}

const counter = (html: string) =>
  /<span class="minicart-items-number">([^<]*)<\/span>/.exec(html)?.[1];
const token = (html: string) => /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
const formAction = (html: string, button: string) => {
  const forms = html.split('<form').slice(1);
  const form = forms.find((f) => f.includes(`id="${button}"`)) ?? '';
  return (/action="([^"]+)"/.exec(form)?.[1] ?? '')
    .replace(/&amp;/g, '&')
    .replace(/^https:\/\/localhost:8443/, '');
};
/** The log-in message the checkout page posts, taken out of its script. */
const loginMessage = (html: string) => {
  const m = /var text = ("(?:[^"\\]|\\.)*");/.exec(html);
  return m
    ? (JSON.parse(JSON.parse(m[1]) as string) as { method: string; params: { value: string }[] })
    : undefined;
};

/** The newest live log-in code, from the admin state. */
async function latestCode(app: App = t): Promise<string> {
  const state = JSON.parse((await app.app.inject({ url: '/__admin/state', headers: ADMIN })).body);
  return (state.loginCodes as { code: string }[])[0]?.code ?? '';
}

async function logIn(
  v: ReturnType<typeof visitor>,
  details = { name: 'Priya R', phone: PHONE, email: 'priya@example.com' },
) {
  const checkout = await v.get(
    pageAddress(BASE, '?target=checkout&appview=2', { bid: '', tkn: 'tok' }),
  );
  const posted0 = await v.post(formAction(checkout.body, 'login'), {
    token: token(checkout.body),
    ...details,
  });
  const asked =
    posted0.statusCode === 303
      ? await v.get(String(posted0.headers.location).replace(/^https:\/\/localhost:8443/, ''))
      : posted0;
  // Details that are taken are answered with the code form; the code is read as the demo's
  // operator reads it.
  const posted = asked.body.includes('id="verify"')
    ? await v.post(formAction(asked.body, 'verify'), {
        token: token(asked.body),
        code: await latestCode(v.app()),
      })
    : asked;
  // A log-in that took answers with the page to load next; a refused one shows the form again.
  const location = posted.headers.location;
  const res =
    posted.statusCode === 303 && location
      ? await v.get(String(location).replace(/^https:\/\/localhost:8443/, ''))
      : posted;
  return { posted, res, message: loginMessage(res.body) };
}

describe('the cart flow, with the cookie session', () => {
  test('add with attribute pairs, the counter, the log-in message, the order that empties the cart', async () => {
    const v = visitor(() => t);
    const added = await v.get(
      `${BASE}?target=cart&action=add&product_id=1501&amount=2&attribute_values[7]=11&returnURL=?target=cart`,
    );
    expect(added.statusCode).toBe(200);
    expect(counter(added.body)).toBe('2');
    await v.get(`${BASE}?target=cart&action=add&product_id=1503&amount=1&returnURL=?target=cart`);

    const cart = await v.get(pageAddress(BASE, '?target=cart&appview=2', { bid: '', tkn: 'tok' }));
    expect(cart.statusCode).toBe(200);
    expect(counter(cart.body)).toBe('3');
    expect(cart.body).toContain('Basmati Rice');
    expect(cart.body).toContain('1 kg');
    expect(cart.body).toContain('₹332.00'); // 2 × 120 + 92

    const { posted, res, message } = await logIn(v);
    // Post, redirect, get: the page after the log-in loads again without sending the form again.
    expect(posted.statusCode).toBe(303);
    expect(String(posted.headers.location)).toMatch(
      /\?target=checkout&appview=2&welcome=1&bid=919876543210&/,
    );
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Priya R');
    const again = await v.get(
      String(posted.headers.location).replace(/^https:\/\/localhost:8443/, ''),
    );
    expect(again.statusCode).toBe(200);
    expect(loginMessage(again.body)).toEqual(loginMessage(res.body));
    expect(message?.method).toBe('login');
    expect(message?.params.map((p) => p.value)).toEqual([
      'Priya R',
      PHONE,
      'priya@example.com',
      'Enabled',
      'customer',
      expect.stringMatching(/^[0-9a-f]{24}$/),
      'Regular',
    ]);
    const utag = message!.params[5].value;

    // The app reloads the checkout for the buyer, signed with the new user tag.
    const checkout = await v.get(
      pageAddress(BASE, '?target=checkout&appview=2', { bid: BID, tkn: 'tok' }, utag),
    );
    expect(checkout.statusCode).toBe(200);
    // The same message again: the app stores it and, the buyer being the same, does not reload.
    expect(loginMessage(checkout.body)).toEqual(message);
    const placed = await v.post(formAction(checkout.body, 'place-order'), {
      token: token(checkout.body),
      delivery: 'Home delivery',
      address: '12 Main Road',
    });
    expect(placed.statusCode).toBe(303);
    const success = String(placed.headers.location);
    expect(success).toContain('target=checkoutSuccess');
    const done = await v.get(success.replace(/^https:\/\/localhost:8443/, ''));
    expect(counter(done.body)).toBe('0');

    const state = JSON.parse((await t.app.inject({ url: '/__admin/state', headers: ADMIN })).body);
    expect(state.carts).toEqual([]);
    expect(state.orders).toHaveLength(1);
    expect(state.orders[0]).toMatchObject({ buyerPhone: BID, total: 332, address: '12 Main Road' });
    expect(
      state.orders[0].lines.map((l: { name: string; amount: number }) => [l.name, l.amount]),
    ).toEqual([
      ['Basmati Rice', 2],
      ['Brown Rice', 1],
    ]);
  });

  test('the cart buttons change, and remove, a line', async () => {
    const v = visitor(() => t);
    await v.get(`${BASE}?target=cart&action=add&product_id=1503&amount=2`);
    const cart = await v.get(pageAddress(BASE, '?target=cart&appview=2', { bid: '' }));
    const action = (/<form method="post" action="([^"]+)" class="qty">/.exec(cart.body)?.[1] ?? '')
      .replace(/&amp;/g, '&')
      .replace(/^https:\/\/localhost:8443/, '');
    const line = /name="line" value="([^"]+)"/.exec(cart.body)?.[1] ?? '';
    const more = await v.post(action, { token: token(cart.body), line, amount: '3' });
    expect(more.statusCode).toBe(303);
    expect(
      counter(
        (await v.get(String(more.headers.location).replace(/^https:\/\/localhost:8443/, ''))).body,
      ),
    ).toBe('3');
    await v.post(action, { token: token(cart.body), line, amount: '0' });
    const empty = await v.get(pageAddress(BASE, '?target=cart&appview=2', { bid: '' }));
    expect(counter(empty.body)).toBe('0');
    expect(empty.body).toContain('Your cart is empty.');
  });

  test.each([
    ['a variant named by its attribute pairs', '&attribute_values[7]=12', '5 kg', 200],
    ['no pairs: the first variant', '', '500 g', 200],
    ['pairs that name no variant', '&attribute_values[7]=99', undefined, 400],
    ['a pair too many', '&attribute_values[7]=11&attribute_values[8]=31', undefined, 400],
  ])('add to cart with %s', async (_name, pairs, variant, status) => {
    const v = visitor(() => t);
    const res = await v.get(
      `${BASE}?target=cart&action=add&product_id=1501&amount=1${pairs}&returnURL=?target=cart`,
    );
    expect(res.statusCode).toBe(status);
    const lines = JSON.parse(
      (await t.app.inject({ url: '/__admin/state', headers: ADMIN })).body,
    ).carts.flatMap((c: { lines: unknown[] }) => c.lines);
    expect(lines.map((l: { variantValue: string }) => l.variantValue)).toEqual(
      variant ? [variant] : [],
    );
  });

  test('out-of-stock products are refused with a page, not added', async () => {
    const res = await visitor(() => t).get(
      `${BASE}?target=cart&action=add&product_id=1506&amount=1`,
    );
    expect(res.statusCode).toBe(409);
    expect(res.body).toContain('out of stock');
    expect(counter(res.body)).toBeUndefined();
  });
});

describe('page addresses are checked with the user tag the app signs', () => {
  test('a wrong tag, or none where the page names the buyer, is refused or anonymous; never the buyer', async () => {
    const v = visitor(() => t);
    const { message } = await logIn(v);
    const utag = message!.params[5].value;
    const wrong = await v.get(
      pageAddress(BASE, '?target=cart&appview=2', { bid: '' }, 'not-a-tag'),
    );
    expect(wrong.statusCode).toBe(403);
    expect(counter(wrong.body)).toBeUndefined();
    // A stranger's browser with the buyer's id but without the tag does not get the account.
    const stranger = visitor(() => t);
    const account = await stranger.get(
      pageAddress(BASE, '?target=account&appview=2', { bid: BID }),
    );
    expect(account.statusCode).toBe(200);
    expect(account.body).toContain('Please log in first');
    // The buyer's device (id and tag) gets it, even with a new cookie session.
    const device = visitor(() => t);
    const mine = await device.get(
      pageAddress(BASE, '?target=account&appview=2', { bid: BID }, utag),
    );
    expect(mine.body).toContain('Priya R');
  });

  test.each(['account', 'order_list', 'address_book', 'messages', 'wishlist'])(
    "the %s page: an address naming one buyer but signed with another buyer's tag is refused",
    async (target) => {
      const priya = visitor(() => t);
      const { message } = await logIn(priya);
      const priyaTag = message!.params[5].value;
      const ravi = visitor(() => t);
      await logIn(ravi, { name: 'Ravi K', phone: '+919811122233', email: 'ravi@example.com' });
      // In Ravi's session, an address naming Ravi but signed with Priya's tag: neither page.
      const forged = await ravi.get(
        pageAddress(BASE, `?target=${target}&appview=2`, { bid: '919811122233' }, priyaTag),
      );
      expect(forged.statusCode).toBe(403);
      expect(forged.body).not.toContain('Priya R');
      expect(forged.body).not.toContain('Ravi K');
      // Her own address, in her own session, is hers.
      const own = await priya.get(
        pageAddress(BASE, `?target=${target}&appview=2`, { bid: BID }, priyaTag),
      );
      expect(own.statusCode).toBe(200);
      expect(own.body).not.toContain('Please log in first');
    },
  );

  test('after a log-out the app signs the old tag with an empty bid, also at the marketplace', async () => {
    const v = visitor(() => t);
    const { message } = await logIn(v);
    const utag = message!.params[5].value;
    await v.get(`${BASE}?target=cart&action=add&product_id=1503&amount=1`);
    // Log-out is signed without the tag.
    const out = await v.get(
      pageAddress(BASE, '?target=login&action=logoff&appview=2', { bid: BID }),
    );
    expect(out.statusCode).toBe(200);
    expect(counter(out.body)).toBe('0');
    const cart = await v.get(
      pageAddress(BASE, '?target=cart&appview=2', { bid: '', tkn: 'tok' }, utag),
    );
    expect(cart.statusCode).toBe(200);
    const market = await v.get(
      pageAddress('/market/', '?target=cart&appview=2', { bid: '', tkn: 'tok' }, utag),
    );
    expect(market.statusCode).toBe(200);
    expect(counter(market.body)).toBe('0');
    const accountAtMarket = await v.get(
      pageAddress('/market/', '?target=order_list&appview=2', { bid: BID }, utag),
    );
    expect(accountAtMarket.statusCode).toBe(200);
    expect(accountAtMarket.body).toContain('Please log in first');
  });
});

describe('pages write every value escaped', () => {
  test('a name with markup, from the log-in form to the checkout, the account and the log-in message', async () => {
    const v = visitor(() => t);
    const evil = '<img src=x onerror=alert(1)>"</script>';
    const { res, message } = await logIn(v, { name: evil, phone: PHONE, email: 'a@b.example' });
    expect(res.body).not.toContain('<img src=x');
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&lt;/script&gt;');
    // Inside the script the text is JSON with "<" escaped, so it cannot end the element.
    expect(res.body.split('</script>')).toHaveLength(2);
    expect(message?.params[0].value).toBe(evil);
    const account = await v.get(
      pageAddress(BASE, '?target=account&appview=2', { bid: BID }, message!.params[5].value),
    );
    expect(account.body).not.toContain('<img src=x');
  });

  test('a log-in with bad details shows the form again with the values kept, escaped', async () => {
    const v = visitor(() => t);
    const { res, message } = await logIn(v, {
      name: 'A "quoted" name',
      phone: '12',
      email: 'nope',
    });
    expect(res.statusCode).toBe(400);
    expect(message).toBeUndefined();
    expect(res.body).toContain('value="A &quot;quoted&quot; name"');
    expect(res.body).toContain('a phone number of 6 to 15 digits');
  });
});

test('the product page (its address signed as the app signs it) adds the chosen variant', async () => {
  const v = visitor(() => t);
  const address = `https://localhost:8443${BASE}product/1501`;
  const page = await v.get(`${BASE}product/1501?appview=2&qslc=${sign(`${address}?appview=2`)}`);
  expect(page.statusCode).toBe(200);
  expect(counter(page.body)).toBe('0');
  expect(page.body).toContain('id="add-to-cart"');
  expect(page.body).not.toContain('<header>');
  // The size list starts on the one the price above it is for (the product is sold per kg).
  expect(/<option value="(\d+)"[^>]*selected>([^<]*)</.exec(page.body)?.slice(1)).toEqual([
    '1',
    expect.stringMatching(/^1 kg - /),
  ]);
  // The shop's own home page links to the same page for a browser, with its header.
  const home = await v.get(BASE);
  const link = (
    /<a class="card" href="([^"]*product\/1501[^"]*)"/.exec(home.body)?.[1] ?? ''
  ).replace(/&amp;/g, '&');
  const forSite = await v.get(link.replace(/^https:\/\/localhost:8443/, ''));
  expect(forSite.statusCode).toBe(200);
  expect(forSite.body).toContain('<header>');
  const added = await v.get(
    `${BASE}?target=cart&action=add&product_id=1501&variant=1&amount=2&returnURL=?target=cart`,
  );
  expect(counter(added.body)).toBe('2');
  expect(added.body).toContain('1 kg');
});

test('the contact form address stores its fields', async () => {
  const res = await t.app.inject({
    url: `/market/?target=advanced_contact_us&action=send&returnURL=%2F%3Ftarget%3Dadvanced_contact_us&field-id-1=Ravi&field-id-5=98765&field-id-3=Hours&field-id-4=Open%20on%20Sunday%3F&field-id-2=&field-id-6=`,
  });
  expect(res.statusCode).toBe(200);
  const state = JSON.parse((await t.app.inject({ url: '/__admin/state', headers: ADMIN })).body);
  expect(state.feedback[0]).toMatchObject({
    owner: 'market',
    fields: { 'field-id-1': 'Ravi', 'field-id-4': 'Open on Sunday?', 'field-id-6': '' },
  });
});

test('carts and buyers survive a restart on the same data folder', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-restart-'));
  let current = await testApp(dataDir);
  try {
    const v = visitor(() => current);
    await v.get(`${BASE}?target=cart&action=add&product_id=1503&amount=2`);
    const { message } = await logIn(v);
    await current.cleanup();
    current = await testApp(dataDir);
    const cart = await v.get(
      pageAddress(
        BASE,
        '?target=cart&appview=2',
        { bid: BID, tkn: 'tok' },
        message!.params[5].value,
      ),
    );
    expect(cart.statusCode).toBe(200);
    expect(counter(cart.body)).toBe('2');
    expect(
      JSON.parse((await current.app.inject({ url: '/__admin/state', headers: ADMIN })).body).buyers,
    ).toHaveLength(1);
  } finally {
    await current.cleanup();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test.each([
  [
    'the app view (appview=2): no header bar, the counter kept out of sight',
    '?target=cart&appview=2',
    false,
    true,
  ],
  ['a browser: the shop header with the counter', '?target=cart', true, false],
])('%s', async (_name, path, header, offscreen) => {
  const v = visitor(() => t);
  await v.get(`${BASE}?target=cart&action=add&product_id=1503&amount=2`);
  const cart = await v.get(pageAddress(BASE, path, { bid: '' }));
  expect(cart.statusCode).toBe(200);
  expect(counter(cart.body)).toBe('2');
  expect(cart.body.includes('<header>')).toBe(header);
  expect(cart.body.includes('class="offscreen"')).toBe(offscreen);
  // Links and forms keep the view.
  expect(/id="checkout" href="[^"]*appview=2/.test(cart.body)).toBe(offscreen);
  expect(
    /class="qty"/.test(cart.body) && /action="[^"]*action=update[^"]*appview=2/.test(cart.body),
  ).toBe(offscreen);
});

test('an address without a buyer keeps the browser logged in, and the checkout tells the app who it is; log-out ends it', async () => {
  const v = visitor(() => t);
  const { message } = await logIn(v);
  const again = await v.get(
    pageAddress(BASE, '?target=checkout&appview=2', { bid: '', tkn: 'tok' }),
  );
  expect(again.body).toContain('Ordering as');
  expect(loginMessage(again.body)).toEqual(message);
  await v.get(pageAddress(BASE, '?target=login&action=logoff&appview=2', { bid: BID }));
  const after = await v.get(
    pageAddress(BASE, '?target=checkout&appview=2', { bid: '', tkn: 'tok' }),
  );
  expect(after.body).toContain('id="login"');
  expect(loginMessage(after.body)).toBeUndefined();
});

describe('every address of a base reaches the page it names', () => {
  const title = (html: string) => /<title>([^<]*) - /.exec(html)?.[1];
  test.each([
    ['the shop home', BASE, 200, 'Welcome'],
    ['the home through index.php', `${BASE}index.php`, 200, 'Welcome'],
    ['a doubled slash after the base', `/shops/${SHOP.slug}//`, 200, 'Welcome'],
    ['the market home', '/market/', 200, 'Shops'],
    ['the contact form by its target', `${BASE}?target=advanced_contact_us`, 200, 'Contact us'],
    [
      'a sent form on another target',
      `${BASE}?target=cart&action=send&field-id-1=A`,
      200,
      'Thank you',
    ],
    ['a sent form without a target', `/market/?action=send&field-id-1=A`, 200, 'Thank you'],
    ['news', '/market/?target=news&id=501', 200, 'Pongal Festival Offers'],
    ['the social stand-in', `${BASE}?target=social&site=x`, 200, 'Follow us'],
    ['the cart through cart.php, unsigned', `${BASE}cart.php?target=cart`, 400, 'Error'],
    ['an unknown target', `${BASE}?target=nothing`, 404, 'Error'],
    ['the sell-with-us form at a shop', `${BASE}?target=seller_signup`, 404, 'Error'],
    ['the sell-with-us form at the market', '/market/?target=seller_signup', 200, 'Sell with us'],
    ['an unknown path', `${BASE}nothing/here`, 404, 'Error'],
    ['an unreadable query', `${BASE}?target=cart&%zz=1`, 400, 'Error'],
  ])('%s', async (_name, url, status, expected) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(title(res.body)).toBe(expected);
  });
});

describe('orders a shop refuses, and prices in the chosen currency', () => {
  const local = (url: string) =>
    url.replace(/&amp;/g, '&').replace(/^https:\/\/localhost:8443/, '');
  const total = (html: string) =>
    /<div class="total"><span>[^<]*<\/span><span class="price">([^<]*)<\/span>/.exec(html)?.[1];
  const lineAmounts = (html: string) =>
    [...html.matchAll(/<div class="amount price">([^<]*)<\/div>/g)].map((m) => m[1]);

  test('lines and total in dollars are the shown unit price times the amount, added up', async () => {
    const v = visitor(() => t);
    // 92 and 60 rupees are $1.104 and $0.72: a total of the unrounded figures would read $3.65.
    await v.get(`${BASE}?target=cart&action=add&product_id=1503&amount=2`);
    await v.get(`${BASE}?target=cart&action=add&product_id=1501&amount=2`);
    const cart = await v.get(
      pageAddress(BASE, '?target=cart&appview=2', { bid: '', currency: 'USD' }),
    );
    expect(cart.body).toContain('$1.10 each');
    expect(lineAmounts(cart.body)).toEqual(['$2.20', '$1.44']);
    expect(total(cart.body)).toBe('$3.64');
  });

  test('the product page keeps the language and currency into the cart its add leads to', async () => {
    const v = visitor(() => t);
    const address = `https://localhost:8443${BASE}product/1503`;
    const page = await v.get(
      `${BASE}product/1503?appview=2&qslc=${sign(`${address}?appview=2`)}&currency_code=USD&language=ta`,
    );
    expect(page.body).toContain('$1.10');
    const form = page.body.slice(page.body.indexOf('<form'), page.body.indexOf('</form>'));
    const fields = Object.fromEntries(
      [...form.matchAll(/<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    const added = await v.get(`${BASE}?${new URLSearchParams(fields).toString()}`);
    expect(added.statusCode).toBe(200);
    const viewCart = /<a class="btn" href="([^"]+)">View cart<\/a>/.exec(added.body)?.[1] ?? '';
    expect(viewCart).toMatch(/language=ta&.*currency_code=USD/);
    const cart = await v.get(local(viewCart));
    expect(cart.statusCode).toBe(200);
    expect(total(cart.body)).toBe('$1.10');
  });

  test('a shop with its checkout switched off shows no cart form and takes no line or log-in', async () => {
    const v = visitor(() => t);
    const base = '/shops/silk-weaves/';
    const address = `https://localhost:8443${base}product/5501`;
    const page = await v.get(`${base}product/5501?appview=2&qslc=${sign(`${address}?appview=2`)}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('id="add-to-cart"');
    const added = await v.get(`${base}?target=cart&action=add&product_id=5501&amount=1`);
    expect(added.statusCode).toBe(403);
    expect(added.body).toContain('takes no orders online');
    const checkout = await v.get(pageAddress(base, '?target=checkout&appview=2', { bid: '' }));
    expect(checkout.statusCode).toBe(403);
    expect(checkout.body).not.toContain('id="login"');
    const state = JSON.parse((await t.app.inject({ url: '/__admin/state', headers: ADMIN })).body);
    expect(state.carts).toEqual([]);
  });

  test.each([
    [
      'home delivery without an address',
      [['1501', '1']],
      { delivery: 'Home delivery', address: '  ' },
      'Please enter the address to deliver to.',
    ],
    [
      'an order under the minimum of 100',
      [['1503', '1']],
      { delivery: 'Pick up at the shop', address: '' },
      'The minimum order at this shop is ₹100.00; your cart comes to ₹92.00.',
    ],
    [
      'a way of delivery the shop does not offer',
      [['1501', '1']],
      { delivery: 'By drone', address: '12 Main Road' },
      'Please choose how you want your order.',
    ],
    [
      'pick-up at the minimum',
      [
        ['1503', '1'],
        ['1501', '1'],
      ],
      { delivery: 'Pick up at the shop', address: '' },
      undefined,
    ],
  ])('%s', async (_name, lines, form, refusal) => {
    const v = visitor(() => t);
    for (const [id, amount] of lines)
      await v.get(`${BASE}?target=cart&action=add&product_id=${id}&amount=${amount}`);
    const { message } = await logIn(v);
    const checkout = await v.get(
      pageAddress(BASE, '?target=checkout&appview=2', { bid: BID }, message!.params[5].value),
    );
    const placed = await v.post(formAction(checkout.body, 'place-order'), {
      token: token(checkout.body),
      ...form,
    });
    const state = JSON.parse((await t.app.inject({ url: '/__admin/state', headers: ADMIN })).body);
    if (refusal === undefined) {
      expect(placed.statusCode).toBe(303);
      expect(state.orders).toHaveLength(1);
      return;
    }
    // The order form again, with the reason, the cart kept.
    expect(placed.statusCode).toBe(200);
    expect(placed.body).toContain(`<div class="card error" role="alert">${refusal}</div>`);
    expect(placed.body).toContain('id="place-order"');
    expect(state.orders).toEqual([]);
    expect(state.carts).toHaveLength(1);
  });
});
