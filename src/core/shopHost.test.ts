import { isShopHost } from './shopHost';

describe('shop hosts', () => {
  test.each<[unknown, boolean]>([
    ['shop.example', true],
    ['localhost:8443/shops/bakery', true],
    ['shop.example/', true],
    ['10.0.0.2:8080', true],
    ['xn--caf-dma.example', true],
    [undefined, false],
    [null, false],
    ['', false],
    [12345, false],
    ['12345', false],
    ['1.2', false],
    ['shop name.example', false],
    ['https://shop.example', false],
    ['user@shop.example', false],
    ['shop.example\\evil', false],
    ['shop.example#x', false],
    ['shop.example?x=1', false],
    ['shop.example:99999', false],
    ['shop.example:0', false],
    ['shop.example/../admin', false],
    ['shop.example/%2F%2Fother', false],
    ['shop.example//other', false],
    ['-shop.example', false],
    ['shop..example', false],
  ])('%p -> %p', (value, ok) => {
    expect(isShopHost(value)).toBe(ok);
  });
});
