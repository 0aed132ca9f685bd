import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import type { AppInfo, ProductRecord } from '../core/AppInfo';
import { aDocument, aProduct, aVariant } from '../test/builders';
import { getCartCount, setCartCount } from '../store';
import { captureAlerts } from '../platform/alert/testing';
import { webViews } from '../platform/webview/testing';
import {
  AddToCartPage,
  COUNT_WAIT_MS,
  LINE_REFUSED,
  REQUEST_PAGE_FAILED,
} from './actions/AddToCartPage';
import { captureNotices } from '../platform/notice';
import { ProductTile, type TileHost } from './ProductTile';

jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/testing'));

beforeEach(() => resetGlobalForTests());

const host = (): TileHost => ({ setBusy: jest.fn(), rewrite: jest.fn(), requestPage: jest.fn() });

describe('ProductTile', () => {
  test.each([
    ['no document and an empty record', '' as const, {} as ProductRecord],
    ['a document without company', { categories: [] } as AppInfo, { name: 'Tea' } as ProductRecord],
  ])('survives %s: price on request, no actions', (_name, doc, product) => {
    Global.data = doc as typeof Global.data;
    render(<ProductTile product={product} index={0} onOpen={jest.fn()} host={host()} />);
    expect(screen.getByTestId('tile-call-for-price')).toHaveTextContent('Call for Price');
    expect(screen.queryByTestId('tile-cart-button')).toBeNull();
    expect(screen.queryByTestId('tile-wishlist')).toBeNull();
  });

  test('an out-of-stock product has a disabled grey button; the named control and the picture open the product', () => {
    Global.data = aDocument();
    const onOpen = jest.fn();
    const product = aProduct({ quantity: { label: 'Quantity', value: 0 } });
    render(<ProductTile product={product} index={3} onOpen={onOpen} host={host()} />);
    const button = screen.getByTestId('tile-cart-button');
    expect(button).toHaveTextContent('Out of Stock');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: String(product.name) }));
    fireEvent.press(screen.getByTestId('tile-picture'));
    expect(onOpen.mock.calls).toEqual([
      [product, 3],
      [product, 3],
    ]);
  });

  test('the product opens from one named control; no bare text of the tile answers a tap', () => {
    Global.data = aDocument();
    const product = aProduct();
    render(<ProductTile product={product} index={0} onOpen={jest.fn()} host={host()} />);
    // One control, the name's, opens the product for a screen reader; the picture is no stop.
    expect(screen.getAllByRole('button', { name: String(product.name) })).toHaveLength(1);
    const open = screen.getByTestId('tile-open');
    expect(open).toHaveStyle({ minHeight: 44 });
    // Texts that take taps but have no role are what a screen reader cannot find.
    const tappable = screen.UNSAFE_root.findAll(
      (n) => String(n.type) === 'Text' && typeof n.props.onPress === 'function',
    );
    expect(tappable.map((n) => n.props.testID ?? n.props.children)).toEqual([]);
  });
});

describe('the variant picker of the tile and of the quantity dialog', () => {
  const withVariants = () =>
    aProduct({
      uom: { value: '1 kg' },
      variantName: 'Pack',
      variants: [aVariant(), aVariant({ variantValue: '5 kg', variantPrice: 48 })],
    });

  test.each([
    ['the tile', 'tile-variants', 'Variant, 1 kg', false],
    ['the quantity dialog', 'quantity-variant', 'Variant, 1 kg - ₹10.00', true],
  ])(
    'in %s is a button that opens a list, named with what it shows',
    (_where, id, name, dialog) => {
      Global.data = aDocument();
      render(<ProductTile product={withVariants()} index={0} onOpen={jest.fn()} host={host()} />);
      if (dialog) fireEvent.press(screen.getByTestId('tile-cart-button'));
      const picker = screen.getByRole('button', { name });
      expect(picker.props.testID).toBe(id);
      expect(picker.props.accessibilityState).toMatchObject({ expanded: false });
      // The library's own field, behind it, is neither a second stop nor a second target.
      const field = screen.getByTestId(`${id}-field`, { includeHiddenElements: true });
      expect(screen.queryByTestId(`${id}-field`)).toBeNull();
      let n = field.parent;
      while (n && n.props.pointerEvents !== 'none') n = n.parent;
      expect(n).not.toBeNull();
    },
  );

  test('takes the shop’s word for "Variant"', () => {
    Global.data = aDocument({ translations: { 'mbl-Variant': 'Ausf&uuml;hrung' } });
    render(<ProductTile product={withVariants()} index={0} onOpen={jest.fn()} host={host()} />);
    expect(screen.getByRole('button', { name: 'Ausführung, 1 kg' })).toBeTruthy();
  });
});

