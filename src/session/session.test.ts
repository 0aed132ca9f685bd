import { AppConfig } from '../core/AppConfig';
import { normaliseProducts } from '../core/documentValues';
import { Global, resetGlobalForTests } from '../core/Global';
import { flushStorage, useMemoryStorage } from '../platform/storage/testing';
import { setCartCount } from '../store';
import {
  addToWishlist,
  chooseMarketplace,
  chooseShop,
  currentShop,
  isWishlisted,
  loadBuyer,
  loadSession,
  loadShop,
  loadWishlist,
  logIn,
  loginAt,
  logOut,
  refreshWishlisted,
  refreshWishlistedFrom,
  removeFromWishlist,
  resetSessionForTests,
  shopLogins,
  takeResumeShop,
  wishlistAt,
  type LoginProfile,
} from '.';

const FRESH = 'https://localhost:8443/shops/fresh-basket/';
const SWEETS = 'https://localhost:8443/shops/annapoorna-sweets/';
const profile = (name: string, phone: string): LoginProfile => ({
  name,
  phone,
  email: `${name}@example.com`,
  status: 'Enabled',
  role: 'customer',
  utag: `tag-${name}`,
  membership: 'Regular',
});

let device: ReturnType<typeof useMemoryStorage>;

beforeEach(() => {
  resetGlobalForTests();
  resetSessionForTests();
  device = useMemoryStorage();
});

// `utag` and `LoginToken` live in the secure store on Android and iOS, in the plain one on the web.
const stored = (key: string) => device.secure.values.get(key) ?? device.plain.values.get(key);

describe('the shop in use', () => {
  test.each([
    ['a shop entered earlier', { childID: '919840000001', childBasepath: FRESH }, FRESH, true],
    [
      'a shop kept as a bare host',
      { childID: '919840000001', childBasepath: 'localhost:8443/shops/fresh-basket' },
      FRESH,
      true,
    ],
    [
      'the marketplace',
      { childID: AppConfig.Cid, childBasepath: AppConfig.Basepath },
      AppConfig.Basepath,
      false,
    ],
    ['nothing stored (a first start)', {}, AppConfig.Basepath, false],
  ])('loads %s, and resumes in it once if it is a shop', async (_, keys, base, resumes) => {
    device = useMemoryStorage(keys);
    await loadShop();
    expect(currentShop().base).toBe(base);
    const resume = takeResumeShop();
    expect(resume).toEqual(
      resumes ? { cid: '919840000001', bpath: 'localhost:8443/shops/fresh-basket' } : null,
    );
    expect(takeResumeShop()).toBeNull();
  });

  test('choosing writes the three keys in their forms; the marketplace writes its own two', async () => {
    await chooseShop('+919840000002', SWEETS);
    expect(currentShop()).toEqual({ cid: '919840000002', base: SWEETS });
    expect([stored('childBasepath'), stored('childID'), stored('childIDSearch')]).toEqual([
      SWEETS,
      '919840000002',
      '919840000002',
    ]);
    await chooseMarketplace();
    expect(currentShop()).toEqual({ cid: AppConfig.Cid, base: AppConfig.Basepath });
    expect(stored('childBasepath')).toBe(AppConfig.Basepath);
    expect(stored('childIDSearch')).toBe('919840000002');
  });
});

