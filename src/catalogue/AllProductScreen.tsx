import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../cart';
import { ApiClient } from '../core/ApiClient';
import type { ProductRecord } from '../core/AppInfo';
import { currentDocument, Global } from '../core/Global';
import { exitApp } from '../platform/back';
import { showNotice } from '../platform/notice';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { BannerCarousel } from '../ui/BannerCarousel';
import { BusyOverlay } from '../ui/BusyOverlay';
import { BACK_PRESS_NOTICE, createDoublePressWindow } from '../ui/doublePress';
import { performStep, useBackHandler, useConnectivity } from '../ui/hooks';
import { OfflineBanner } from '../ui/OfflineBanner';
import { landingBack } from './categories';
import { allProductsArgs, EMPTY_TEXTS, openFromAllProduct } from './productLists';
import { RequestPages } from './actions/AddToCartPage';
import { ProductList } from './ProductList';
import { fetchProductWindows, readStoredLists, useProductListState } from './useProductLoad';

/** A window of its own, shared by every all-products screen. */
const backWindow = createDoublePressWindow();
const t = ApiClient.getTranslationText;

/** Every product of the shop, under the banners. */
export function AllProductScreen() {
  const nav = useAppNavigation();
  const { list, loading, setLoading, actionBusy, host, run, pages, pageDone } =
    useProductListState();
  const [emptyText, setEmptyText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const online = useConnectivity();

  const load = useCallback(async () => {
    setLoading(true);
    await readStoredLists();
    const result = await run(() => fetchProductWindows(allProductsArgs));
    // Also for a list shown: a long answer that proves broken once parsed whole empties it.
    if (result) setEmptyText(t(EMPTY_TEXTS.category.key, EMPTY_TEXTS.category.fallback));
    setLoading(false);
  }, [run, setLoading]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  useBackHandler(() => {
    const step = landingBack(backWindow);
    if (step === 'notice') showNotice(BACK_PRESS_NOTICE);
    else if (step === 'directory') nav.navigate('ChildCategory');
    else exitApp();
    return true;
  });

  const onOpen = useCallback(
    (record: ProductRecord, index: number) => performStep(nav, openFromAllProduct(record, index)),
    [nav],
  );

  if (loading && !refreshing) {
    return (
      <View style={styles.screen} testID="AllProduct">
        <Header />
        <BusyOverlay visible />
        <RequestPages pages={pages} onDone={pageDone} />
      </View>
    );
  }

  const ecommerce = currentDocument()?.company?.apptheme === 'ECOMMERCE';
  const header = (
    <View>
      {ecommerce ? (
        <BannerCarousel
          height={Global.BannerHight}
          images={ApiClient.getBannerImagesTop()}
          testID="banner-top"
        />
      ) : null}
      <View style={styles.gap} />
      <BannerCarousel
        height={Global.SecondBannerHight}
        images={ApiClient.getBannerImagesSecond()}
        testID="banner-second"
      />
      <Text> </Text>
    </View>
  );
  const footer = (
    <BannerCarousel
      height={Global.FooterBannerHight}
      images={ApiClient.getBannerImagesBelow()}
      testID="banner-bottom"
    />
  );
  const empty = (
    <Text style={styles.empty} testID="products-empty">
      {emptyText}
    </Text>
  );

  return (
    <View style={styles.screen} testID="AllProduct">
      <Header />
      <ProductList
        list={list}
        host={host}
        onOpen={onOpen}
        header={header}
        footer={footer}
        empty={empty}
        refreshing={refreshing}
        onRefresh={async () => {
          setRefreshing(true);
          await load();
          setRefreshing(false);
        }}
      />
      <BusyOverlay visible={actionBusy} />
      <RequestPages pages={pages} onDone={pageDone} />
      <OfflineBanner visible={!online} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  gap: { height: 5 },
  empty: { color: 'grey', fontSize: 21, textAlign: 'center', marginVertical: 24 },
});
