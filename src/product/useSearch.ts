import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchProducts, isWishlisted, readStoredLists, useProductListState } from '../catalogue';
import type { ProductRecord } from '../core/AppInfo';
import { currentDocument } from '../core/Global';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { performStep, useBackHandler, useConnectivity } from '../ui/hooks';
import {
  clearSearchMarks,
  openResult,
  othersList,
  productSearchArgs,
  searchBack,
  shownList,
  tabOf,
  type OtherItem,
  type SearchTab,
} from './search';

/**
 * The results of a keyword search: the shop's products found by the server and the static pages
 * and events whose names hold the text, one tab each. Coming back from a result shows the same
 * lists on the tab that was shown, without a new request; a new text searches again.
 */
export function useSearch() {
  const nav = useAppNavigation<'Search'>();
  const text = typeof nav.params.data === 'string' ? nav.params.data : '';
  const tabParam = nav.params.tabOption;
  const products = useProductListState();
  const { setList } = products;
  const [others, setOthers] = useState<OtherItem[]>([]);
  const [option, setOption] = useState<SearchTab>(tabOf(tabParam));
  const [loading, setLoading] = useState(true);
  const online = useConnectivity();

  const full = useRef<{ products: ProductRecord[]; others: OtherItem[] }>({
    products: [],
    others: [],
  });
  const searched = useRef<string | null>(null);
  const seq = useRef(0);
  const shownTab = useRef<SearchTab>(option);
  const appliedTabParam = useRef<unknown>(undefined);

  const select = useCallback(
    (tab: SearchTab) => {
      shownTab.current = tab;
      setOption(tab);
      const t = searched.current ?? '';
      if (tab === 'products') setList(shownList(full.current.products, 'products', t));
      else setOthers(shownList(full.current.others, 'others', t));
      setLoading(false);
    },
    [setList],
  );

  const search = useCallback(
    async (t: string, tab: SearchTab) => {
      const mine = ++seq.current;
      searched.current = t;
      setLoading(true);
      await readStoredLists();
      const found = await fetchProducts((shop) => productSearchArgs(shop, t));
      if (mine !== seq.current) return;
      full.current = { products: found, others: othersList(currentDocument()) };
      select(tab);
    },
    [select],
  );

  useFocusEffect(
    useCallback(() => {
      const tabChanged = tabParam !== appliedTabParam.current;
      appliedTabParam.current = tabParam;
      if (searched.current !== text) {
        void search(text, tabOf(tabParam));
        return;
      }
      // Back from a result: the same lists, on the tab handed back (the marks are set again,
      // the result page cleared them).
      if (seq.current > 0) select(tabChanged ? tabOf(tabParam) : shownTab.current);
    }, [search, select, tabParam, text]),
  );

  const back = useCallback(() => {
    performStep(nav, searchBack());
    return true;
  }, [nav]);
  useBackHandler(back);
  // Left some other way (the iOS swipe back): the marks must not stay on the next lists.
  useEffect(() => clearSearchMarks, []);

  const open = useCallback(
    (item: ProductRecord | OtherItem, tab: SearchTab) => {
      const wishlisted = tab === 'products' && isWishlisted((item as ProductRecord).productId);
      performStep(nav, openResult(item, tab, wishlisted));
    },
    [nav],
  );

  return { text, option, select, loading, products, others, open, online, back };
}
