/**
 * A product page's ordering on Android and iOS, in the real navigators: the shop's page in the
 * phones' own web view (over its native double), the footer's wishlist heart, the alert modules
 * and device storage. A page that fails is tested in productPage.test.tsx.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import { appNavigation } from '../navigation/useAppNavigation';
import { phoneAlerts } from '../platform/native-doubles/dialog';
import { nativeWebViews } from '../platform/native-doubles/webView';
import { useFakePush } from '../platform/push/testing';
import { loadSession } from '../session';
import { aDocument, aProduct } from '../test/builders';
import { installFakeFetch } from '../test/fakeFetch';
import { passTime } from '../test/time';
import { MainNavigator } from './navigation/navigators';

// The product page is real; every other route is a marked placeholder.
jest.mock('./navigation/screens', () =>
  jest.requireActual('../test/screenRegistry').registryWith({
    Description: jest.requireActual('../product/DescriptionScreen').DescriptionScreen,
  }),
);

jest.setTimeout(20000);

const productPage = () =>
  nativeWebViews()
    .filter((v) => v.props.testID === 'product-page')
    .at(-1)!;

let fetched: ReturnType<typeof installFakeFetch>;

async function openProduct(productId: number) {
  render(<MainNavigator />);
  await passTime(50);
  await act(async () => {
    appNavigation.navigate('Description', {
      sourcePage: 'Products',
      data: aProduct({ productId, url: `https%3A%2F%2Fshop.example%2Fproduct-${productId}.html` }),
    });
  });
  await passTime(50);
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobalForTests();
  phoneAlerts.reset();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['childBasepath', 'https://shop.example/'],
    ['LanguageCode', 'en'],
    ['CurrencyCode', 'INR'],
  ]);
  await loadSession();
  useFakePush();
  Global.data = aDocument({ company: { apptheme: 'BUSINESS', custom1: 'wishlist' } });
  Global.ServicesState = false;
  Global.NetworkInfo = true;
  fetched = installFakeFetch((r) =>
    r.url.includes('SaveUserData') ? { body: '{"status":"ok"}' } : { status: 404 },
  );
});
afterEach(() => {
  fetched.restore();
  jest.useRealTimers();
});

test("an add in the shop's own page moves the badge to the count the page reports", async () => {
  await openProduct(31);
  const page = productPage();
  expect(page.waiting() ?? page.url).toMatch(
    /^https:\/\/shop\.example\/product-31\.html\?appview=2&/,
  );
  act(() =>
    page.respond({ status: 200, body: '<html><body><form id="add"></form></body></html>' }),
  );
  expect(screen.queryByTestId('cart-badge-count')).toBeNull();
  // The page's cart counter, after the shopper's add in the page.
  act(() => page.post('4'));
  expect(screen.getByTestId('cart-badge-count')).toHaveTextContent('4');
});

test('the heart with the details stored sends the enquiry, says so, and stays ticked and still', async () => {
  await AsyncStorage.multiSet([
    ['Name', 'Asha Raman'],
    ['Phone', '9876543210'],
    ['CountryCde', '+91'],
    ['Location', '600001'],
    ['ProfileTypes', 'Retail'],
    ['ProfileTypeId', '1'],
  ]);
  await openProduct(32);
  await act(async () => {
    fireEvent.press(screen.getByTestId('description-wishlist'));
  });
  await passTime(10);
  const sent = fetched.sent.filter((r) => r.url.includes('SaveUserData'));
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toContain('productid=32');
  expect(phoneAlerts.inFront()?.title).toBe('Product added to wishlist successfully');
  const heart = screen.getByTestId('description-wishlist');
  expect(heart.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
  expect(JSON.parse((await AsyncStorage.getItem('favouriteProducts')) ?? '[]')).toEqual([32]);
});

test('the heart without details opens the form, which refuses a submit with fields missing', async () => {
  await openProduct(33);
  await act(async () => {
    fireEvent.press(screen.getByTestId('description-wishlist'));
  });
  await passTime(10);
  expect(screen.getByTestId('enquiry-form')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('enquiry-phone'), '9876543210');
  await act(async () => {
    fireEvent.press(screen.getByTestId('enquiry-submit'));
  });
  await passTime(10);
  expect(phoneAlerts.inFront()?.title).toBe('All fields are required');
  expect(fetched.sent.filter((r) => r.url.includes('SaveUserData'))).toEqual([]);
});
