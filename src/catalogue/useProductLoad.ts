import { useCallback, useMemo, useRef, useState } from 'react';

import { ApiClient, jsonBody } from '../core/ApiClient';
import type { ProductRecord } from '../core/AppInfo';
import { DeviceKey } from '../core/DeviceKeys';
import { readShopInUse, type ShopInUse } from '../core/shopInUse';
import type { PendingPage } from './actions/AddToCartPage';
import { productsFromAnswer, type ProductListArgs } from './productLists';
import type { TileHost } from './ProductTile';
import { rewriteAt } from './tile';
import { createTileMemory } from './tileMemory';

/** The stored wishlist and cart lines, read before every list load. */
export async function readStoredLists(): Promise<void> {
  await Promise.all([ApiClient.getItem(DeviceKey.favouriteProducts), ApiClient.getCartProducts()]);
}

/**
 * A product list of the shop in use. Inside a shop that is the shop's own server: the
 * marketplace would answer every shop's products, and the shop refuses another's in its cart.
 */
export async function fetchProducts(request: (shop: ShopInUse) => ProductListArgs): Promise<ProductRecord[]> {
  const answer = await ApiClient.getProductList(...request(await readShopInUse()));
  return productsFromAnswer(answer.kind === 'ok' ? answer.status : undefined, jsonBody(answer));
}

/**
 * A list screen's list and busy overlays, and the tile host it lends its tiles. Only the
 * answer to the latest request is shown, so a slow earlier answer cannot replace a newer list.
 * A list that arrives starts every tile afresh; variant choices rewrite records in place and
 * keep the tiles' state.
 */
export function useProductListState() {
  const [list, setListState] = useState<ProductRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [actionBusy, setActionBusy] = useState(false);
  const [pages, setPages] = useState<Record<number, PendingPage>>({});
  const seq = useRef(0);
  const pageSeq = useRef(0);
  const [memory] = useState(createTileMemory);

  const setList = useCallback(
    (next: ProductRecord[]) => {
      memory.clear();
      setListState(next);
    },
    [memory],
  );

  const host = useMemo<TileHost>(
    () => ({
      rewrite: (index, record) => setListState((prev) => rewriteAt(prev, index, record)),
      setBusy: setActionBusy,
      requestPage: (slot, url) => {
        pageSeq.current += 1;
        const page = { url, seq: pageSeq.current };
        setPages((prev) => ({ ...prev, [slot]: page }));
      },
      memory,
    }),
    [memory],
  );

  const pageDone = useCallback((slot: number, done: number) => {
    setPages((prev) => {
      if (prev[slot]?.seq !== done) return prev;
      const next = { ...prev };
      delete next[slot];
      return next;
    });
  }, []);

  const run = useCallback(
    async (fetch: () => Promise<ProductRecord[]>): Promise<ProductRecord[] | null> => {
      const mine = ++seq.current;
      const result = await fetch();
      if (mine !== seq.current) return null;
      setList(result);
      setLoading(false);
      return result;
    },
    [setList],
  );

  return { list, setList, loading, setLoading, actionBusy, host, run, pages, pageDone };
}
