import { AppConfig } from '../../core/AppConfig';
import { currentDocument, Global, inEnteredShop, resetGlobalForTests } from '../../core/Global';
import {
  marketplaceDocumentInUse,
  onMarketplaceDocumentRenewed,
  showingMarketplaceCopy,
} from '../../core/marketplaceDocument';
import { useFakePush } from '../../platform/push/testing';
import { useMemoryStorage } from '../../platform/storage/testing';
import { chooseMarketplace, chooseShop } from '../../session';
import { aDocument } from '../../test/builders';
import { installFakeFetch, type FakeReply, type SentRequest } from '../../test/fakeFetch';
import { installDocument } from './documentAnswer';
import { revalidateInUse } from './revalidate';

const SHOP = 'https://shop.example/shops/bakery/';
const OTHER = 'https://shop.example/shops/sweets/';
const shopDoc = aDocument({ company: { name: 'Bakery' } });
const newerShopDoc = aDocument({ company: { name: 'Bakery, renewed' } });
const marketCopy = aDocument({ company: { name: 'Market' } });
const newerMarket = aDocument({ company: { name: 'Market, renewed' } });

let net: ReturnType<typeof installFakeFetch> | null = null;

beforeEach(() => {
  resetGlobalForTests();
  useMemoryStorage();
  useFakePush();
});

afterEach(() => {
  net?.restore();
  net = null;
});

function answering(reply: FakeReply | ((r: SentRequest) => FakeReply)) {
  net = installFakeFetch(reply);
  return net;
}

const name = () => currentDocument()?.company?.name;

describe('a reconnect inside a shop', () => {
  beforeEach(async () => {
    await chooseShop('4711', SHOP);
    installDocument(shopDoc);
  });

  test("asks the shop for its document, not the marketplace, and installs the newer one as the shop's", async () => {
    const sent = answering({ body: JSON.stringify(newerShopDoc) });
    await revalidateInUse();
    expect(sent.sent.map((r) => r.url.startsWith(`${SHOP}GetAppInfo?`))).toEqual([true]);
    expect(name()).toBe('Bakery, renewed');
    expect(inEnteredShop()).toBe(true);
  });

  test.each<[string, FakeReply | Error]>([
    ['a 304', { status: 304 }],
    ['a server error', { status: 500, body: 'down' }],
    ['no connection after all', new TypeError('Network request failed')],
    ['an answer that is no document', { body: '{"error":"x"}' }],
  ])('%s leaves the shop and its document as they are', async (_, reply) => {
    net = installFakeFetch(reply);
    await revalidateInUse();
    expect(currentDocument()).toBe(shopDoc);
  });

  test('a shopper who moved to another shop meanwhile keeps what they moved to', async () => {
    answering(() => {
      void chooseShop('4712', OTHER);
      return { body: JSON.stringify(newerShopDoc) };
    });
    await revalidateInUse();
    expect(currentDocument()).toBe(shopDoc);
  });
});

describe('a reconnect in the marketplace', () => {
  beforeEach(async () => {
    await chooseMarketplace();
    installDocument(marketCopy);
    showingMarketplaceCopy(marketCopy);
  });

  test('a 304 vouches for the copy in use', async () => {
    const sent = answering({ status: 304 });
    await revalidateInUse();
    expect(sent.last().url.startsWith(`${AppConfig.Basepath}GetAppInfo?`)).toBe(true);
    expect(marketplaceDocumentInUse()).toBe(marketCopy);
  });

  test('a newer document replaces the copy and is announced to the screens that list it', async () => {
    const renewed: string[] = [];
    const stop = onMarketplaceDocumentRenewed((doc) => renewed.push(String(doc.company?.name)));
    answering({ body: JSON.stringify(newerMarket) });
    await revalidateInUse();
    stop();
    expect(name()).toBe('Market, renewed');
    expect(renewed).toEqual(['Market, renewed']);
    expect(marketplaceDocumentInUse()?.company?.name).toBe('Market, renewed');
    expect(Global.ResponseStatus).toBe(200);
  });
});
