import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header } from '../cart';
import type { CategoryRecord } from '../core/AppInfo';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { FooterBackBar } from '../ui/FooterBackBar';
import { performStep, useBackHandler } from '../ui/hooks';
import { onTestReset } from '../platform/testReset';
import { openStep } from './productListAhead';
import {
  backCategory,
  backSubCategory,
  childGridFooterTitle,
  focusCategory,
  loadChildGrid,
  startSubCategory,
  tapCategoryTile,
  tapSubCategoryTile,
  type ChildGrid,
} from './categories';
import { CategoryGrid } from './CategoryGrid';

type Outcome = ReturnType<typeof startSubCategory>;

interface ChildGridScreenProps {
  testID: string;
  list: CategoryRecord[];
  /** Pull-to-refresh: redraws the grid from the document in use. */
  reload: () => void;
  onTap: (record: CategoryRecord, index: number) => void;
  onBack: () => void;
}

/** The frame both child-category screens share: header, grid of child tiles, back bar. */
function ChildGridScreen({ testID, list, reload, onTap, onBack }: ChildGridScreenProps) {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <View style={styles.screen} testID={testID}>
      <Header />
      <View style={styles.body}>
        <CategoryGrid
          list={list}
          variant="child"
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            reload();
            setRefreshing(false);
          }}
          onTap={onTap}
        />
      </View>
      <FooterBackBar title={childGridFooterTitle()} onPress={onBack} />
    </View>
  );
}

// Each params record a navigation handed to the screen, numbered in order of arrival.
let arrivals = new WeakMap<object, number>();
let lastArrival = 0;
onTestReset(() => {
  arrivals = new WeakMap();
  lastArrival = 0;
});
function arrivalOf(params: object | undefined): number {
  if (!params) return 0;
  let n = arrivals.get(params);
  if (n === undefined) {
    n = ++lastArrival;
    arrivals.set(params, n);
  }
  return n;
}

/**
 * The children of a category. Every navigation here creates the grid afresh, also one that
 * returns to this screen in the stack with new params (the side menu's way down): it hands
 * the screen a new params record, and a new record gives a new grid.
 */
export function SubCategoryScreen() {
  const route = useRoute();
  return <SubCategoryGrid key={arrivalOf(route.params)} />;
}

/** One showing of the children of a category; a tap on a tile reloads the grid in place. */
function SubCategoryGrid() {
  const nav = useAppNavigation<'SubCategory'>();
  // Once per showing: the start step reads the params it was created with.
  const [start] = useState(() => startSubCategory(nav.params));
  const [grid, setGrid] = useState<ChildGrid>(start.grid);
  const gridRef = useRef(grid);

  const apply = useCallback(
    (outcome: Outcome) => {
      gridRef.current = outcome.grid;
      setGrid(outcome.grid);
      openStep(nav, outcome.step);
    },
    [nav],
  );

  useEffect(() => {
    openStep(nav, start.step);
    // The start step belongs to the screen's creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    apply(backSubCategory(gridRef.current));
    return true;
  };
  useBackHandler(back);

  return (
    <ChildGridScreen
      testID="SubCategory"
      list={grid.list}
      reload={() => apply({ grid: loadChildGrid(gridRef.current).grid })}
      onTap={(record, index) => apply(tapSubCategoryTile(gridRef.current, record, index))}
      onBack={back}
    />
  );
}

/** The grid reached from the side menu: taps go down through `SubCategory` or to the products. */
export function CategoryScreen() {
  const nav = useAppNavigation<'Category'>();
  const [grid, setGrid] = useState<ChildGrid>({ currentId: '', parentId: '', list: [] });
  const params = nav.params;

  const show = useCallback(
    (outcome: Outcome) => {
      setGrid(outcome.grid);
      openStep(nav, outcome.step);
    },
    [nav],
  );

  // Runs on each focus and again when the side menu hands a new category to the screen shown.
  useFocusEffect(
    useCallback(() => {
      show(focusCategory(params));
    }, [show, params]),
  );

  const back = () => {
    performStep(nav, backCategory());
    return true;
  };
  useBackHandler(back);

  return (
    <ChildGridScreen
      testID="Category"
      list={grid.list}
      reload={() => show(focusCategory(params))}
      onTap={(record) => openStep(nav, tapCategoryTile(record))}
      onBack={back}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
