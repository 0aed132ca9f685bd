import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import { useFakePush } from '../platform/push/testing';
import { useMemoryStorage } from '../platform/storage/testing';
import { webViews } from '../platform/webview/testing';
import { appNavigation } from '../navigation/useAppNavigation';
import { getCartCount } from '../store';
import { aDocument, aProduct } from '../test/builders';
import { loadSession } from '../session';
import { passTime } from '../test/time';
import { MainNavigator } from './navigation/navigators';

jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));
// The product page is real; every other route is a marked placeholder.
jest.mock('./navigation/screens', () =>
  jest.requireActual('../test/screenRegistry').registryWith({
    Description: jest.requireActual('../product/DescriptionScreen').DescriptionScreen,
  }),
);

jest.setTimeout(20000);

const productPage = () =>
  webViews()
    .filter((v) => v.props.testID === 'product-page')
    .pop();

beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobalForTests();
  // Inside the shop whose products these are.
  useMemoryStorage({ LanguageCode: 'en', CurrencyCode: 'INR', childBasepath: 'shop.example' });
  await loadSession();
  useFakePush();
  Global.data = aDocument({ company: { apptheme: 'BUSINESS' } });
});
afterEach(() => jest.useRealTimers());

test.each([
  ['an error status', 500],
  ['no answer', undefined],
])(
  'a product page that fails with %s shows the app\'s message, not the shop\'s, and "Try again" loads it anew',
  async (_, status) => {
    render(<MainNavigator />);
    await passTime(50);
    await act(async () => {
      appNavigation.navigate('Description', { sourcePage: 'Products', data: aProduct() });
    });
    await passTime(50);
    const first = productPage()!;
    act(() => first.fail(first.url(), status));
    expect(screen.getByTestId('product-page-failed')).toBeTruthy();
    expect(screen.queryByTestId('product-page')).toBeNull();
    expect(getCartCount()).toBe(0);

    fireEvent.press(screen.getByText('Try again'));
    await passTime(20);
    const again = productPage()!;
    expect(again).not.toBe(first);
    expect(again.url()).toMatch(/^https:\/\/shop\.example\/product-\d+\.html\?appview=2&qslc=/);
    act(() => again.load());
    expect(screen.queryByTestId('product-page-failed')).toBeNull();
  },
);

test.each([
  ['another host', 'https%3A%2F%2Fevil.example%2Fproduct-1.html'],
  ['plain http on its host', 'http%3A%2F%2Fshop.example%2Fproduct-1.html'],
  ['a host hidden behind a user part', 'https%3A%2F%2Fshop.example%40evil.example%2Fp'],
  ['a script address', 'javascript%3Aalert(1)%2F%2Fhttps%3A%2F%2Fshop.example%2F'],
])("a product whose page is on %s opens no page in the shop's place", async (_, url) => {
  render(<MainNavigator />);
  await passTime(50);
  await act(async () => {
    appNavigation.navigate('Description', { sourcePage: 'Products', data: aProduct({ url }) });
  });
  await passTime(50);
  expect(screen.getByTestId('Description')).toBeTruthy();
  expect(productPage()).toBeUndefined();
});
