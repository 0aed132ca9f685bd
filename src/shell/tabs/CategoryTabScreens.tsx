import { useFocusEffect } from '@react-navigation/native';
import { decodeHTML } from 'entities';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '../../cart/Header';
import type { CategoryRecord } from '../../core/AppInfo';
import { exitApp } from '../../platform/back';
import { showNotice } from '../../platform/notice';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { BACK_PRESS_NOTICE, createDoublePressWindow } from '../../ui/doublePress';
import { FooterBackBar } from '../../ui/FooterBackBar';
import { performStep, useBackHandler } from '../../ui/hooks';
import { openStep } from '../../catalogue/productListAhead';
import {
  backCategoriesSub,
  categoryTabList,
  focusCategoriesSub,
  subFooterLabel,
  tapCategoryRow,
  tapSubRow,
  type SubState,
} from './categoryTabs';
import { ForwardIcon } from '../../ui/PointingIcon';

/** One window for every category list of the tabs. */
const backWindow = createDoublePressWindow();

function CategoryRows({
  list,
  onTap,
  refreshing,
  onRefresh,
}: {
  list: CategoryRecord[];
  onTap: (record: CategoryRecord, index: number) => void;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <FlatList
      data={list}
      keyExtractor={(c, i) => `${c.name ?? ''}:${i}`}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      testID="category-rows"
      renderItem={({ item, index }) => (
        <Pressable style={styles.row} onPress={() => onTap(item, index)} testID="category-row">
          <Image
            source={item.thumbnail ? { uri: item.thumbnail } : undefined}
            style={styles.thumb}
            resizeMode="cover"
          />
          <Text style={styles.name} numberOfLines={2}>
            {decodeHTML(item.name ?? '')}
          </Text>
          <ForwardIcon kind="angle" size={22} color="#888888" />
        </Pressable>
      )}
    />
  );
}

/** The list of the Categories tab. */
export function CategoriesTabScreen() {
  const nav = useAppNavigation();
  const [list, setList] = useState<CategoryRecord[]>(() => categoryTabList());
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(useCallback(() => setList(categoryTabList()), []));

  useBackHandler(() => {
    if (backWindow.press() === 'first') {
      showNotice(BACK_PRESS_NOTICE);
      return true;
    }
    exitApp();
    return true;
  });

  return (
    <View style={styles.screen} testID="Categories">
      <Header />
      <CategoryRows
        list={list}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          setList(categoryTabList());
          setRefreshing(false);
        }}
        onTap={(record, index) => openStep(nav, tapCategoryRow(record, index))}
      />
    </View>
  );
}

/** The drill-down of the Categories tab; a leaf opens its product list. */
export function CategoriesSubScreen() {
  const nav = useAppNavigation<'CategoriesSub'>();
  const [state, setState] = useState<SubState>({
    categoryId: '',
    parentId: '',
    list: [],
    footer: null,
  });
  const stateRef = useRef(state);
  const [refreshing, setRefreshing] = useState(false);
  const params = nav.params;

  const apply = useCallback(
    (outcome: { state: SubState; step?: Parameters<typeof performStep>[1] }) => {
      stateRef.current = outcome.state;
      setState(outcome.state);
      openStep(nav, outcome.step);
    },
    [nav],
  );

  useFocusEffect(
    useCallback(() => {
      apply(focusCategoriesSub(params, stateRef.current));
    }, [apply, params]),
  );

  const back = () => {
    apply(backCategoriesSub(stateRef.current));
    return true;
  };
  useBackHandler(back);

  return (
    <View style={styles.screen} testID="CategoriesSub">
      <Header />
      <View style={styles.body}>
        <CategoryRows
          list={state.list}
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            apply(
              focusCategoriesSub(
                { sourcePage: 'Products', data: stateRef.current.categoryId },
                stateRef.current,
              ),
            );
            setRefreshing(false);
          }}
          onTap={(record, index) => apply(tapSubRow(stateRef.current, record, index))}
        />
      </View>
      <FooterBackBar title={subFooterLabel(state)} onPress={back} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  thumb: { width: 60, height: 60, borderRadius: 8, backgroundColor: '#eeeeee' },
  name: { flex: 1, color: '#000000', fontSize: 14, marginStart: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc', marginStart: 84 },
});
