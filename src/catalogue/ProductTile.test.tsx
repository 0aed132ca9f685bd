import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../core/Global';
import type { AppInfo, ProductRecord } from '../core/AppInfo';
import { aDocument, aProduct } from '../test/builders';
import { captureAlerts } from '../platform/alert/testing';
import { webViews } from '../platform/webview/testing';
import { AddToCartPage, REQUEST_PAGE_FAILED } from './actions/AddToCartPage';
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

  test('an out-of-stock product has a disabled grey button; the name and price open the product', () => {
    Global.data = aDocument();
    const onOpen = jest.fn();
    const product = aProduct({ quantity: { label: 'Quantity', value: 0 } });
    render(<ProductTile product={product} index={3} onOpen={onOpen} host={host()} />);
    const button = screen.getByTestId('tile-cart-button');
    expect(button).toHaveTextContent('Out of Stock');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('tile-name'));
    fireEvent.press(screen.getByTestId('tile-price'));
    expect(onOpen.mock.calls).toEqual([
      [product, 3],
      [product, 3],
    ]);
  });
});

describe('the add-to-cart request page', () => {
  test.each([
    ['a page that loads is removed quietly', true, []],
    ['a page that fails to load is reported', false, [REQUEST_PAGE_FAILED]],
  ])('%s', (_name, loads, alerts) => {
    const shown = captureAlerts();
    const onDone = jest.fn();
    render(<AddToCartPage pending={{ url: 'https://shop.example/?target=cart&action=add&product_id=4', seq: 1 }} onDone={onDone} />);
    const view = webViews()[webViews().length - 1];
    expect(view.props.hidden).toBe(true);
    expect(view.props.cacheEnabled).toBe(false);
    act(() => {
      if (loads) view.load();
      else view.props.onLoadEnd?.({ url: view.url() });
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(shown.titles()).toEqual(alerts);
    shown.restore();
  });
});
