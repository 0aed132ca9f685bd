import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../cart';
import { ApiClient } from '../core/ApiClient';
import { AppConfig } from '../core/AppConfig';
import type { CategoryRecord, Id, ProductRecord } from '../core/AppInfo';
import { Global } from '../core/Global';
import { Theme } from '../core/Theme';
import { removeFromWishlist, wishlistAt } from '../session';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { BusyOverlay } from '../ui/BusyOverlay';
import { FooterBackBar } from '../ui/FooterBackBar';
import { performStep, useBackHandler, useConnectivity } from '../ui/hooks';
import {
  categoryListArgs,
  EMPTY_TEXTS,
  openFromProducts,
  productsBack,
  productListShown,
  productsFooterTitle,
  productsMode,
  siblingCategories,
} from './productLists';
import { RequestPages } from './actions/AddToCartPage';
import { ProductList } from './ProductList';
import { SiblingStrip } from './SiblingStrip';
import { takeProductsAhead } from './productListAhead';
import { fetchProductWindows, readStoredLists, useProductListState } from './useProductLoad';
import { catalogPath } from './catalogPath';

const t = ApiClient.getTranslationText;

/**
 * The products of one category, or the wishlist of this run. The mode is read when the screen
 * is created; a navigation that returns to a shown list asking for the other mode (the side
 * menu's wishlist over a category list) starts the screen afresh in that mode.
 */
export function ProductsScreen() {
  const nav = useAppNavigation<'Products'>();
  return <ProductsView key={productsMode(nav.params?.sourcePage)} />;
}

function ProductsView() {
  const nav = useAppNavigation<'Products'>();
  // Read once: the mode and the parent belong to the screen's creation.
  const [{ sourcePage, mode, parentId }] = useState(() => {
    const source = nav.params?.sourcePage;
    const m = productsMode(source);
    return {
      sourcePage: source,
      mode: m,
      parentId: m === 'category' ? Global.Product_PrentId : ('' as Id | ''),
    };
  });
  const { list, setList, loading, setLoading, actionBusy, host, run, pages, pageDone } =
    useProductListState();
  const [siblings, setSiblings] = useState<CategoryRecord[]>([]);
  const [litId, setLitId] = useState<unknown>(() =>
    Global.ProductData ? Global.ProductData.categoryId : undefined,
  );
  const [emptyText, setEmptyText] = useState('');
  const category = useRef(Global.ProductData);

  const fetchShown = useCallback(async () => {
    setList([]);
    if (mode === 'category') {
      const shown = Global.ProductData;
      const result = await run(
        () =>
          takeProductsAhead(shown) ?? fetchProductWindows((shop) => categoryListArgs(shop, shown)),
      );
      if (result === null) return;
      productListShown('category');
      // Also for a list shown: a long answer that proves broken once parsed whole empties it.
      setEmptyText(t(EMPTY_TEXTS.category.key, EMPTY_TEXTS.category.fallback));
    } else {
      const result = await run(async () => wishlistAt());
      if (result === null) return;
      productListShown('wishlist');
      if (result.length === 0)
        setEmptyText(t(EMPTY_TEXTS.wishlist.key, EMPTY_TEXTS.wishlist.fallback));
    }
  }, [mode, run, setList]);

  const load = useCallback(async () => {
    await readStoredLists();
    setSiblings(siblingCategories(parentId));
    await fetchShown();
  }, [fetchShown, parentId]);

  useConnectivity((connected) => {
    if (connected) void load();
  });

  const back = () => {
    performStep(nav, productsBack(mode, sourcePage));
    return true;
  };
  useBackHandler(back);

  const tapChip = (record: CategoryRecord) => {
    setLitId(record.categoryId);
    setLoading(true);
    catalogPath.showProducts(record);
    category.current = record;
    void fetchShown();
  };

  const onOpen = useCallback(
    (record: ProductRecord) => performStep(nav, openFromProducts(record)),
    [nav],
  );
  // The wishlist's tiles offer removal; the list drops the product at once.
  const shownHost = useMemo(
    () =>
      mode === 'wishlist'
        ? {
            ...host,
            removeFromWishlist: (record: ProductRecord) => {
              void removeFromWishlist(record.productId);
              const left = wishlistAt();
              setList(left);
              if (left.length === 0)
                setEmptyText(t(EMPTY_TEXTS.wishlist.key, EMPTY_TEXTS.wishlist.fallback));
            },
          }
        : host,
    [host, mode, setList],
  );
  const fontSize = Number(Global.TxtFontSize) || 16;
  const showStrip = AppConfig.IsCategoryTopList && list.length > 0 && siblings.length > 0;

  return (
    <View style={styles.screen} testID="Products">
      <Header />
      {showStrip ? <SiblingStrip siblings={siblings} litId={litId} onTap={tapChip} /> : null}
      <View style={styles.body}>
        {loading ? null : list.length === 0 ? (
          <View style={styles.empty}>
            <Text
              style={[styles.emptyText, { color: Theme.setColorTheme('TxtColor'), fontSize }]}
              testID="products-empty"
            >
              {emptyText}
            </Text>
          </View>
        ) : (
          <ProductList list={list} host={shownHost} onOpen={onOpen} />
        )}
        <BusyOverlay visible={loading || actionBusy} />
      </View>
      <RequestPages pages={pages} onDone={pageDone} />
      <FooterBackBar title={productsFooterTitle(mode, t('mbl-Back', 'Back'))} onPress={back} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { textAlign: 'center' },
});
