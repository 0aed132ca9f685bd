import { act, renderHook } from '@testing-library/react-native';

import { AppConfig } from '../../core/AppConfig';
import { resetGlobalForTests } from '../../core/Global';
import { getCartCount, setCartCount } from '../../store';
import { aProduct, aVariant } from '../../test/builders';
import { createTileMemory } from '../tileMemory';
import { useProductActions, type ActionHost } from './useProductActions';

beforeEach(() => {
  resetGlobalForTests();
  setCartCount(0);
});

const product = aProduct({
  productId: 41,
  variants: [
    aVariant({ variantValue: 'S', variantAttributes: [{ attrId: 7, attrValue: 19 }] }),
    aVariant({
      variantValue: 'M',
      variantAttributes: [
        { attrId: 7, attrValue: 20 },
        { attrId: 8, attrValue: 31 },
      ],
    }),
  ],
});

function tile(host: ActionHost, memory = createTileMemory(), slot = 3) {
  return renderHook(() =>
    useProductActions(product, host, {
      caller: 'tile',
      slot,
      remembered: memory.get(slot),
      remember: (m) => memory.set(slot, m),
    }),
  );
}

describe('a tile drawn again by a windowed list', () => {
  test('handed another product by the recycling list, it starts from that place; handed its own back, it has its state again', () => {
    const host: ActionHost = { setBusy: () => {} };
    const memory = createTileMemory();
    const other = aProduct({ productId: 42 });
    const { result, rerender } = renderHook(
      ({ shown, slot }: { shown: typeof product; slot: number }) =>
        useProductActions(shown, host, {
          caller: 'tile',
          slot,
          remembered: memory.get(slot),
          remember: (m) => memory.set(slot, m),
        }),
      { initialProps: { shown: product, slot: 3 } },
    );
    act(() => {
      result.current.setVariantIndex(1);
      result.current.setQuantity(4);
    });

    rerender({ shown: other, slot: 8 });
    expect([result.current.variantIndex, result.current.quantity]).toEqual([0, 1]);
    expect(memory.get(3)).toMatchObject({ variantIndex: 1, quantity: 4 });

    rerender({ shown: product, slot: 3 });
    expect([result.current.variantIndex, result.current.quantity]).toEqual([1, 4]);
  });

  test('comes back with its variant and quantity, and adds with that variant through the host page', async () => {
    const pages: [number, string][] = [];
    const host: ActionHost = {
      setBusy: () => {},
      requestPage: (slot, url) => pages.push([slot, url]),
    };
    const memory = createTileMemory();
    const first = tile(host, memory);
    act(() => {
      first.result.current.setVariantIndex(1);
      first.result.current.setQuantity(4);
    });
    first.unmount();

    const again = tile(host, memory);
    expect(again.result.current.variantIndex).toBe(1);
    expect(again.result.current.quantity).toBe(4);
    await act(() => again.result.current.addToCart(41, 2, product.variants![1].variantAttributes!));
    expect(pages).toEqual([
      [
        3,
        `${AppConfig.Basepath}?target=cart&action=add&product_id=41&amount=2&attribute_values[7]=20&attribute_values[8]=31&returnURL=?target=cart`,
      ],
    ]);
    // The page of the host, not of the tile: nothing is pending in the tile.
    expect(again.result.current.pending).toBeNull();
    // Only the shop's page, once it reports its counter, moves the badge.
    expect(getCartCount()).toBe(0);
  });

  test('a new list forgets the tiles of the old one', () => {
    const memory = createTileMemory();
    const first = tile({ setBusy: () => {} }, memory);
    act(() => first.result.current.setVariantIndex(1));
    first.unmount();
    memory.clear();
    expect(tile({ setBusy: () => {} }, memory).result.current.variantIndex).toBe(0);
  });

  test('without a host page the view loads the address itself, one page per add', async () => {
    const view = tile({ setBusy: () => {} });
    await act(() => view.result.current.addToCart(41, 1, []));
    const firstPage = view.result.current.pending;
    expect(firstPage?.url).toContain('product_id=41&amount=1&returnURL=?target=cart');
    await act(() => view.result.current.addToCart(41, 3, []));
    expect(view.result.current.pending?.seq).not.toBe(firstPage?.seq);
    expect(getCartCount()).toBe(0);
  });
});

describe('the variant a view starts on', () => {
  const rice = (uom: string, price: number) =>
    aProduct({
      productId: 1501,
      uom: { value: uom },
      price: { label: 'Price', value: price },
      variants: [
        aVariant({
          variantValue: '500 g',
          variantPrice: 60,
          variantAttributes: [{ attrId: 7, attrValue: 10 }],
        }),
        aVariant({
          variantValue: '1 kg',
          variantPrice: 120,
          variantAttributes: [{ attrId: 7, attrValue: 11 }],
        }),
        aVariant({
          variantValue: '5 kg',
          variantPrice: 576,
          variantAttributes: [{ attrId: 7, attrValue: 12 }],
        }),
      ],
    });

  test.each([
    ['the unit names a variant', rice('5 kg', 576), 2, '12'],
    ['the unit names none: the first at the shown price', rice('kg', 120), 1, '11'],
    ['neither unit nor price names one: the first', rice('pack', 99), 0, '10'],
  ])('%s, and an add without a pick sends its attributes', async (_name, record, index, value) => {
    const pages: string[] = [];
    const view = renderHook(() =>
      useProductActions(
        record,
        { setBusy: () => {}, requestPage: (_s, url) => pages.push(url) },
        {
          caller: 'tile',
          slot: 0,
        },
      ),
    );
    expect(view.result.current.variantIndex).toBe(index);
    await act(() =>
      view.result.current.addToCart(
        1501,
        1,
        record.variants![view.result.current.variantIndex].variantAttributes!,
      ),
    );
    expect(pages[0]).toContain(`attribute_values[7]=${value}&`);
  });
});
