import { Global, resetGlobalForTests } from '../core/Global';
import type { AppInfo, ProductRecord } from '../core/AppInfo';
import { actionCells, applyVariant, cartButton, highlightRuns, priceRow, rewriteAt } from './tile';

beforeEach(() => resetGlobalForTests());

const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  productId: 1,
  name: 'Tea',
  price: { label: 'Price', value: 12.5 },
  quantity: { label: 'Qty', value: 4 },
  uom: { value: '250 g' },
  thumbnail: 'tea.png',
  ...over,
});
const checkout = (enable = 'Yes'): AppInfo => ({
  company: { enable_checkout: enable, phone: '555' },
});

describe('action row', () => {
  const kinds = (custom1: unknown, numbers?: Parameters<typeof actionCells>[1]) =>
    actionCells(custom1, numbers).map((c) => c.kind);
  const TWO = { phone: '+91 98400 00001', secondary_phone: '+91 422 400 2001' };

  test.each([
    [
      'every word listed',
      'whatsapp,phone,wishlist,share',
      TWO,
      ['whatsapp', 'phone', 'wishlist', 'share'],
    ],
    ['words with spaces do not count', 'whatsapp, phone, wishlist, share', TWO, ['whatsapp']],
    ['no gap where unlisted icons would be', 'whatsapp,share', TWO, ['whatsapp', 'share']],
    ['two call buttons for two numbers', 'mobile,phone', TWO, ['phone', 'mobile']],
    ['one call button for one number', 'mobile,phone', { phone: '555' }, ['phone']],
    [
      'one for the same number twice',
      'mobile,phone',
      { phone: '555', secondary_phone: '5-5-5' },
      ['phone'],
    ],
    ['"mobile" alone calls the one number there is', 'mobile', { phone: '555' }, ['mobile']],
    ['two chats for two numbers', 'whatsapp,whatsapp1', TWO, ['whatsapp', 'whatsapp1']],
    ['one chat without a second number', 'whatsapp,whatsapp1', { phone: '555' }, ['whatsapp']],
    [
      'one chat when the second number is the chat number',
      'whatsapp,whatsapp1',
      { phone: '1', whatsapp_phone: '555', secondary_phone: '555' },
      ['whatsapp'],
    ],
    ['nothing listed', '', TWO, []],
    ['no feature words', undefined, TWO, []],
  ])('%s', (_name, custom1, numbers, cells) => {
    expect(kinds(custom1, numbers)).toEqual(cells);
  });
});

describe('price row and cart button', () => {
  test('the price is converted to the chosen currency; without a rate it stays in rupees', () => {
    expect(priceRow(product())).toEqual({
      kind: 'price',
      left: 'uom',
      uom: '250 g ',
      price: '₹12.50',
    });
    Object.assign(Global, {
      CurrencyRate: '0.012',
      CurrencyPrefix: '$',
      CurrencySuffix: '',
      CurrencyDelimeter: ',',
    });
    expect(priceRow(product({ variants: [{ variantValue: 'a' }] }))).toMatchObject({
      left: 'variants',
      price: '$0.15',
    });
  });

  test.each([
    ['price 0', { price: { value: 0 } }, 'Yes', 'call', 'Call for Price'],
    [
      'price 0 with an own label',
      { price: { value: 0 }, CartButtonName: 'Ask us' },
      'Yes',
      'call',
      'Ask us',
    ],
    ['in stock', {}, 'Yes', 'dialog', 'Add to Cart'],
    ['in stock, own label', { CartButtonName: 'Buy' }, 'Yes', 'dialog', 'Buy'],
    [
      'out of stock ignores the own label',
      { quantity: { value: 0 }, CartButtonName: 'Buy' },
      'Yes',
      'outOfStock',
      'Out of Stock',
    ],
  ])('%s', (_n, over, enable, kind, label) => {
    const b = cartButton(product(over as Partial<ProductRecord>), checkout(enable));
    expect(b?.kind).toBe(kind);
    expect(typeof b?.label === 'string' ? b.label : b?.label.fallback).toBe(label);
  });

  test('price 0 shows Call for Price; without checkout "Yes" (exactly) there is no button', () => {
    expect(priceRow(product({ price: { value: 0 } }))).toEqual({ kind: 'callForPrice' });
    expect(cartButton(product(), checkout('yes'))).toBeNull();
    expect(cartButton(product(), '')).toBeNull();
  });

  test('a product lacking price and stock counts as price on request', () => {
    expect(priceRow({})).toEqual({ kind: 'callForPrice' });
    expect(cartButton({}, checkout())?.kind).toBe('call');
  });
});

describe('variant rewrite', () => {
  test('price, stock, unit and picture follow the variant; an empty picture keeps the old one', () => {
    const p = product();
    const a = applyVariant(p, {
      variantValue: '1 kg',
      variantPrice: 40,
      variantQuantity: 0,
      variantImage: '',
    });
    expect(a).toMatchObject({
      price: { value: 40 },
      quantity: { value: 0 },
      uom: { value: '1 kg' },
      thumbnail: 'tea.png',
    });
    expect(cartButton(a, checkout())?.kind).toBe('outOfStock');
    const b = applyVariant(p, {
      variantValue: 'x',
      variantPrice: 1,
      variantQuantity: 2,
      variantImage: 'x.png',
    });
    expect(b.thumbnail).toBe('x.png');
    expect(p.price?.value).toBe(12.5);
  });

  test('only the tile position is rewritten in the host list', () => {
    const list = [product(), product({ productId: 2 })];
    const next = rewriteAt(list, 1, { productId: 'new' });
    expect(next.map((p) => p.productId)).toEqual([1, 'new']);
    expect(rewriteAt(list, 5, {})).toBe(list);
  });
});

test('model highlighting marks every occurrence of the search text', () => {
  expect(highlightRuns('green tea, tea bags', ['tea'])).toEqual([
    { text: 'green ', mark: false },
    { text: 'tea', mark: true },
    { text: ', ', mark: false },
    { text: 'tea', mark: true },
    { text: ' bags', mark: false },
  ]);
  expect(highlightRuns('a.b', [''])).toEqual([{ text: 'a.b', mark: false }]);
});
