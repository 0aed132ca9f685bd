/**
 * A shopper's add to cart and wishlist enquiry from a product tile, on Android and iOS: the
 * phones' own web view (over its native double), their alert modules, device storage and the
 * shop's server behind fetch. The rules themselves are tested in ordering.test.ts and
 * useProductActions.test.ts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../../core/Global';
import { phoneAlerts } from '../../platform/native-doubles/dialog';
import { nativeWebViews } from '../../platform/native-doubles/webView';
import { captureNotices } from '../../platform/notice';
import { useFakePush } from '../../platform/push/testing';
import { addToWishlist, chooseShop } from '../../session';
import { getCartCount, setCartCount } from '../../store';
import { aDocument, aProduct } from '../../test/builders';
import { installFakeFetch } from '../../test/fakeFetch';
import { passTime } from '../../test/time';
import { ProductTile, type TileHost } from '../ProductTile';
import { COUNT_WAIT_MS } from './AddToCartPage';

const host: TileHost = { setBusy: () => {}, rewrite: () => {} };
let fetched: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobalForTests();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('childBasepath', 'https://shop.example/');
  phoneAlerts.reset();
  useFakePush();
  Global.data = aDocument();
  Global.NetworkInfo = true;
  setCartCount(1);
  fetched = installFakeFetch((r) =>
    r.url.includes('SaveUserData') ? { body: '{"status":"ok"}' } : { status: 404 },
  );
});
afterEach(() => {
  fetched.restore();
  jest.useRealTimers();
});

describe('add to cart', () => {
  test.each([
    ["the shop's cart page takes the line", 'taken', 'Added to cart', null, '3'],
    ['the shop answers with an error page', 'refused', null, 'The shop did not', 1],
    ['the shop cannot be reached', 'unreachable', null, 'The shop could not be reached', 1],
  ])('%s', async (_, outcome, notice, alert, badge) => {
    const notices = captureNotices();
    const product = aProduct({ productId: 42 });
    render(<ProductTile product={product} index={0} onOpen={() => {}} host={host} />);
    fireEvent.press(screen.getByTestId('tile-cart-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('quantity-add'));
    });
    await passTime(10);
    const page = nativeWebViews().at(-1)!;
    expect(page.waiting() ?? page.url).toMatch(/^https:\/\/shop\.example\/\?target=cart/);
    expect(page.waiting() ?? page.url).toContain('42');
    act(() => {
      if (outcome === 'unreachable') page.failConnection();
      else page.respond({ status: 200, body: outcome === 'taken' ? 'cart' : 'error' });
    });
    if (outcome === 'taken') act(() => page.post('3'));
    await passTime(COUNT_WAIT_MS);
    expect(notices.shown).toEqual(notice ? [notice] : []);
    if (alert) expect(phoneAlerts.inFront()?.title).toContain(alert);
    else expect(phoneAlerts.inFront()).toBeNull();
    expect(getCartCount()).toBe(badge);
    // The request page is gone once its outcome is known.
    expect(screen.queryByTestId('add-to-cart-page')).toBeNull();
    notices.restore();
  });
});

describe('the wishlist heart', () => {
  test('with the details stored, one tap sends the enquiry, says so and keeps the product in the wishlist', async () => {
    await AsyncStorage.multiSet([
      ['Name', 'Asha Raman'],
      ['Phone', '9876543210'],
      ['CountryCde', '+91'],
      ['Location', '600001'],
      ['ProfileTypes', 'Retail'],
      ['ProfileTypeId', '1'],
    ]);
    const product = aProduct({ productId: 77 });
    render(<ProductTile product={product} index={0} onOpen={() => {}} host={host} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tile-wishlist'));
    });
    await passTime(10);
    const sent = fetched.sent.filter((r) => r.url.includes('SaveUserData'));
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toContain('productid=77');
    expect(sent[0].url).toContain('phone=919876543210');
    expect(phoneAlerts.inFront()?.title).toBe('Product added to wishlist successfully');
    expect(JSON.parse((await AsyncStorage.getItem('favouriteProducts')) ?? '[]')).toEqual([77]);
    expect(screen.getByTestId('tile-wishlist').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test("a product of another shop wishlisted under the same id leaves this shop's heart empty", async () => {
    // Each shop's server numbers its own products: 77 at another shop is another product.
    await addToWishlist(aProduct({ productId: 77 }), 'https://other.example/');
    await chooseShop('1', 'https://shop.example/');
    const product = aProduct({ productId: 77 });
    render(<ProductTile product={product} index={0} onOpen={() => {}} host={host} />);
    const checked = () => screen.getByTestId('tile-wishlist').props.accessibilityState?.checked;
    expect(checked()).toBe(false);
    await act(async () => addToWishlist(product, 'https://shop.example/'));
    expect(checked()).toBe(true);
  });

  test('without details, the form opens; a submit with fields missing is refused and sends nothing', async () => {
    render(<ProductTile product={aProduct()} index={0} onOpen={() => {}} host={host} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tile-wishlist'));
    });
    await passTime(10);
    expect(screen.getByTestId('enquiry-form')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('enquiry-name'), 'Asha Raman');
    await act(async () => {
      fireEvent.press(screen.getByTestId('enquiry-submit'));
    });
    await passTime(10);
    expect(phoneAlerts.inFront()?.title).toBe('All fields are required');
    expect(fetched.sent.filter((r) => r.url.includes('SaveUserData'))).toEqual([]);
    expect(screen.getByTestId('enquiry-form')).toBeTruthy();
  });

  test('offline, the heart says so and sends nothing', async () => {
    Global.NetworkInfo = false;
    render(<ProductTile product={aProduct()} index={0} onOpen={() => {}} host={host} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('tile-wishlist'));
    });
    await passTime(10);
    expect(phoneAlerts.inFront()?.title).toBe('You are offline, Please connect to internet');
    expect(fetched.sent).toEqual([]);
  });
});
