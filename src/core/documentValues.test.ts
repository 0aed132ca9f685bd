import {
  normaliseDocument,
  normaliseProducts,
  unusableReason,
  usableDocument,
  wellFormed,
} from './documentValues';

describe('document values as the views draw them', () => {
  test('wrong types become texts or go away; records keep the fields the app does not read', () => {
    const doc = normaliseDocument({
      company: { name: 42, homePageContent: 7, description: { html: 'x' }, hideCategoryName: 1 },
      categories: [{ categoryId: '3', name: 12, parent: 1 }, null, 'x'],
      stores: [{ name: {}, domain: 'a.example', phone: 9100, extra: { kept: true } }],
      FilterCategories: [{ label: {} }],
      menus: [{ itemname: {}, itemlink: 'index.html' }],
      news: [{ name: {}, date: 20240101, timestamp: 12, brief: {} }],
      'mobile-banners': [{ 'alt-images': ['a.png', 3, null], enabled: {} }],
      translations: { 'mbl-Back': 5, 'mbl-Ok': { t: 1 } },
    })!;
    expect(doc.company).toEqual({ name: '42', homePageContent: '7', hideCategoryName: 1 });
    expect(doc.categories).toEqual([{ categoryId: '3', name: '12', parent: 1 }]);
    expect(doc.stores).toEqual([{ domain: 'a.example', phone: '9100', extra: { kept: true } }]);
    expect(doc.FilterCategories).toEqual([{}]);
    expect(doc.menus).toEqual([{ itemlink: 'index.html' }]);
    expect(doc.news).toEqual([{ date: '20240101', timestamp: '12' }]);
    expect(doc['mobile-banners']).toEqual([{ 'alt-images': ['a.png', '3'] }]);
    expect(doc.translations).toEqual({ 'mbl-Back': '5' });
  });

  test('a lone surrogate is replaced, so a shop name can be percent-encoded; pairs stay', () => {
    const name = normaliseDocument({ stores: [{ name: 'Caf\uD800e \uD83D\uDE00' }] })!.stores![0]
      .name!;
    expect(name).toBe('Caf\uFFFDe \uD83D\uDE00');
    expect(() => encodeURIComponent(name)).not.toThrow();
    expect(wellFormed('\uDC00a\uD800')).toBe('\uFFFDa\uFFFD');
  });

  test('products: nulls in the variant list dropped, numbers where prices are read', () => {
    expect(
      normaliseProducts([
        {
          name: 5,
          price: { value: '12.5', label: 3 },
          quantity: { value: 'x' },
          variants: [null, { variantPrice: '3', variantValue: 2 }],
        },
        7,
      ]),
    ).toEqual([
      {
        name: '5',
        price: { value: 12.5, label: '3' },
        quantity: {},
        variants: [{ variantPrice: 3, variantValue: '2' }],
      },
    ]);
    expect(normaliseProducts({ products: [] })).toEqual([]);
  });

  test.each<[string, unknown, string | null]>([
    ['a whole document', { company: { name: 'Shop' }, stores: [], static_pages: {} }, null],
    ['null lists, which count as empty', { company: { name: 'Shop' }, categories: null }, null],
    ['a number as the name', { company: { name: 3 } }, null],
    ['{}', {}, 'no company record'],
    ['a null company', { company: null }, 'no company record'],
    ['an empty company', { company: {} }, 'the company has no name'],
    ['a blank name', { company: { name: '  ' } }, 'the company has no name'],
    ['a list', [], 'not a JSON object'],
    ['a text', 'oops', 'not a JSON object'],
    [
      'categories as a text',
      { company: { name: 'S' }, categories: 'x' },
      'categories is not a list',
    ],
    ['stores as a record', { company: { name: 'S' }, stores: { a: 1 } }, 'stores is not a list'],
    [
      'translations as a number',
      { company: { name: 'S' }, translations: 3 },
      'translations is not a list or record',
    ],
  ])('usable: %s', (_, value, reason) => {
    expect(unusableReason(value)).toBe(reason);
    expect(usableDocument(value) === undefined).toBe(reason !== null);
  });
});
