import { staticPageView } from './staticPage';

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
