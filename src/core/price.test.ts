import type { AppInfo } from './AppInfo';
import { formatPrice, type PriceCurrency } from './price';

const rupeeShop = {
  currencies: { 1: { code: 'INR', rate: 1, prefix: '₹', suffix: '', delimeter: ',' } },
} as AppInfo;
const cur = (rate: unknown, prefix = '$', suffix = '', delimiter = ','): PriceCurrency => ({
  rate,
  prefix,
  suffix,
  delimiter,
});

describe('prices in the chosen currency, written as the shop pages write them', () => {
  test.each([
    ['dollars: rate, prefix, two decimals', 92, cur(0.012), '$1.10'],
    ['a rate given as text', 92, cur('0.0095', '£'), '£0.87'],
    [
      'a suffix and a "." delimiter, which takes "," for the decimals',
      123456,
      cur('0.011', '', ' €', '.'),
      '1.358,02 €',
    ],
    ['thousands grouped by the delimiter', 1234567.5, cur(1, '₹'), '₹1,234,567.50'],
    ['no delimiter: no grouping', 1234.5, cur(1, '₹', '', ''), '₹1234.50'],
    ['a price sent as text', '12.5', cur(2), '$25.00'],
    ['a price that is not a number counts as 0', 'n/a', cur(2), '$0.00'],
  ])('%s', (_n, value, currency, shown) => {
    expect(formatPrice(value, currency, rupeeShop)).toBe(shown);
  });

  test.each([
    ['no rate chosen yet', 0],
    ['an empty rate', ''],
    ['a rate that is not a number', 'abc'],
    ['a negative rate', -1],
  ])("%s: the server price with the shop's own sign", (_n, rate) => {
    expect(formatPrice(92, cur(rate), rupeeShop)).toBe('₹92.00');
    // A document without currencies: the rupee.
    expect(formatPrice(92, cur(rate), {} as AppInfo)).toBe('₹92.00');
  });
});