describe('the buyer', () => {
  test('a log-in belongs to the shop it was made at; each shop shows its own buyer', async () => {
    await chooseShop('1', FRESH);
    await logIn(FRESH, 'Fresh Basket', profile('Meena', '+9198'));
    expect([Global.LoginToken, Global.UserName, Global.UserPhone]).toEqual([
      'login',
      'Meena',
      '+9198',
    ]);
    await chooseShop('2', SWEETS);
    expect([Global.LoginToken, Global.UserName, Global.UserPhone]).toEqual(['', '', '']);
    await logIn(SWEETS, 'Annapoorna Sweets', profile('Ravi', '+9100'));
    expect(loginAt(FRESH)?.name).toBe('Meena');
    expect(loginAt('localhost:8443/shops/annapoorna-sweets')?.name).toBe('Ravi');
    // The flat keys hold the last log-in, in the order and forms shop servers expect.
    expect(stored('LoginToken')).toBe('login');
    expect(stored('Bid')).toBe('+9100');
    expect(stored('utag')).toBe('tag-Ravi');
  });

  test('both log-ins come back after a restart', async () => {
    await logIn(FRESH, 'Fresh Basket', profile('Meena', '+9198'));
    await logIn(SWEETS, 'Annapoorna Sweets', profile('Ravi', '+9100'));
    await flushStorage();
    resetSessionForTests();
    await loadBuyer();
    expect([loginAt(FRESH)?.bid, loginAt(SWEETS)?.bid]).toEqual(['+9198', '+9100']);
    expect(Global.Utag).toBe('tag-Ravi');
  });

  test('a device logged in before shops were remembered keeps that log-in at the shop it was in', async () => {
    device = useMemoryStorage(
      { childID: '1', childBasepath: FRESH, LoginToken: 'login', Bid: '+9198', bUserName: 'Meena' },
      { LoginToken: 'login' },
    );
    await loadSession();
    expect(loginAt(FRESH)).toMatchObject({ bid: '+9198', name: 'Meena' });
    expect(loginAt(SWEETS)).toBeUndefined();
    expect(Global.LoginToken).toBe('login');
  });

  test.each([
    ['broken JSON', '[{"base":'],
    ['not a list', '{"base":"x"}'],
    ['records without a base', '[{"bid":"1"}]'],
    ['a base that is no shop address', '[{"base":"javascript:alert(1)//","bid":"1"}]'],
    ['a plain-http base', '[{"base":"http://localhost:8443/shops/fresh-basket/","bid":"1"}]'],
    ['a base with a user part', '[{"base":"https://evil.example@localhost:8443/","bid":"1"}]'],
  ])('%s under shopLogins is no log-in', async (_, text) => {
    device = useMemoryStorage({ shopLogins: text });
    await loadBuyer();
    expect(shopLogins()).toEqual([]);
  });

  test('log-out forgets the buyer at every shop, yields them, and keeps the user tag', async () => {
    await logIn(FRESH, 'Fresh Basket', profile('Meena', '+9198'));
    await logIn(SWEETS, 'Annapoorna Sweets', profile('Ravi', '+9100'));
    const ended = await logOut();
    expect(ended.map((l) => l.shopName)).toEqual(['Fresh Basket', 'Annapoorna Sweets']);
    expect([loginAt(FRESH), loginAt(SWEETS)]).toEqual([undefined, undefined]);
    expect(['Bid', 'bUserName', 'LoginToken', 'shopLogins'].map(stored)).toEqual([
      '',
      '',
      '',
      '[]',
    ]);
    expect(stored('utag')).toBe('tag-Ravi');
    resetSessionForTests();
    await loadBuyer();
    expect(loginAt(FRESH)).toBeUndefined();
  });
});

