import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header } from '../cart';
import { ApiClient } from '../core/ApiClient';
import type { CategoryRecord } from '../core/AppInfo';
import { currentDocument, Global } from '../core/Global';
import { exitApp } from '../platform/back';
import { showNotice } from '../platform/notice';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { BannerCarousel } from '../ui/BannerCarousel';
import { BACK_PRESS_NOTICE, createDoublePressWindow } from '../ui/doublePress';
import { performStep, useBackHandler, useConnectivity } from '../ui/hooks';
import { OfflineBanner } from '../ui/OfflineBanner';
import { computeHomeCategoryList, landingBack, loadHomeGrid, tapHomeTile } from './categories';
import { CategoryGrid } from './CategoryGrid';

/** One window for every home grid. */
const backWindow = createDoublePressWindow();

/** The grid of home categories (the Home tab and the drawers' `ProductCategories`). */
export function ProductCategoriesScreen() {
  const nav = useAppNavigation();
  const [list, setList] = useState<CategoryRecord[]>(() => {
    computeHomeCategoryList();
    return [];
  });
  const [refreshing, setRefreshing] = useState(false);
  const online = useConnectivity();

  const load = useCallback(() => setList(loadHomeGrid()), []);
  useFocusEffect(load);

  useBackHandler(() => {
    const step = landingBack(backWindow);
    if (step === 'notice') showNotice(BACK_PRESS_NOTICE);
    else if (step === 'directory') nav.navigate('ChildCategory');
    else exitApp();
    return true;
  });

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
      {ecommerce ? (
        <BannerCarousel
          height={Global.SecondBannerHight}
          images={ApiClient.getBannerImagesSecond()}
          testID="banner-second"
        />
      ) : null}
    </View>
  );
  const footer = ecommerce ? (
    <BannerCarousel
      height={Global.FooterBannerHight}
      images={ApiClient.getBannerImagesBelow()}
      testID="banner-bottom"
    />
  ) : null;

  return (
    <View style={styles.screen} testID="ProductCategories">
      <Header />
      <CategoryGrid
        list={list}
        variant="home"
        header={header}
        footer={footer}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          load();
          setRefreshing(false);
        }}
        onTap={(record, index) => performStep(nav, tapHomeTile(record, index))}
      />
      <OfflineBanner visible={!online} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  gap: { height: 5 },
});
