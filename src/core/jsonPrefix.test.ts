import { leadingElements } from './jsonPrefix';

const item = (n: number) => ({
  id: n,
  name: `a "quoted" [${n}] {x} \\ ü`,
  tags: [n, { deep: [] }],
});
const list = (count: number) => Array.from({ length: count }, (_, i) => item(i));

describe('the first elements of a list, read from the start of an object text', () => {
  test.each([
    ['the list alone', JSON.stringify({ products: list(5) }), 3],
    [
      'other members first',
      JSON.stringify({
        a: 'x]"}',
        b: [1, { c: '[' }],
        n: -1.5e3,
        t: true,
        z: null,
        products: list(5),
      }),
      5,
    ],
    ['spacing everywhere', JSON.stringify({ q: { r: 1 }, products: list(4) }, null, 3), 2],
    ['a key written with escapes', `{"pro\\u0064ucts" : ${JSON.stringify(list(3))}}`, 2],
    [
      'elements of any kind',
      JSON.stringify({ products: [1, 'two', null, [3], { four: 4 }, false] }),
      6,
    ],
    [
      'a string ending in an escaped backslash',
      JSON.stringify({ products: ['a\\', ']', 'b\\"', '[', 'c'] }),
      3,
    ],
  ])('%s', (_case, text, count) => {
    const expected = (JSON.parse(text) as { products: unknown[] }).products.slice(0, count);
    expect(leadingElements(text, 'products', count)).toEqual(expected);
  });

  const whole = JSON.stringify({ products: list(5) });
  test.each([
    ['not an object', JSON.stringify(list(5))],
    ['not JSON', '<html>error</html>'],
    ['no such list', JSON.stringify({ other: list(5) })],
    ['the list is a record', JSON.stringify({ products: { a: 1, b: 2, c: 3 } })],
    ['fewer elements than asked for', JSON.stringify({ products: list(2) })],
    ['cut off among the elements', whole.slice(0, whole.indexOf('"id":2'))],
    ['cut off inside a string', whole.slice(0, whole.indexOf('quoted'))],
    ['an element that does not parse', '{"products":[{"id":1},{"id":},{"id":3}]}'],
    ['members not separated', '{"a":1 "products":[1,2,3]}'],
    ['a member without a value', '{"a":,"products":[1,2,3]}'],
  ])('none from %s', (_case, text) => {
    expect(leadingElements(text, 'products', 3)).toBeUndefined();
  });

  test('nothing past the limit is read', () => {
    const text = JSON.stringify({ pad: 'x'.repeat(2000), products: list(5) });
    expect(leadingElements(text, 'products', 3, 1000)).toBeUndefined();
    expect(leadingElements(text, 'products', 3, 10_000)).toHaveLength(3);
  });

  test('the first of two lists under one key (JSON.parse keeps the last)', () => {
    const text = '{"products":[1,2,3],"products":[4,5,6]}';
    expect(leadingElements(text, 'products', 2)).toEqual([1, 2]);
  });
});
