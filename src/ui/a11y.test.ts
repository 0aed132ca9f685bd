import { Global, resetGlobalForTests } from '../core/Global';
import { aDocument } from '../test/builders';
import { cartLabel, columnsFor } from './a11y';
import { bannerHeight } from './BannerCarousel';

beforeEach(() => resetGlobalForTests());

describe('cartLabel: the cart button names its count', () => {
  test.each([
    [{}, '0', 'Cart, 0 items'],
    [{}, '1', 'Cart, 1 item'],
    [{}, ' ', 'Cart, 0 items'],
    [{}, '12', 'Cart, 12 items'],
    [{ 'mbl-CartItems': 'Warenkorb: {count} Artikel' }, '3', 'Warenkorb: 3 Artikel'],
    [{ 'mbl-CartItems': 'Panier' }, '3', 'Panier, 3'],
    [{ 'mbl-CartItems': '' }, '2', 'Cart, 2 items'],
  ])('translations %p, count %p: %p', (translations, count, expected) => {
    Global.data = aDocument({ translations });
    expect(cartLabel(count)).toBe(expected);
  });
});

describe('columnsFor: more columns on wider windows, never fewer than on a phone', () => {
  test.each([
    [320, 1, 360, 1],
    [390, 1, 360, 1],
    [820, 1, 360, 2],
    [1180, 1, 360, 3],
    [370, 2, 180, 2],
    [800, 2, 180, 4],
    [0, 2, 180, 2],
    [Number.NaN, 1, 360, 1],
  ])('%d wide, %d on a phone, tiles of %d: %d', (width, phone, min, expected) => {
    expect(columnsFor(width, phone, min)).toBe(expected);
  });
});

describe('bannerHeight: a sideways window and a small phone keep room below the banners', () => {
  test.each([
    [200, 390, 844, 200],
    [200, 320, 568, 142],
    [150, 320, 568, 142],
    [120, 320, 568, 120],
    [200, 844, 390, 156],
    [120, 844, 390, 120],
    [200, 1180, 820, 200],
    [400, 1180, 820, 328],
  ])('%d high in a %dx%d window: %d', (wanted, width, height, expected) => {
    expect(bannerHeight(wanted, width, height)).toBe(expected);
  });
});
