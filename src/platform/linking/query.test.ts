import { parseQuery } from './query';

describe('parseQuery', () => {
  test.each([
    [
      'https://market.example/?basepath=shop.example&storeid=%2B911234&productid=77',
      { basepath: 'shop.example', storeid: '+911234', productid: '77' },
    ],
    ['app://open?storeid=+911234', { storeid: '+911234' }],
    ['https://m.example/?name=Fresh%20Fish%20%26%20More#storeid=9', { name: 'Fresh Fish & More' }],
    ['https://m.example/?a=%2525&b=50%&c', { a: '%25', b: '50%', c: '' }],
    ['https://m.example/?a=1&a=2&&=x', { a: '2' }],
    ['https://m.example/', {}],
  ])('%s', (url, expected) => {
    expect(parseQuery(url)).toEqual(expected);
  });
});
