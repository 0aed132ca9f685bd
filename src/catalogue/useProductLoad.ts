import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiClient, jsonBody } from '../core/ApiClient';
import type { ProductRecord } from '../core/AppInfo';
import { isRecord } from '../core/documentValues';
import type { ShopInUse } from '../core/shopInUse';
import { currentShop, refreshWishlistedFrom } from '../session';
import type { PendingPage } from './actions/AddToCartPage';
import {
  productsFromAnswer,
  productWindowsOfText,
  type ProductListArgs,
  type ProductWindows,
  type RestOfList,
} from './productLists';
import type { TileHost } from './ProductTile';
import { rewriteAt } from './tile';
import { createTileMemory } from './tileMemory';

/** The stored cart lines, read before every list load (the wishlist is its owner's, loaded at start). */
export async function readStoredLists(): Promise<void> {
  await ApiClient.getCartProducts();
}

/**
 * Asks the shop in use for a product list. Inside a shop that is the shop's own server: the
 * marketplace would answer every shop's products, and the shop refuses another's in its cart.
 */
function askProductList(request: (shop: ShopInUse) => ProductListArgs) {
  const shop = currentShop();
  return { shop, answer: ApiClient.getProductList(...request(shop)) };
}

/** Wishlisted records of this shop take the fresher copies of a 200 answer's list. */
function refreshFrom(status: number | undefined, products: unknown, base: string): void {
  if (status === 200 && Array.isArray(products)) void refreshWishlistedFrom(products, base);
}

/** A product list of the shop in use. */
export async function fetchProducts(
  request: (shop: ShopInUse) => ProductListArgs,
): Promise<ProductRecord[]> {
  const asked = askProductList(request);
  const answer = await asked.answer;
  const body = jsonBody(answer);
  const status = answer.kind === 'ok' ? answer.status : undefined;
  refreshFrom(status, isRecord(body) ? body.products : undefined, asked.shop.base);
  return productsFromAnswer(status, body);
}

/**
 * A product list of the shop in use, its first screen of records normalised first; a long
 * answer's first screen is read from its text's start, the whole parsed when the rest is taken.
 */
export async function fetchProductWindows(
  request: (shop: ShopInUse) => ProductListArgs,
): Promise<ProductWindows> {
  const asked = askProductList(request);
  const answer = await asked.answer;
  const status = answer.kind === 'ok' ? answer.status : undefined;
  return productWindowsOfText(status, answer.kind === 'ok' ? answer.body : undefined, (products) =>
    refreshFrom(status, products, asked.shop.base),
  );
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
    records: () => RestOfList;
  } | null>(null);

  useEffect(() => {
    if (!rest) return undefined;
    const take = () => {
      if (rest.seq !== seq.current) return;
      const more = rest.records();
      // Only onto the window it follows: a list replaced in the meantime stays as it is.
      if (more.replaces) {
        // The whole answer is not the list its window began: its tiles start afresh.
        memory.clear();
        setListState((prev) => (prev.length === rest.after ? more.records : prev));
      } else if (more.records.length > 0)
        setListState((prev) => (prev.length === rest.after ? prev.concat(more.records) : prev));
    };
    // A task after the next frame, so the first window is painted before the rest is prepared:
    // a timer alone may run before the browser paints, holding the first tiles back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(take, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rest, memory]);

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
