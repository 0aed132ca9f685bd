import { asciiHost, isShopHost, isShopPageAddress } from './shopHost';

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

describe('host names in one form', () => {
  test("the phones' URL keeps a Unicode host as written, where the browsers give punycode", () => {
    // The phones run expo's minimal URL, which the test setup puts in place on their presets.
    expect(new URL('https://Bäcker.example/x').hostname).toBe('bäcker.example');
  });

  test.each([
    ['bäcker.example', 'xn--bcker-gra.example'],
    ['Bäcker.Example', 'xn--bcker-gra.example'],
    ['xn--bcker-gra.example', 'xn--bcker-gra.example'],
    ['Shop.Example', 'shop.example'],
    ['10.0.0.2', '10.0.0.2'],
  ])('%p -> %p', (host, form) => {
    expect(asciiHost(host)).toBe(form);
  });
});

describe("a shop's page addresses", () => {
  const hosts = ['https://localhost:8443/shops/bakery/', 'shop.example'];
  test.each<[unknown, boolean]>([
    ['https://localhost:8443/shops/bakery/product/7', true],
    ['https://LOCALHOST:8443/other/path', true],
    ['https://shop.example/product/7', true],
    ['https://shop.example:443/product/7', true],
    ['https://shop.example?x=1', true],
    ['http://shop.example/product/7', false],
    ['https://localhost:8444/product/7', false],
    ['https://evil.example/product/7', false],
    ['https://shop.example.evil.example/', false],
    ['https://shop.example@evil.example/', false],
    ['https://evil.example\\@shop.example/', false],
    ['javascript:alert(1)//https://shop.example/', false],
    ['//shop.example/product/7', false],
    ['file:///data/shop.example', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (address, ok) => {
    expect(isShopPageAddress(address, hosts)).toBe(ok);
  });
});
