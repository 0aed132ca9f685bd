import type { AppInfo } from './AppInfo';
import { documentText, readDocumentText } from './documentText';
import { usableDocument } from './documentValues';
import { aDocument, aProduct } from '../test/builders';

/** What a copy stored as the answer's body reads as (all a copy was before products were kept apart). */
const asBodyReads = (body: string) => usableDocument(JSON.parse(body));

const oddProducts = [
  aProduct({ productId: 7, name: 'Rice' }),
  null,
  'not a record',
  { productId: '8', name: 12, price: { label: 'Price', value: '4.50' }, extra: { kept: [1, 2] } },
  { name: 'half \uD83D pair', variants: [{ variantValue: 3 }, 4], quantity: 'lots' },
  { name: 'Ta<b>g</b> & "quotes"\nand a line feed\u2028', description: null },
];

describe('the kept text of a document', () => {
  test.each<[string, Record<string, unknown>]>([
    ['a shop with products', aDocument({ products: [aProduct(), aProduct({ productId: 2 })] })],
    ['products of odd shapes and texts', { ...aDocument(), products: oddProducts }],
    [
      'products first, fields the app does not read after',
      { products: [aProduct()], company: { name: 'Shop', logo: 5 }, zz: { a: null } },
    ],
    [
      'a company of numbers and objects',
      { company: { name: 3, phone: { no: 1 } }, products: [{}] },
    ],
    [
      'keyed collections and an odd currency',
      {
        ...aDocument(),
        products: [aProduct()],
        currencies: { usd: { code: 'USD', rate: '1' }, bad: 2 },
      },
    ],
    [
      'a "__proto__" member, at the top and in a product',
      JSON.parse(
        '{"__proto__":{"x":1},"company":{"name":"Shop"},"products":[{"__proto__":{"y":2},"name":"P"}]}',
      ),
    ],
    ['no products', aDocument({ products: [] })],
    ['products null', { ...aDocument(), products: null }],
    ['products absent', { company: { name: 'Market' }, stores: [{ name: 'A shop' }] }],
  ])('%s reads back as the document its body reads as', (_name, value) => {
    const body = JSON.stringify(value);
    const doc = asBodyReads(body)!;
    const kept = documentText(doc, body);
    const read = readDocumentText(kept);
    expect(read).toEqual(doc);
    // The same fields in the same order, products included, as text.
    expect(JSON.stringify(readDocumentText(kept))).toBe(JSON.stringify(doc));
  });

  test('a document without products is kept as its body came', () => {
    const body = ` ${JSON.stringify(aDocument({ products: [] }))} `;
    expect(documentText(asBodyReads(body)!, body)).toBe(body);
  });

  test('products are kept apart, behind a first part that holds the rest of the document', () => {
    const doc = asBodyReads(JSON.stringify(aDocument({ products: [aProduct({ name: 'Rice' })] })))!;
    const kept = documentText(doc);
    expect(kept).not.toMatch(/^\s*[{[]/);
    expect(kept).not.toContain('\u0000');
    const [first, products] = kept.slice(kept.indexOf('\n') + 1).split('\n');
    expect(JSON.parse(first).company.name).toBe('Green Grocer');
    expect(JSON.parse(first).products).toEqual([]);
    expect(JSON.parse(products)[0].name).toBe('Rice');
  });

  test('products may be replaced before they are first read, and are then what reads', () => {
    const doc = asBodyReads(JSON.stringify(aDocument({ products: [aProduct()] })))!;
    const read = readDocumentText(documentText(doc))!;
    read.products = [aProduct({ name: 'Other' })];
    expect(read.products.map((p) => p.name)).toEqual(['Other']);
    expect({ ...read }.products).toBe(read.products);
  });

  test.each([
    ['nothing', null],
    ['the empty text', ''],
    ['a broken body', '{"company":'],
    ['an unusable body', '{"company":{}}'],
    ['the mark without its first part', '\u001dproducts-apart\n{"company":{"name":"A"}}'],
    ['a broken first part', '\u001dproducts-apart\n{"company":\n[]'],
  ])('%s reads as no document', (_name, text) => {
    expect(readDocumentText(text)).toBeUndefined();
  });

  test('a product part altered outside the app reads as no products, the rest as it was', () => {
    const doc = asBodyReads(JSON.stringify(aDocument({ products: [aProduct()] })))!;
    const kept = documentText(doc);
    const read = readDocumentText(`${kept.slice(0, -3)}`) as AppInfo;
    expect(read.company?.name).toBe('Green Grocer');
    expect(read.products).toBeUndefined();
  });
});
