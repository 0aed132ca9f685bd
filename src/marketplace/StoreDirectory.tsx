import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Dropdown } from 'react-native-element-dropdown';
import { SafeAreaView } from 'react-native-safe-area-context';

import { a11yLabel, MIN_TARGET } from '../ui/a11y';
import { KeyboardRoom } from '../platform/keyboard';

import { BrandLogo } from './BrandLogo';
import { DirectoryClassicIcon } from './DirectoryIcon';
import { LocationLine } from './LocationLine';
import { ShopList } from './ShopList';
import type { DirectoryState } from './directory';
import type { StoreDirectoryModel } from './useStoreDirectory';
import { appText } from '../ui/texts';

const Box = memo(function Box(props: {
  /** Names the box for tests, whatever the language of its label. */
  name: string;
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: () => void;
}) {
  const colour = props.disabled ? '#b0b0b0' : '#388e3c';
  return (
    <Pressable
      style={styles.box}
      onPress={props.disabled ? undefined : props.onChange}
      disabled={props.disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.value, disabled: !!props.disabled }}
      aria-checked={props.value}
      aria-disabled={!!props.disabled}
      accessibilityLabel={props.label}
      testID={`box-${props.name}`}
    >
      {/* The whole row is the check box: one control, one name, one tap target. */}
      <View
        style={[styles.tick, { borderColor: colour }, props.value && { backgroundColor: colour }]}
      >
        {props.value ? <DirectoryClassicIcon name="check" size={14} color="#ffffff" /> : null}
      </View>
      <Text style={[styles.boxLabel, props.disabled && styles.disabled]}>{props.label}</Text>
    </Pressable>
  );
});

/** A handler that stays the same function while calling the latest `fn`: what it is given can skip redrawing. */
function useStableHandler<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The category drop-down: drawn again when its own values change, not at every keystroke of the search. */
const CategoryFilter = memo(function CategoryFilter(props: {
  filterData: DirectoryState['filterData'];
  storeCats: string;
  refreshing: boolean;
  onSelect: (value: string | undefined) => void;
}) {
  if (props.refreshing) return <View style={styles.dropdown} />;
  const first = props.filterData[0];
  return (
    <Dropdown
      style={styles.dropdown}
      data={props.filterData}
      labelField="label"
      valueField="value"
      value={props.storeCats === '' ? (first?.value ?? null) : props.storeCats}
      placeholder={appText('selectCategory')}
      search
      searchPlaceholder={appText('searchCategory')}
      maxHeight={250}
      placeholderStyle={styles.dropdownText}
      selectedTextStyle={styles.dropdownText}
      itemTextStyle={styles.dropdownItem}
      inputSearchStyle={styles.dropdownItem}
      flatListProps={NOT_FOUND}
      onChange={(item) => props.onSelect(item.value)}
      testID="category-dropdown"
    />
  );
});

