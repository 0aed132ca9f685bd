import { staticPageLink, staticPageView } from './staticPage';

test.each([
  [
    'entity-encoded markup becomes markup, decoded once',
    { content: '&lt;p&gt;Fish &amp;amp; chips&lt;/p&gt;' },
    { kind: 'page', html: '<p>Fish &amp; chips</p>' },
  ],
  [
    'numeric references too',
    { content: '&#60;b&#62;x&#x3C;/b&#x3E;' },
    { kind: 'page', html: '<b>x</b>' },
  ],
  ['no record', undefined, { kind: 'missing' }],
  ['a list instead of a record', [{ content: 'x' }], { kind: 'missing' }],
  ['a record without content', { name: 'Terms' }, { kind: 'empty' }],
  ['content of another kind', { content: 12 }, { kind: 'empty' }],
  ['blank content', { content: '&nbsp; ' }, { kind: 'empty' }],
])('%s', (_name, data, view) => {
  expect(staticPageView(data)).toEqual(view);
});

describe('a link tapped in a page', () => {
  test.each([
    [
      'the shop contact form by its target',
      'https://shop.example/market/?target=advanced_contact_us',
      { kind: 'contact' },
    ],
    ['the plain contact target', 'https://shop.example/?target=contact_us', { kind: 'contact' }],
    [
      'the contact page by its name',
      'https://shop.example/market/contactus.html',
      { kind: 'contact' },
    ],
    [
      'another page of the web',
      'https://other.example/terms',
      { kind: 'open', url: 'https://other.example/terms' },
    ],
    ['a phone number', 'tel:+914224002001', { kind: 'open', url: 'tel:+914224002001' }],
    [
      'a mail address',
      'mailto:orders@shop.example',
      { kind: 'open', url: 'mailto:orders@shop.example' },
    ],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['an app scheme the app does not open', 'intent://x#Intent;end', { kind: 'none' }],
    ['not an address', 'nonsense', { kind: 'none' }],
    [
      'a contact target on a script address is still a script',
      'javascript:1//?target=contact_us',
      { kind: 'none' },
    ],
  ])('%s', (_name, href, link) => {
    expect(staticPageLink(href)).toEqual(link);
  });
});
