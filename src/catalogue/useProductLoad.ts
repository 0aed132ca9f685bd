import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiClient, jsonBody } from '../core/ApiClient';
import type { ProductRecord } from '../core/AppInfo';
import { isRecord } from '../core/documentValues';
import type { ShopInUse } from '../core/shopInUse';
import { currentShop, refreshWishlistedFrom } from '../session';
import type { PendingPage } from './actions/AddToCartPage';
import {
  productsFromAnswer,
  productWindows,
  type ProductListArgs,
  type ProductWindows,
} from './productLists';
import type { TileHost } from './ProductTile';
import { rewriteAt } from './tile';
import { createTileMemory } from './tileMemory';

/** The stored cart lines, read before every list load (the wishlist is its owner's, loaded at start). */
export async function readStoredLists(): Promise<void> {
  await ApiClient.getCartProducts();
}

/**
 * Asks the shop in use for a product list and shapes its answer (status, body) with `shape`.
 * Inside a shop that is the shop's own server: the marketplace would answer every shop's
 * products, and the shop refuses another's in its cart.
 */
async function askProductList<T>(
  request: (shop: ShopInUse) => ProductListArgs,
  shape: (status: number | undefined, body: unknown) => T,
): Promise<T> {
  const shop = currentShop();
  const answer = await ApiClient.getProductList(...request(shop));
  const body = jsonBody(answer);
  // Wishlisted records of this shop take the list's fresher copies (only those are normalised
  // here: the list's own records are normalised by `shape`, a long list's in windows).
  const products = isRecord(body) ? body.products : undefined;
  if (answer.kind === 'ok' && answer.status === 200 && Array.isArray(products))
    void refreshWishlistedFrom(products, shop.base);
  return shape(answer.kind === 'ok' ? answer.status : undefined, body);
}

/** A product list of the shop in use. */
export function fetchProducts(
  request: (shop: ShopInUse) => ProductListArgs,
): Promise<ProductRecord[]> {
  return askProductList(request, productsFromAnswer);
}

/** A product list of the shop in use, its first screen of records normalised first. */
export function fetchProductWindows(
  request: (shop: ShopInUse) => ProductListArgs,
): Promise<ProductWindows> {
  return askProductList(request, productWindows);
}

/**
 * A list screen's list and busy overlays, and the tile host it lends its tiles. Only the
 * answer to the latest request is shown, so a slow earlier answer cannot replace a newer list.
 * A list that arrives starts every tile afresh; variant choices rewrite records in place and
 * keep the tiles' state. A list that comes in windows shows its first records at once and the
 * rest once those are drawn.
 */
export function useProductListState() {
  const [list, setListState] = useState<ProductRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [actionBusy, setActionBusy] = useState(false);
  const [pages, setPages] = useState<Record<number, PendingPage>>({});
  const seq = useRef(0);
  const pageSeq = useRef(0);
  const [memory] = useState(createTileMemory);
  const [rest, setRest] = useState<{
    seq: number;
    after: number;
    records: () => ProductRecord[];
  } | null>(null);

  useEffect(() => {
    if (!rest) return undefined;
    // A task of its own, so the first window is painted before the rest is prepared.
    const timer = setTimeout(() => {
      if (rest.seq !== seq.current) return;
      const more = rest.records();
      // Only onto the window it follows: a list replaced in the meantime stays as it is.
      if (more.length > 0)
        setListState((prev) => (prev.length === rest.after ? prev.concat(more) : prev));
    }, 0);
    return () => clearTimeout(timer);
  }, [rest]);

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

  /** Shows the answer of `fetch` unless a later run started meanwhile; gives what it showed first. */
  const run = useCallback(
    async (
      fetch: () => Promise<ProductRecord[] | ProductWindows>,
    ): Promise<ProductRecord[] | null> => {
      const mine = ++seq.current;
      const result = await fetch();
      if (mine !== seq.current) return null;
      const shown = Array.isArray(result) ? result : result.shown;
      setList(shown);
      setLoading(false);
      if (!Array.isArray(result) && shown.length > 0)
        setRest({ seq: mine, after: shown.length, records: result.rest });
      return shown;
    },
    [setList],
  );

  return { list, setList, loading, setLoading, actionBusy, host, run, pages, pageDone };
}
