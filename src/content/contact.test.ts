import type { CompanySettings } from '../core/AppInfo';
import {
  callLink,
  contactShareMessage,
  detailLines,
  hasSecondCallButton,
  isPresent,
  socialButtons,
  websiteLine,
  whatsAppLink,
} from './contact';

const t = (_key: string, fallback: string) => fallback;
const lines = (company: CompanySettings) =>
  Object.fromEntries(detailLines(company, t).map((l) => [l.key, l.value]));

test.each([
  ['an absent field', undefined, true],
  ['null', null, true],
  ['a text', 'Coimbatore', true],
  ['a text of blanks', '  ', true],
  ['the text 0', '0', true],
  ['the empty text', '', false],
  ['the number 0', 0, false],
])('presence: %s counts as present: %p', (_name, value, present) => {
  expect(isPresent(value)).toBe(present);
});

test.each([
  [
    'every field given',
    {
      phone: '1',
      secondary_phone: '2',
      location: 'L',
      city: 'C',
      state: 'S',
      email: 'e@x',
      homePage: 'https%3A%2F%2Fx.example%2F',
    },
    {
      phone: '1  / 2',
      location: 'L',
      city: 'C ',
      state: 'S ',
      email: 'e@x ',
      website: 'x.example/',
    },
  ],
  [
    'empty fields leave their lines out, an empty second phone too',
    { phone: '1', secondary_phone: '', location: '', city: '', state: '', email: '', homePage: '' },
    { phone: '1 ' },
  ],
  [
    'absent fields keep their lines, empty after the label',
    { phone: '1' },
    { phone: '1 ', location: '', city: ' ', state: ' ', email: ' ', website: '' },
  ],
  [
    'a number 0 is no value',
    { phone: '1', city: 0 as unknown as string },
    { phone: '1 ', location: '', state: ' ', email: ' ', website: '' },
  ],
])('details block: %s', (_name, company, expected) => {
  expect(lines(company)).toEqual(expected);
});

test.each([
  [
    'an encoded address ending in the admin page',
    'https%3A%2F%2Fshop.example%2Fadmin.phpindex.html',
    'https://shop.example',
    'shop.example',
  ],
  [
    'an encoded address with a path',
    'https%3A%2F%2Fshop.example%2Fstore%2F',
    'https://shop.example/store/',
    'shop.example/store/',
  ],
  [
    'only the first admin page goes',
    'https://a.example/admin.phpindex.html/admin.phpindex.html',
    'https://a.example/admin.phpindex.html',
    'a.example/admin.phpindex.html',
  ],
  [
    'a plain http address keeps its scheme',
    'http%3A%2F%2Fold.example%2F',
    'http://old.example/',
    'http://old.example/',
  ],
  [
    'a malformed encoding is kept as it is',
    'https://x.example/%E0%A4',
    'https://x.example/%E0%A4',
    'x.example/%E0%A4',
  ],
  [
    'a site named with www keeps it, and no other is made up',
    'https://www.shop.example/',
    'https://www.shop.example/',
    'www.shop.example/',
  ],
  [
    'a local address is not given a www',
    'https://localhost:8443/shops/kovai-electronics',
    'https://localhost:8443/shops/kovai-electronics',
    'localhost:8443/shops/kovai-electronics',
  ],
])('website line: %s', (_name, homePage, url, text) => {
  expect(websiteLine(homePage)).toEqual({ url, text });
});

test.each([
  ['the exact word among others', 'wishlist,mobile,share', true],
  ['the only word', 'mobile', true],
  ['a word that contains it', 'wishlist,mobile1,share', false],
  ['a space before it after the comma', 'wishlist, mobile', false],
  ['another case', 'Mobile', false],
  ['no words', '', false],
  ['not a text', 7, false],
  ['absent', undefined, false],
])('second call button for custom1 with %s: %p', (_name, custom1, shown) => {
  expect(hasSecondCallButton(custom1)).toBe(shown);
});

test('WhatsApp opens on the company phone when it has no WhatsApp number, encoded as a whole address', () => {
  const company: CompanySettings = { phone: '+91 98765 43210', whatsapp_phone: '' };
  expect(whatsAppLink(company, 'https://api.whatsapp.com/send?')).toBe(
    'https://api.whatsapp.com/send?phone=+91%2098765%2043210&text=&source=&data=#',
  );
  expect(company.whatsapp_phone).toBe('+91 98765 43210');
  expect(
    whatsAppLink({ phone: '1', whatsapp_phone: '919876543210' }, 'https://wa.example/send?'),
  ).toBe('https://wa.example/send?phone=919876543210&text=&source=&data=#');
});

test.each([
  ['the number given', '222', { phone: '111' }, 'tel:222'],
  ['the main number for an empty one', '', { phone: '111' }, 'tel:111'],
  ['the main number for an absent one', undefined, { phone: '111' }, 'tel:111'],
  ['nothing without any number', '', { phone: '' }, null],
])('call: %s', (_name, number, company, link) => {
  expect(callLink(number, company)).toBe(link);
});

test.each([
  [
    'the second number when there is one',
    { name: 'A &amp; B', phone: '1', secondary_phone: '2', email: 'e@x' },
    'Company Name: A & B, Contact Number: 2, Email: e@x',
  ],
  [
    'the main number when the second is empty',
    { name: 'S', phone: '1', secondary_phone: '', email: 'e@x' },
    'Company Name: S, Contact Number: 1, Email: e@x',
  ],
])('share carries %s', (_name, company, message) => {
  expect(contactShareMessage(company, t)).toBe(message);
});

test('social buttons in their order, only for addresses given', () => {
  const buttons = socialButtons({
    instagram: 'https://i.example',
    facebook: 'https://f.example',
    twitter: '',
    youtube: ' ',
  });
  expect(buttons.map((b) => [b.key, b.icon])).toEqual([
    ['facebook', 'facebook-square'],
    ['instagram', 'instagram'],
  ]);
});

test('right to left, each phone number is isolated so that its digit groups keep their order', () => {
  const rtl = detailLines(
    { phone: '+91 98400 00003', secondary_phone: '+91 422 400 2003' },
    t,
    'rtl',
  );
  expect(rtl[0].value).toBe('\u2068+91 98400 00003\u2069  / \u2068+91 422 400 2003\u2069');
});
