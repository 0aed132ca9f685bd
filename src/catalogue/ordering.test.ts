import { AppConfig } from '../core/AppConfig';
import { Global, resetGlobalForTests } from '../core/Global';
import { addToWishlist, resetSessionForTests } from '../session';
import { DeviceKey, readKey } from '../core/DeviceKeys';
import type { AppInfo, ProductRecord } from '../core/AppInfo';
import {
  addToCartAddress,
  attributesFor,
  callLink,
  cartBaseAddress,
  clampQuantity,
  ensureWhatsAppPhone,
  expressInterestStep,
  markWishlisted,
  raisedCount,
  shareMessage,
  submitStep,
  variantPickerLabel,
  whatsAppLink,
  withDefaultCountry,
  type EnquiryDetails,
} from './ordering';

beforeEach(() => {
  resetGlobalForTests();
  resetSessionForTests();
});

const texts = { first: 'I am interested in this Product', second: 'Please call me.' };

describe('add-to-cart address', () => {
  const product: ProductRecord = {
    productId: 41,
    variants: [
      { variantValue: 'S', variantAttributes: [{ attrId: 7, attrValue: 19 }] },
      {
        variantValue: 'M',
        variantAttributes: [
          { attrId: 7, attrValue: 20 },
          { attrId: 8, attrValue: 'red' },
        ],
      },
    ],
  };

  test('the worked example: product 41, amount 2, one pair', () => {
    expect(addToCartAddress('https://shop.example/', 41, 2, attributesFor(product, 0))).toBe(
      'https://shop.example/?target=cart&action=add&product_id=41&amount=2&attribute_values[7]=19&returnURL=?target=cart',
    );
  });

  test('the second variant sends both its pairs in list order; no variants sends none', () => {
    expect(addToCartAddress('B/', 41, 1, attributesFor(product, 1))).toBe(
      'B/?target=cart&action=add&product_id=41&amount=1&attribute_values[7]=20&attribute_values[8]=red&returnURL=?target=cart',
    );
    expect(addToCartAddress('B/', 5, 3, attributesFor({ productId: 5 }, 0))).toBe(
      'B/?target=cart&action=add&product_id=5&amount=3&returnURL=?target=cart',
    );
  });

  test.each([
    ['', AppConfig.Basepath],
    [null, AppConfig.Basepath],
    ['shop.example/', 'https://shop.example/'],
    ['https://shop.example/', 'https://shop.example/'],
  ])('stored shop %p goes to %p', (stored, base) => {
    expect(cartBaseAddress(stored)).toBe(base);
  });

  test.each([
    [2, 3, 5],
    ['2', '3', 5],
    ['', 2, 2],
    [undefined, 1, 1],
  ])('count %p plus %p is %p', (count, amount, result) => {
    expect(raisedCount(count, amount)).toBe(result);
  });

  test.each([
    [0, 1],
    [11, 10],
    ['4', 4],
    ['abc', 1],
  ])('a typed quantity %p becomes %p', (typed, q) => {
    expect(clampQuantity(typed)).toBe(q);
  });

  test('variant picker label carries the price in the chosen currency', () => {
    Object.assign(Global, {
      CurrencyRate: 0.012,
      CurrencyPrefix: '$',
      CurrencySuffix: '',
      CurrencyDelimeter: ',',
    });
    expect(variantPickerLabel({ variantValue: '1 kg', variantPrice: 92 })).toBe('1 kg - $1.10');
  });
});

describe('WhatsApp link', () => {
  const url = 'https%3A%2F%2Fshop.example%2Fp%3Fid%3D1%26x%3Da%2520b';

  test('the tile: " :" and the address decoded once, the whole link URI-encoded', () => {
    expect(whatsAppLink('919876543210', url, texts, 'tile', 'https://api.whatsapp.com/send?')).toBe(
      'https://api.whatsapp.com/send?phone=919876543210&text=I%20am%20interested%20in%20this%20Product%20:' +
        'https://shop.example/p?id=1&x=a%2520b.%20Please%20call%20me.&source=&data=#',
    );
  });

  test('the product page: ":" and the address decoded twice', () => {
    expect(whatsAppLink('1', url, { ...texts, second: 'Please call me' }, 'page', 'W?')).toBe(
      'W?phone=1&text=I%20am%20interested%20in%20this%20Product:https://shop.example/p?id=1&x=a%20b.%20Please%20call%20me&source=&data=#',
    );
  });

  test('square brackets and non-ASCII are escaped, a malformed address is kept', () => {
    expect(whatsAppLink('1', 'https://s/[x]%E0', { first: 'é', second: 'b' }, 'tile', 'W?')).toBe(
      'W?phone=1&text=%C3%A9%20:https://s/%5Bx%5D%25E0.%20b&source=&data=#',
    );
  });

  test('an empty WhatsApp number falls back to the main phone, in the document', () => {
    const doc: AppInfo = { company: { phone: '555', whatsapp_phone: '' } };
    ensureWhatsAppPhone(doc);
    expect(doc.company?.whatsapp_phone).toBe('555');
  });

  test('call uses the main phone when the number is empty; share decodes entities then percent', () => {
    const doc: AppInfo = { company: { phone: '555' } };
    expect(callLink('', doc)).toBe('tel:555');
    expect(callLink('777', doc)).toBe('tel:777');
    expect(shareMessage('https%3A%2F%2Fs%2Fp%3Fa%3D1&amp;b=2')).toBe('https://s/p?a=1&b=2');
  });
});

describe('express interest', () => {
  const none: EnquiryDetails = {
    Name: null,
    Phone: null,
    CountryCde: null,
    Location: null,
    ProfileTypes: null,
    ProfileTypeId: null,
  };
  const full: EnquiryDetails = {
    Name: 'Asha',
    Phone: '9876543210',
    CountryCde: '+91',
    Location: '600001',
    ProfileTypes: 'Retail',
    ProfileTypeId: '2',
  };

  test.each([
    ['offline wins over everything', full, false, false, 'offline'],
    ['no stored details open the form', none, true, false, 'openForm'],
    ['an empty text counts as present', { ...full, Phone: '' }, true, false, 'submit'],
    ['complete details submit at once', full, true, false, 'submit'],
    ['a wishlisted product only closes the form', full, true, true, 'closeForm'],
    [
      'a missing country code is the default one',
      withDefaultCountry({ ...full, CountryCde: null }),
      true,
      false,
      'submit',
    ],
  ] as const)('%s', (_n, details, online, wishlisted, step) => {
    expect(expressInterestStep(details, online, wishlisted)).toBe(step);
  });

  test('submission: a product already wishlisted sends nothing; offline sends nothing', async () => {
    await addToWishlist({ productId: '7' });
    expect(submitStep(7, true)).toBe('alreadyWishlisted');
    expect(submitStep(8, false)).toBe('offline');
    expect(submitStep(8, true)).toBe('send');
  });

  test('success appends the id and the record, and stores both', async () => {
    await addToWishlist({ productId: 3 });
    const p = { productId: 9, name: 'x' };
    await markWishlisted(p);
    expect(Global.favouriteProducts).toEqual([3, 9]);
    expect(Global.favouriteProductsList).toEqual([{ productId: 3 }, p]);
    expect(submitStep(9, true)).toBe('alreadyWishlisted');
    expect(JSON.parse((await readKey(DeviceKey.favouriteProducts))!)).toEqual([3, 9]);
  });
});
