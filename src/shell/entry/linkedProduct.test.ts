import { Global, resetGlobalForTests } from '../../core/Global';
import type { ProductRecord } from '../../core/AppInfo';
import { linkedProductStep, takeLinkedProductId } from './linkedProduct';

beforeEach(() => resetGlobalForTests());

const products = [{ productId: 1501, name: 'Basmati' }, { productId: '1502' }] as ProductRecord[];

test('the linked product is taken once, and only while a link is followed', () => {
  Object.assign(Global, { DeepLinkNavToken: true, DeepLinkProductID: ' 1501 ' });
  expect(takeLinkedProductId()).toBe('1501');
  expect(takeLinkedProductId()).toBe('');
  Object.assign(Global, { DeepLinkNavToken: false, DeepLinkProductID: '1501' });
  expect(takeLinkedProductId()).toBe('');
  expect(Global.DeepLinkProductID).toBe('');
});

test.each([
  ['a number id', '1501', 1501],
  ['a text id', '1502', '1502'],
])('%s opens its page over the landing, back to the landing', (_n, id, productId) => {
  const step = linkedProductStep(products, id, 'BottomTabNavigatorN', (p) => p === 1501);
  expect(step).toMatchObject({
    route: 'SearchDescription',
    params: { sourcePage: 'BottomTabNavigatorN', data: { productId }, wishlisted: id === '1501' },
  });
  expect([Global.SearchProduct, Global.SearchSourceNavKey]).toEqual([
    'BottomTabNavigatorN',
    'BottomTabNavigatorN',
  ]);
});

test('a product the shop does not have leads nowhere', () => {
  expect(linkedProductStep(products, '99', 'HomeScreen', () => false)).toBeNull();
  expect(linkedProductStep([], '1501', 'HomeScreen', () => false)).toBeNull();
});
