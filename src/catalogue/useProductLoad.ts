import { useCallback, useMemo, useRef, useState } from 'react';

import { ApiClient, jsonBody } from '../core/ApiClient';
import type { ProductRecord } from '../core/AppInfo';
import { DeviceKey } from '../core/DeviceKeys';
import { productsFromAnswer, type ProductListArgs } from './productLists';
import type { TileHost } from './ProductTile';
import { rewriteAt } from './tile';

/** The stored wishlist and cart lines, read before every list load. */
export async function readStoredLists(): Promise<void> {
  await Promise.all([ApiClient.getItem(DeviceKey.favouriteProducts), ApiClient.getCartProducts()]);
}

export async function fetchProducts(args: ProductListArgs): Promise<ProductRecord[]> {
  const answer = await ApiClient.getProductList(...args);
  return productsFromAnswer(answer.kind === 'ok' ? answer.status : undefined, jsonBody(answer));
}

/**
 * A list screen's list and busy overlays, and the tile host it lends its tiles. Only the
 * answer to the latest request is shown, so a slow earlier answer cannot replace a newer list.
 */
export function useProductListState() {
  const [list, setList] = useState<ProductRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [actionBusy, setActionBusy] = useState(false);
  const seq = useRef(0);

  const host = useMemo<TileHost>(
    () => ({
      rewrite: (index, record) => setList((prev) => rewriteAt(prev, index, record)),
      setBusy: setActionBusy,
    }),
    [],
  );

  const run = useCallback(async (fetch: () => Promise<ProductRecord[]>): Promise<ProductRecord[] | null> => {
    const mine = ++seq.current;
    const result = await fetch();
    if (mine !== seq.current) return null;
    setList(result);
    setLoading(false);
    return result;
  }, []);

  return { list, setList, loading, setLoading, actionBusy, host, run };
}