describe('icon-only controls of a tile', () => {
  const labels = () =>
    ['tile-whatsapp', 'tile-phone', 'tile-wishlist', 'tile-share'].map(
      (id) => screen.getByTestId(id).props.accessibilityLabel,
    );

  test('are named in English without translations', () => {
    Global.data = aDocument();
    render(<ProductTile product={aProduct()} index={0} onOpen={jest.fn()} host={host()} />);
    expect(labels()).toEqual([
      'Message the shop on WhatsApp',
      'Call the shop',
      'Add to wishlist',
      'Share',
    ]);
    expect(screen.getByTestId('tile-wishlist').props.accessibilityRole).toBe('checkbox');
  });

  test('take the shop’s translations, with entities decoded', () => {
    Global.data = aDocument({
      translations: {
        'mbl-WhatsAppShop': 'WhatsApp',
        'mbl-CallShop': 'Anrufen',
        'mbl-AddToWishlist': 'Merken &amp; sp&auml;ter',
        'mbl-Share': 'Teilen',
      },
    });
    render(<ProductTile product={aProduct()} index={0} onOpen={jest.fn()} host={host()} />);
    expect(labels()).toEqual(['WhatsApp', 'Anrufen', 'Merken & später', 'Teilen']);
  });
});

test("after choosing dollars, a ₹92 product reads as the shop's cart writes it", () => {
  Global.data = aDocument();
  Object.assign(Global, {
    CurrencyRate: '0.012',
    CurrencyPrefix: '$',
    CurrencySuffix: '',
    CurrencyDelimeter: ',',
  });
  render(
    <ProductTile
      product={aProduct({ price: { value: 92 } })}
      index={0}
      onOpen={jest.fn()}
      host={host()}
    />,
  );
  expect(screen.getByTestId('tile-price')).toHaveTextContent('$1.10');
});

describe('the add-to-cart request page', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    // The shop's cart page (with its counter) took the line.
    [
      'a page that reports its cart counter: a short notice, the badge at its count',
      'counter',
      [],
      ['Added to cart'],
      '3',
    ],
    // An error page (out of stock, unknown product) has no counter: the badge stays.
    ['a page that loads without a counter: the refusal', 'no counter', [LINE_REFUSED], [], 1],
    ['a page that fails to load is reported', 'fails', [REQUEST_PAGE_FAILED], [], 1],
  ])('%s', (_name, page, alerts, notices, badge) => {
    setCartCount(1);
    jest.useFakeTimers();
    const shown = captureAlerts();
    const told = captureNotices();
    const onDone = jest.fn();
    render(
      <AddToCartPage
        pending={{ url: 'https://shop.example/?target=cart&action=add&product_id=4', seq: 1 }}
        onDone={onDone}
      />,
    );
    const view = webViews()[webViews().length - 1];
    expect(view.props.hidden).toBe(true);
    expect(view.props.cacheEnabled).toBe(false);
    act(() => {
      if (page === 'fails') view.props.onLoadEnd?.({ url: view.url() });
      else view.load();
    });
    // As on the phones, the counter arrives after the load has ended.
    if (page === 'counter') act(() => view.post('3'));
    act(() => jest.advanceTimersByTime(COUNT_WAIT_MS));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(shown.titles()).toEqual(alerts);
    expect(told.shown).toEqual(notices);
    expect(getCartCount()).toBe(badge);
    shown.restore();
    told.restore();
  });
});
