import { AppConfig } from '../core/AppConfig';
import { Global, resetGlobalForTests } from '../core/Global';
import { rememberMarketplaceDocument } from '../core/marketplaceDocument';
import { useFakePush } from '../platform/push/testing';
import { useMemoryStorage, type MemoryStore } from '../platform/storage/testing';
import { aDocument, aStore } from '../test/builders';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { directoryDocument, keepDirectoryShops } from './directoryDocument';

const market = aDocument({ stores: [aStore({ phone: '+911', name: 'Installed' })] });
const cached = aDocument({ stores: [aStore({ phone: '+912', name: 'Cached' })] });
const fresh = aDocument({ stores: [aStore({ phone: '+913', name: 'Fresh' })] });
const shop = aDocument({ company: { name: 'A shop' } });

let plain: MemoryStore;
let net: ReturnType<typeof installFakeFetch>;
let reply: FakeReply;

beforeEach(() => {
  Object.assign(AppConfig, { Basepath: 'https://shop.example/market/', Cid: '123456789012' });
  resetGlobalForTests();
  ({ plain } = useMemoryStorage());
  plain.values.set('IfNoneMatch', 'tag-1');
  plain.values.set('offlineAppData', JSON.stringify(cached));
  plain.values.set('offlineAppSource', `${AppConfig.Cid} ${AppConfig.Basepath}`);
  useFakePush({ token: 'ExponentPushToken[abc]' });
  reply = { status: 200, body: JSON.stringify(fresh) };
  net = installFakeFetch(() => reply);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
  rememberMarketplaceDocument(undefined);
});

const names = (doc: unknown) => (doc as typeof market | undefined)?.stores?.map((s) => s.name);

describe("the running app's directory document", () => {
  test('right after start-up the confirmed marketplace document is listed without asking again', async () => {
    Global.data = market;
    rememberMarketplaceDocument(market);
    expect(names(await directoryDocument(false))).toEqual(['Installed']);
    expect(net.sent).toHaveLength(0);
  });

  test.each([
    [
      'a shop was entered since',
      () => {
        rememberMarketplaceDocument(market);
        Global.data = shop;
      },
    ],
    [
      'start-up installed the cached copy without the server',
      () => {
        Global.data = cached;
        rememberMarketplaceDocument(undefined);
      },
    ],
  ])('when %s it asks with the stored tag and without products', async (_case, arrange) => {
    arrange();
    reply = { status: 304 };
    expect(names(await directoryDocument(false))).toEqual(['Cached']);
    expect(net.last().headers['if-none-match']).toBe('tag-1');
    expect(net.last().url).toContain('&hideproducts=yes');
  });

  test('a pull to refresh asks even right after start-up; a 304 keeps the installed document', async () => {
    Global.data = market;
    rememberMarketplaceDocument(market);
    reply = { status: 304 };
    expect(names(await directoryDocument(true))).toEqual(['Installed']);
    reply = { status: 200, body: JSON.stringify(fresh) };
    expect(names(await directoryDocument(true))).toEqual(['Fresh']);
    expect(net.sent).toHaveLength(2);
  });

  test.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }, () => {}],
    ['a 304 with nothing cached', { status: 304 }, () => plain.values.delete('offlineAppData')],
    [
      "a 304 while the cached copy is a shop's",
      { status: 304 },
      () => plain.values.set('offlineAppSource', '919000000001 https://shop.example/'),
    ],
  ])('%s gives no document, so the lists stay as they were', async (_case, answer, arrange) => {
    arrange();
    reply = answer;
    expect(await directoryDocument(false)).toBeUndefined();
  });
});

test.each([
  ['listed shops are kept for Change Store', [{ phone: '1', domain: 'a.example' }], true],
  ['an empty list keeps what is kept', [], false],
  ['no list keeps what is kept', undefined, false],
])('%s', (_name, stores, kept) => {
  const global = { StoreData: 'before' as unknown };
  const written: string[] = [];
  keepDirectoryShops(stores, global, async (t) => written.push(t));
  expect(written).toEqual(kept ? [JSON.stringify(stores)] : []);
  expect(global.StoreData).toEqual(kept ? stores : 'before');
});
