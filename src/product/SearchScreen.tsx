import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '../cart';
import { ProductList, RequestPages } from '../catalogue';
import { ApiClient } from '../core/ApiClient';
import type { ProductRecord } from '../core/AppInfo';
import { TEXT_CONTRAST, textOn } from '../core/contrast';
import { Theme } from '../core/Theme';
import { BusyOverlay } from '../ui/BusyOverlay';
import { FooterBackBar } from '../ui/FooterBackBar';
import { OfflineBanner } from '../ui/OfflineBanner';
import { searchTitle, type OtherItem, type SearchTab } from './search';
import { SearchResultCard } from './SearchResultCard';
import { useSearch } from './useSearch';
import { appText } from '../ui/texts';

const t = ApiClient.getTranslationText;
const TAB_BAR_HEIGHT = 50;

function TabBar({ option, onSelect }: { option: SearchTab; onSelect: (tab: SearchTab) => void }) {
  const selected = Theme.setHeaderAndFooterColor('status-backgroundColor');
  const tabs: { tab: SearchTab; label: string }[] = [
    { tab: 'products', label: ` ${t('mbl-Products', 'Products')} ` },
    { tab: 'others', label: ` ${appText('others')} ` },
  ];
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="search-tabs">
      {tabs.map(({ tab, label }) => {
        const on = tab === option;
        return (
          <Pressable
            key={tab}
            onPress={() => onSelect(tab)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            style={[styles.tab, { backgroundColor: on ? selected : '#ffffff' }]}
            testID={`search-tab-${tab}`}
          >
            <Text
              style={[
                styles.tabText,
                { color: on ? textOn(selected, '#ffffff', TEXT_CONTRAST) : '#000000' },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The results of a keyword search: products as tiles, static pages and events as cards. */
export function SearchScreen() {
  const s = useSearch();
  const { host, list, pages, pageDone, actionBusy } = s.products;
  const { open } = s;
  // Stable, so the list's tiles are not drawn again for every change of the screen.
  const openProduct = useCallback((record: ProductRecord) => open(record, 'products'), [open]);
  const empty = s.loading ? null : (
    <Text style={styles.empty} testID="search-empty">
      {t('mbl-NoResultsFound', 'No results found')}
    </Text>
  );
  const spacer = <View style={styles.spacer} />;
  const renderOther = useCallback(
    ({ item }: { item: OtherItem }) => (
      <SearchResultCard item={item} onPress={() => open(item, 'others')} />
    ),
    [open],
  );
  return (
    <View style={styles.screen} testID="Search" onAccessibilityEscape={s.back}>
      <Header />
      <View style={styles.body}>
        {s.option === 'products' ? (
          <ProductList
            list={list}
            host={host}
            onOpen={openProduct}
            empty={empty}
            footer={spacer}
            testID="search-products"
          />
        ) : (
          <FlatList
            data={s.others}
            keyExtractor={(_, i) => String(i)}
            renderItem={renderOther}
            ListEmptyComponent={empty}
            ListFooterComponent={spacer}
            testID="search-others"
          />
        )}
        <OfflineBanner visible={!s.online} />
        <TabBar option={s.option} onSelect={s.select} />
      </View>
      {/* Names the search, and is the way back to the search box. */}
      <FooterBackBar
        title={searchTitle(s.text)}
        onPress={s.back}
        heightShare={0.07}
        fontSize={16}
        testID="search-back"
      />
      <BusyOverlay visible={s.loading || actionBusy} />
      <RequestPages pages={pages} onDone={pageDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  spacer: { height: TAB_BAR_HEIGHT + 24 },
  // Dark enough for 4.5:1 on the light background.
  empty: {
    color: '#616161',
    fontSize: 21,
    textAlign: 'center',
    marginTop: 40,
    marginHorizontal: 16,
  },
  tabBar: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    width: '90%',
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderRadius: TAB_BAR_HEIGHT / 2,
    backgroundColor: '#ffffff',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  tab: {
    width: '45%',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: 16, fontWeight: 'bold' },
});
