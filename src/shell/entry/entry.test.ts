import type { AppInfo } from '../../core/AppInfo';
import { initialDecision, landingRoute } from './initialLoading';
import {
  categoryPicture,
  enterShop,
  leaveFailedEntry,
  rememberedCount,
  type DocumentAnswer,
} from './loading';

describe('landing route', () => {
  test.each<[AppInfo['company'], string]>([
    [{ apptheme: 'ECOMMERCE', display_cats: 'No' }, 'AllProduct'],
    [{ apptheme: 'ECOMMERCE', display_cats: 'Yes' }, 'BottomTabNavigatorN'],
    [{ apptheme: 'ECOMMERCE' }, 'BottomTabNavigatorN'],
    [{ apptheme: 'BUSINESS', display_cats: 'No' }, 'HomeScreen'],
    [{ apptheme: 'ecommerce' }, 'HomeScreen'],
    [undefined, 'HomeScreen'],
  ])('%p -> %s', (company, route) => {
    expect(landingRoute(company ? { company } : {})).toBe(route);
  });
});

describe('InitialLoading decision', () => {
  const doc: AppInfo = {
    company: { apptheme: 'ECOMMERCE', display_cats: 'No' },
    stores: [
      { phone: '+91000', domain: 'a.example', name: 'First', categories: 'Dairy' },
      { phone: '91000', domain: 'a.example', name: 'Second', categories: 'Fish' },
      { phone: '91000', domain: 'b.example', name: 'Other host' },
    ],
  };
  const base = {
    doc,
    deepLinkNavToken: false,
    deepLinkStoreID: '',
    deepLinkBasepath: '',
    childCategories: false,
    inEnteredShop: false,
  };

  test('a deep link enters the last listed shop with that id and domain', () => {
    expect(
      initialDecision({
        ...base,
        deepLinkNavToken: true,
        deepLinkStoreID: '91000',
        deepLinkBasepath: 'a.example',
      }),
    ).toEqual({
      kind: 'deepLink',
      params: { cid: '91000', bpath: 'a.example', cName: 'Second', category: 'Fish' },
    });
  });

  test('a deep link to an unlisted shop goes without name or category', () => {
    expect(
      initialDecision({
        ...base,
        deepLinkNavToken: true,
        deepLinkStoreID: '5',
        deepLinkBasepath: 'c.example',
      }),
    ).toEqual({
      kind: 'deepLink',
      params: { cid: '5', bpath: 'c.example' },
    });
  });

  test.each([
    ['a marketplace goes to the directory', {}, 'ChildCategory'],
    ['after the first-start directory, the landing route', { childCategories: true }, 'AllProduct'],
    [
      'a single shop lands at once',
      { doc: { company: { apptheme: 'BUSINESS' }, stores: [] } },
      'HomeScreen',
    ],
    ['a document without stores lands at once', { doc: {} }, 'HomeScreen'],
  ])('%s', (_, change, route) => {
    expect(initialDecision({ ...base, ...change })).toMatchObject({ kind: 'route', route });
  });

  test('before any document is installed (a test build on its way through the first start) the screen waits', () => {
    expect(initialDecision({ ...base, doc: undefined })).toEqual({ kind: 'wait' });
    expect(
      initialDecision({
        ...base,
        doc: undefined,
        deepLinkNavToken: true,
        deepLinkStoreID: '5',
        deepLinkBasepath: 'c.example',
      }),
    ).toMatchObject({ kind: 'deepLink' });
  });

  test('the shop chosen in the first-start directory stays the shop in use', () => {
    expect(initialDecision({ ...base, childCategories: true })).toMatchObject({
      rememberMarketplace: false,
    });
    expect(initialDecision(base)).toMatchObject({ rememberMarketplace: true });
  });

  test.each([
    ['listed', { cid: '91000', bpath: 'a.example' }, { cName: 'Second', category: 'Fish' }],
    ['no longer listed', { cid: '7', bpath: 'gone.example' }, {}],
  ])(
    'a returning shopper resumes in the shop they were in (%s), through its entry',
    (_, resume, named) => {
      expect(initialDecision({ ...base, resume })).toEqual({
        kind: 'resume',
        params: { ...resume, ...named },
      });
    },
  );

  test('a link wins over resuming, and a shop already entered is not entered again', () => {
    const resume = { cid: '7', bpath: 'gone.example' };
    expect(
      initialDecision({
        ...base,
        resume,
        deepLinkNavToken: true,
        deepLinkStoreID: '5',
        deepLinkBasepath: 'c.example',
      }),
    ).toMatchObject({ kind: 'deepLink', params: { cid: '5' } });
    expect(initialDecision({ ...base, resume, inEnteredShop: true })).toMatchObject({
      kind: 'route',
    });
  });

  test('a shop entered from the directory stays the shop in use when the screen decides again', () => {
    const shopDoc: AppInfo = {
      company: { apptheme: 'ECOMMERCE', display_cats: 'Yes' },
      stores: [],
    };
    expect(initialDecision({ ...base, doc: shopDoc, inEnteredShop: true })).toEqual({
      kind: 'route',
      route: 'BottomTabNavigatorN',
      rememberMarketplace: false,
    });
  });
});