describe('the wishlist', () => {
  const rice = { productId: 1501, name: 'Basmati', price: { value: 120 } };

  test('ids and records survive a restart, and show in the shop they came from', async () => {
    await chooseShop('1', FRESH);
    await addToWishlist(rice);
    await addToWishlist({ productId: 9, name: 'Ladoo' }, SWEETS);
    await flushStorage();
    resetSessionForTests();
    await loadSession();
    expect(JSON.parse(stored('favouriteProducts')!)).toEqual([1501, 9]);
    expect(Global.favouriteProducts).toEqual([1501, 9]);
    expect(wishlistAt(FRESH)).toEqual([rice]);
    expect(Global.favouriteProductsList).toEqual([rice]);
    expect(wishlistAt(SWEETS).map((p) => p.name)).toEqual(['Ladoo']);
  });

  test.each([
    ['absent', undefined],
    ['cleared', ''],
    ['broken JSON', '["1",'],
    ['JSON null', 'null'],
    ['not a list', '{"a":1}'],
  ])('%s favouriteProducts leaves the default empty list', async (_name, text) => {
    device = useMemoryStorage(text === undefined ? {} : { favouriteProducts: text });
    await loadWishlist();
    expect(Global.favouriteProducts).toEqual([]);
  });

  test('a stored record is checked as a shop answer is: odd fields are dropped, not drawn', async () => {
    device = useMemoryStorage({
      favouriteProducts: '[5]',
      favouriteProductRecords: JSON.stringify([
        { shop: FRESH, product: { productId: 5, name: { html: '<b>x</b>' }, price: 'free' } },
        { shop: FRESH, product: 'not a record' },
      ]),
    });
    await loadWishlist();
    const [only, ...rest] = wishlistAt(FRESH);
    expect(rest).toEqual([]);
    expect(only.productId).toBe(5);
    expect(only.name).toBeUndefined();
    expect(only.price).toBeUndefined();
  });

  test("a product wishlisted in one shop fills no heart in another shop's product of the same id", async () => {
    await chooseShop('1', FRESH);
    await addToWishlist(rice);
    expect([isWishlisted(1501), isWishlisted(1501, FRESH)]).toEqual([true, true]);
    expect(isWishlisted(1501, SWEETS)).toBe(false);
    await chooseShop('2', SWEETS);
    expect(isWishlisted(1501)).toBe(false);
    // And after a restart.
    await flushStorage();
    resetSessionForTests();
    await loadSession();
    expect([isWishlisted(1501, FRESH), isWishlisted(1501, SWEETS)]).toEqual([true, false]);
  });

  test.each([
    ['in a shop', { childID: '1', childBasepath: FRESH }, FRESH, SWEETS],
    ['in the marketplace', {}, AppConfig.Basepath, FRESH],
  ])(
    'ids stored by an earlier version, without records, belong to the shop the device was in (%s)',
    async (_, shopKeys, owner, other) => {
      device = useMemoryStorage({ ...shopKeys, favouriteProducts: '[3,"4"]' });
      await loadSession();
      expect([isWishlisted(3), isWishlisted('4'), isWishlisted(5)]).toEqual([true, true, false]);
      expect([isWishlisted(3, other), isWishlisted(4, other)]).toEqual([false, false]);
      // Only ids are known: nothing to list yet. The stored ids keep their form.
      expect(wishlistAt(owner)).toEqual([]);
      expect(stored('favouriteProducts')).toBe('[3,"4"]');

      // Written down once: a later start in another shop keeps them where they were.
      await flushStorage();
      await chooseShop('2', other);
      resetSessionForTests();
      await loadSession();
      expect([isWishlisted(3, owner), isWishlisted(3, other)]).toEqual([true, false]);

      // A list of their shop gives their records: then they are listed too.
      await refreshWishlisted([{ productId: 3, name: 'Rice' }], owner);
      expect(wishlistAt(owner)).toEqual([{ productId: 3, name: 'Rice' }]);
      await removeFromWishlist('4', owner);
      expect(JSON.parse(stored('favouriteProducts')!)).toEqual([3]);
    },
  );

  test('removal drops the record; the id goes once no other shop holds a product with it', async () => {
    await addToWishlist({ productId: 7, name: 'Rice' }, FRESH);
    await addToWishlist({ productId: 7, name: 'Sweet' }, SWEETS);
    await removeFromWishlist(7, FRESH);
    expect(wishlistAt(FRESH)).toEqual([]);
    expect([isWishlisted(7, FRESH), isWishlisted(7, SWEETS)]).toEqual([false, true]);
    expect(JSON.parse(stored('favouriteProducts')!)).toEqual([7]);
    await removeFromWishlist(7, SWEETS);
    expect(isWishlisted(7, SWEETS)).toBe(false);
    expect(stored('favouriteProducts')).toBe('[]');
    expect(stored('favouriteProductRecords')).toBe('[]');
  });

  test("a list of the product's own shop refreshes a stale record; another shop's list does not", async () => {
    await addToWishlist(rice, FRESH);
    const fresher = { ...rice, price: { value: 99 } };
    await refreshWishlisted([fresher], SWEETS);
    expect(wishlistAt(FRESH)).toEqual([rice]);
    await refreshWishlisted([{ productId: 2 }, fresher], FRESH);
    expect(wishlistAt(FRESH)).toEqual([fresher]);
    expect(JSON.parse(stored('favouriteProductRecords')!)).toEqual([
      { shop: FRESH, product: fresher },
    ]);
  });

  // A list answer's raw records refresh exactly what their normalised list would: the first
  // record with the id as normalising gives it, whatever else the list holds.
  test.each([
    ['a fresher copy among others', [{ productId: 2 }, { productId: 1501, name: 'New' }]],
    ['the first of two copies', [{ productId: '1501', name: 'First' }, { productId: 1501 }]],
    ['a copy whose fields need coercing', [{ productId: 1501, price: { value: '99' }, x: [] }]],
    ['entries that are not records', [null, 'x', [{ productId: 1501 }], { productId: 1501 }]],
    ['an id of the wrong type', [{ productId: { id: 1501 } }, { productId: true }]],
    ['nothing of this product', [{ productId: 15010 }, { name: 'no id' }]],
  ])('raw records: %s', async (_case, raw) => {
    await addToWishlist(rice, FRESH);
    await addToWishlist({ productId: '\uD800a', name: 'Odd id' }, FRESH);
    await refreshWishlisted(normaliseProducts(raw), FRESH);
    const expected = wishlistAt(FRESH);
    await removeFromWishlist(1501, FRESH);
    await removeFromWishlist('\uD800a', FRESH);
    await addToWishlist(rice, FRESH);
    await addToWishlist({ productId: '\uD800a', name: 'Odd id' }, FRESH);
    await refreshWishlistedFrom(raw, FRESH);
    expect(wishlistAt(FRESH)).toEqual(expected);
  });

  test('raw records: an id with a lone surrogate matches as normalised', async () => {
    await addToWishlist({ productId: '\uFFFDa', name: 'Odd id' }, FRESH);
    await refreshWishlistedFrom([{ productId: '\uD800a', name: 'Fresh' }], FRESH);
    expect(wishlistAt(FRESH)).toEqual([{ productId: '\uFFFDa', name: 'Fresh' }]);
  });
});

describe('the one test reset', () => {
  test('empties every owner, and the Global views read as at a first start', async () => {
    await chooseShop('1', FRESH);
    await logIn(FRESH, 'Fresh Basket', profile('Meena', '+9198'));
    await addToWishlist({ productId: 3, name: 'Rice' });
    setCartCount('4');
    resetGlobalForTests();
    expect(currentShop().base).toBe(AppConfig.Basepath);
    expect(loginAt(FRESH)).toBeUndefined();
    expect([Global.LoginToken, Global.UserName, Global.Utag]).toEqual(['', '', '']);
    expect([Global.favouriteProducts, Global.favouriteProductsList]).toEqual([[], []]);
    expect(Global.BadgeCount).toBe(0);
    // The views stay bound: an assignment still fails rather than forking the state.
    expect(() => {
      (Global as { LoginToken: string }).LoginToken = 'login';
    }).toThrow(TypeError);
  });
});

describe('the cart count', () => {
  test('bcount follows the store, and only counts reach it', async () => {
    await loadSession();
    setCartCount('3');
    setCartCount('{"method":"login"}');
    await flushStorage();
    expect(stored('bcount')).toBe('"3"');
    expect(Global.BadgeCount).toBe(3);
    setCartCount(0);
  });
});