/** The store directory's view, shared by the first-start and the running-app screens. */
export function StoreDirectory({ model }: { model: StoreDirectoryModel }) {
  // Every card gets the same open handler, so a new filter or search draws only the cards it brings.
  const onOpen = useStableHandler(model.handleNavigation);
  const onSelect = useStableHandler(model.selectDropdownCategory);
  const onDelivery = useStableHandler(model.getDeliveryStores);
  const onPickup = useStableHandler(model.getPickUpStores);
  const onFavourites = useStableHandler(model.getFavouriteStores);
  const { state } = model;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.top}>
        <BrandLogo />
        <View style={styles.dotted} />
        <LocationLine onPress={model.onChangeLoc} />
      </View>
      <View style={styles.filters}>
        <CategoryFilter
          filterData={state.filterData}
          storeCats={state.storeCats}
          refreshing={state.refreshing}
          onSelect={onSelect}
        />
        <View style={styles.searchBox}>
          <DirectoryClassicIcon name="search" size={14} color="#666666" />
          <TextInput
            style={styles.search}
            placeholder={appText('searchStores')}
            placeholderTextColor="#666666"
            accessibilityLabel={appText('searchStores')}
            value={state.search}
            onChangeText={model.SearchFilterFunction}
            testID="store-search"
          />
          {/* Nothing to clear in an empty box: the button would be a control that does nothing. */}
          {state.search !== '' && (
            <Pressable
              onPress={model.clearSearchBar}
              style={styles.clear}
              accessibilityRole="button"
              accessibilityLabel={a11yLabel('clearSearch')}
              testID="clear-search"
            >
              <DirectoryClassicIcon name="close" size={16} color="#555555" />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.boxes}>
        <Box
          name="Delivery"
          label={appText('delivery')}
          value={state.isDeliveryChecked}
          disabled={state.isDeliveryDisabled}
          onChange={onDelivery}
        />
        <Box
          name="Pickup"
          label={appText('pickup')}
          value={state.isPickupChecked}
          disabled={state.isPickupDisabled}
          onChange={onPickup}
        />
        <Box
          name="Favourites"
          label={appText('favourites')}
          value={state.isFavStoresChecked}
          onChange={onFavourites}
        />
      </View>
      <Text style={styles.count} testID="store-count">
        <Text style={styles.countNumber}>{state.data.length}</Text>
        <Text>{` ${appText('storesNearby')}`}</Text>
      </Text>
      <Text style={styles.hint}>{appText('selectStoreHint')}</Text>
      <KeyboardRoom style={styles.listRoom} testID="store-list-room">
        <ShopList
          shops={state.data}
          refreshing={state.refreshing}
          onRefresh={model.handleRefresh}
          onOpen={onOpen}
          emptyText={
            state.refreshing || state.storesData.length === 0 ? null : appText('noStoreMatches')
          }
        />
      </KeyboardRoom>
      <Modal transparent visible={model.modalVisible} onRequestClose={() => undefined}>
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color="#1594A1" />
        </View>
      </Modal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  listRoom: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
  },
  dotted: {
    height: 40,
    borderStartWidth: 1,
    borderStyle: 'dotted',
    borderColor: '#999',
    marginStart: 8,
  },
  // The drop-down and the search share a row while the search keeps room for its whole hint;
  // on a narrower phone the search takes a row of its own.
  filters: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 8, gap: 8 },
  dropdown: {
    flex: 1,
    minWidth: 140,
    minHeight: MIN_TARGET,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#767676',
    paddingHorizontal: 8,
  },
  // The drop-down takes taps on its text row only: padding makes that row the whole control.
  // The drop-down takes taps on its text row only: padding and a fixed line height make that row
  // 44 tall whatever fonts the device has.
  dropdownText: { fontSize: 14, lineHeight: 18, paddingVertical: 13, color: '#222222' },
  dropdownItem: { fontSize: 14, color: '#222222' },
  notFound: { padding: 12, color: '#595959' },
  searchBox: {
    flex: 1,
    minWidth: 200,
    // Room for the field and the clear button inside the border.
    minHeight: MIN_TARGET + 2,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#767676',
    paddingStart: 8,
  },
  search: { flex: 1, minHeight: MIN_TARGET, marginHorizontal: 6, fontSize: 14, minWidth: 0 },
  clear: {
    width: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 2,
    flexWrap: 'wrap',
  },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, paddingHorizontal: 6 },
  tick: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxLabel: { marginStart: 6, fontSize: 14, color: '#333' },
  disabled: { color: '#8a8a8a' },
  count: { paddingHorizontal: 12, fontSize: 15, color: '#000000' },
  // The darker red: 15-point bold is not large text, and #d32f2f reads at 4.44 : 1 here.
  countNumber: { color: '#c62828', fontWeight: 'bold' },
  hint: { paddingHorizontal: 12, paddingBottom: 4, color: '#595959', fontSize: 13 },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
});

// The drop-down's list props, made once so that they do not draw it again.
const NotFound = () => <Text style={styles.notFound}>{appText('notFound')}</Text>;
const NOT_FOUND = { ListEmptyComponent: NotFound };