describe('category picture', () => {
  test.each([
    ['Fruit Shops, Vegetable Shops', 'FruitShops'],
    ['Fish Market', 'Fish'],
    ['OrganicShopsWater', 'OrganicShops'],
    ['Grocery Stores', 'GroceryStores'],
    ['grocerystores', 'Default'],
    ['', 'Default'],
    [undefined, 'Default'],
  ])('%p -> %s', (category, picture) => {
    expect(categoryPicture(category)).toBe(picture);
  });
});

describe('entering a shop', () => {
  const shopDoc: AppInfo = { company: { name: 'Shop', apptheme: 'ECOMMERCE' } };

  /** `refused`: keys the device's store will not take (a full store refuses the large document). */
  function device(
    stored: Record<string, string>,
    answers: DocumentAnswer[],
    refused: string[] = [],
  ) {
    const keys = new Map(Object.entries(stored));
    const requests: { cid: string; base: string; etag: string | undefined }[] = [];
    const state = {
      installed: undefined as AppInfo | undefined,
      ifNoneMatch: 'old',
      eventsEmptied: false,
    };
    const deps = {
      fetchDocument: async (cid: string, base: string) => {
        requests.push({ cid, base, etag: keys.get('IfNoneMatch') });
        return answers.shift() ?? { status: 0, etag: null };
      },
      readKey: async (k: string) => keys.get(k) ?? null,
      writeKey: async (k: string, v: string) => {
        keys.set(k, v);
      },
      storeKey: async (k: string, v: string) => {
        if (refused.includes(k)) return false;
        keys.set(k, v);
        return true;
      },
      // As the shop owner keeps it: the three keys of the shop in use.
      choose: async (id: string, base: string) => {
        keys.set('childBasepath', base);
        keys.set('childID', id);
        keys.set('childIDSearch', id);
      },
      install: (d: AppInfo) => {
        state.installed = d;
      },
      setResponseStatus: () => {},
      setIfNoneMatch: (v: string) => {
        state.ifNoneMatch = v;
      },
      emptyEnabledEvents: () => {
        state.eventsEmptied = true;
      },
    };
    return { deps, keys, requests, state };
  }

  test('a "+" id is requested and stored without it, on the shop base', async () => {
    const d = device({}, [{ status: 200, document: shopDoc, etag: 'e1' }]);
    const out = await enterShop('+91000', 'shop.example', d.deps);
    expect(out).toEqual({ kind: 'entered', doc: shopDoc });
    expect(d.requests[0]).toMatchObject({ cid: '91000', base: 'https://shop.example/' });
    expect(Object.fromEntries(d.keys)).toMatchObject({
      childBasepath: 'https://shop.example/',
      childID: '91000',
      childIDSearch: '91000',
      IfNoneMatch: 'e1',
      offlineAppData: JSON.stringify(shopDoc),
    });
    expect(d.state.eventsEmptied).toBe(true);
  });

  test('304 with a stored copy of this shop installs it without storing again', async () => {
    const stored = { company: { name: 'Stored' } };
    const d = device(
      {
        offlineAppData: JSON.stringify(stored),
        offlineAppSource: '1 https://shop.example/',
        IfNoneMatch: 'e1',
      },
      [{ status: 304, etag: null }],
    );
    expect(await enterShop('1', 'shop.example', d.deps)).toEqual({ kind: 'entered', doc: stored });
    expect(d.state.eventsEmptied).toBe(false);
    expect(d.requests).toHaveLength(1);
  });

  test('304 without a stored copy asks again without an entity tag and takes the answer as new', async () => {
    const d = device({ IfNoneMatch: 'e1' }, [
      { status: 304, etag: null },
      { status: 200, document: shopDoc, etag: 'e2' },
    ]);
    expect(await enterShop('1', 'shop.example', d.deps)).toEqual({ kind: 'entered', doc: shopDoc });
    expect(d.requests.map((r) => r.etag)).toEqual(['e1', '']);
    expect(d.keys.get('IfNoneMatch')).toBe('e2');
    expect(d.state.installed).toEqual(shopDoc);
  });

  test.each([
    ['an error status', [{ status: 500, etag: null }]],
    ['no response', [{ status: 0, etag: null }]],
    [
      'a second 304',
      [
        { status: 304, etag: null },
        { status: 304, etag: null },
      ],
    ],
  ])('%s fails and installs nothing', async (_, answers) => {
    const d = device({}, answers as DocumentAnswer[]);
    expect((await enterShop('1', 'shop.example', d.deps)).kind).toBe('failed');
    expect(d.state.installed).toBeUndefined();
  });

  test("304 while the stored copy is the marketplace's asks the shop again instead of entering the marketplace", async () => {
    const market = { company: { name: 'Market' } };
    const d = device(
      {
        offlineAppData: JSON.stringify(market),
        offlineAppSource: '100 https://market.example/',
        IfNoneMatch: 'm1',
      },
      [
        { status: 304, etag: null },
        { status: 200, document: shopDoc, etag: 's1' },
      ],
    );
    expect(await enterShop('1', 'shop.example', d.deps)).toEqual({ kind: 'entered', doc: shopDoc });
    expect(d.requests.map((r) => r.etag)).toEqual(['m1', '']);
    expect(d.keys.get('offlineAppSource')).toBe('1 https://shop.example/');
  });

  test.each([
    ['an error status', [{ status: 500, etag: null }]],
    ['a body that is no document', [{ status: 200, etag: 'x' }]],
    [
      'a 304 with nothing of its own stored, then an error',
      [
        { status: 304, etag: null },
        { status: 502, etag: null },
      ],
    ],
  ])('%s keeps the shop in use and its document', async (_, answers) => {
    const inUse = {
      childBasepath: 'https://old.example/',
      childID: '7',
      childIDSearch: '7',
      offlineAppData: '{"company":{"name":"Old"}}',
    };
    const d = device(inUse, answers as DocumentAnswer[]);
    expect((await enterShop('1', 'shop.example', d.deps)).kind).toBe('failed');
    expect(Object.fromEntries(d.keys)).toMatchObject(inUse);
  });

  test('when the store refuses the document, its tag is not stored either', async () => {
    const d = device(
      { IfNoneMatch: 'old', offlineAppData: '{"company":{"name":"Old"}}' },
      [{ status: 200, document: shopDoc, etag: 'new' }],
      ['offlineAppData'],
    );
    expect((await enterShop('1', 'shop.example', d.deps)).kind).toBe('entered');
    expect(d.keys.get('IfNoneMatch')).toBe('old');
    expect(d.state.ifNoneMatch).toBe('old');
  });

  test.each([
    undefined,
    '',
    12345,
    '12.5',
    'shop name.example',
    'evil.example@shop.example',
    'a.example\\b',
  ])('a shop whose domain is %p is refused before anything is sent', async (domain) => {
    const d = device({}, [{ status: 200, document: shopDoc, etag: null }]);
    expect(await enterShop('1', domain, d.deps)).toEqual({ kind: 'invalid' });
    expect(d.requests).toHaveLength(0);
  });

  test('the remembered count of a shop, or 0', () => {
    const counts = [{ id: '91000', value: '4' }];
    expect(rememberedCount(counts, '91000')).toBe('4');
    expect(rememberedCount(counts, '5')).toBe(0);
  });
});

describe('after a failed entry', () => {
  test.each<[string, boolean, boolean, string[]]>([
    ['from the directory: back to it', false, true, ['back']],
    ['with nothing to go back to: the directory', false, false, ['back', 'ChildCategory']],
    // Back would reach InitialLoading, which would enter the linked shop again.
    ['from a link: the directory, never back', true, true, ['ChildCategory']],
  ])('%s', (_, fromLink, canGoBack, steps) => {
    const taken: string[] = [];
    leaveFailedEntry(
      {
        goBack: () => (taken.push('back'), canGoBack),
        navigate: (name) => (taken.push(name), true),
      },
      fromLink,
    );
    expect(taken).toEqual(steps);
  });
});
