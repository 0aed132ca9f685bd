import { Global, resetGlobalForTests } from '../core/Global';
import { categoriesLine, minimumOrderAmount, minimumOrderLine } from './cardLines';

beforeEach(() => resetGlobalForTests());

test.each([
  ['Grocery,Vegetables,Fruits', 'Grocery, Vegetables, Fruits'],
  ['Sweets, Snacks', 'Sweets, Snacks'],
  [' Pharmacy ,, Wellness,', 'Pharmacy, Wellness'],
  ['Electronics', 'Electronics'],
])('categories %j read %j', (raw, shown) => {
  expect(categoriesLine(raw)).toBe(shown);
});

test('a bare minimum order is written with the currency in use; a text that says more stays', () => {
  expect(minimumOrderAmount('100')).toBe('₹100.00');
  Object.assign(Global, { CurrencyRate: '0.012', CurrencyPrefix: '$', CurrencyCode: 'USD' });
  expect(minimumOrderAmount(' 150 ')).toBe('$1.80');
  expect(minimumOrderAmount('₹100')).toBe('₹100');
  expect(minimumOrderAmount('100 per order')).toBe('100 per order');
});

test('the minimum-order line isolates its amount right to left only', () => {
  expect(minimumOrderLine('Minimum Order', '100', 'ltr')).toBe('Minimum Order ₹100.00');
  expect(minimumOrderLine('کم از کم آرڈر', '100', 'rtl')).toBe('کم از کم آرڈر \u2068₹100.00\u2069');
});
