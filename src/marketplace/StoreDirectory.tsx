import { FontAwesome } from '@expo/vector-icons';
import { Checkbox } from 'expo-checkbox';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from './BrandLogo';
import { LocationLine } from './LocationLine';
import { StoreCard } from './StoreCard';
import type { StoreDirectoryModel } from './useStoreDirectory';

function Box(props: { label: string; value: boolean; disabled?: boolean; onChange: () => void }) {
  const colour = props.disabled ? '#b0b0b0' : '#388e3c';
  return (
    <Pressable
      style={styles.box}
      onPress={props.disabled ? undefined : props.onChange}
      disabled={props.disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.value, disabled: !!props.disabled }}
      testID={`box-${props.label}`}
    >
      {/* The whole row takes the tap; the box itself only shows the state (a tap on it would count twice). */}
      <View pointerEvents="none">
        <Checkbox value={props.value} color={colour} disabled={props.disabled} />
      </View>
      <Text style={[styles.boxLabel, props.disabled && styles.disabled]}>{props.label}</Text>
    </Pressable>
  );
}

/** The store directory's view, shared by the first-start and the running-app screens. */
export function StoreDirectory({ model }: { model: StoreDirectoryModel }) {
  const { state } = model;
  const first = state.filterData[0];
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.top}>
        <BrandLogo />
        <View style={styles.dotted} />
        <LocationLine onPress={model.onChangeLoc} />
      </View>
      <View style={styles.filters}>
        {!state.refreshing ? (
          <Dropdown
            style={styles.dropdown}
            data={state.filterData}
            labelField="label"
            valueField="value"
            value={state.storeCats === '' ? (first?.value ?? null) : state.storeCats}
            placeholder="Select category"
            search
            searchPlaceholder="Search category"
            maxHeight={250}
            placeholderStyle={styles.dropdownText}
            selectedTextStyle={styles.dropdownText}
            itemTextStyle={styles.dropdownText}
            inputSearchStyle={styles.dropdownText}
            flatListProps={{ ListEmptyComponent: <Text style={styles.notFound}>Not Found</Text> }}
            onChange={(item) => model.selectDropdownCategory(item.value)}
            testID="category-dropdown"
          />
        ) : (
          <View style={styles.dropdown} />
        )}
        <View style={styles.searchBox}>
          <FontAwesome name="search" size={14} color="#888" />
          <TextInput
            style={styles.search}
            placeholder="Search for stores"
            placeholderTextColor="#888"
            value={state.search}
            onChangeText={model.SearchFilterFunction}
            testID="store-search"
          />
          <Pressable onPress={model.clearSearchBar} hitSlop={8} accessibilityLabel="Clear search" testID="clear-search">
            <FontAwesome name="close" size={14} color="#888" />
          </Pressable>
        </View>
      </View>
      <View style={styles.boxes}>
        <Box
          label="Delivery"
          value={state.isDeliveryChecked}
          disabled={state.isDeliveryDisabled}
          onChange={model.getDeliveryStores}
        />
        <Box
          label="Pickup"
          value={state.isPickupChecked}
          disabled={state.isPickupDisabled}
          onChange={model.getPickUpStores}
        />
        <Box label="Favourites" value={state.isFavStoresChecked} onChange={model.getFavouriteStores} />
      </View>
      <Text style={styles.count} testID="store-count">
        <Text style={styles.countNumber}>{state.data.length}</Text>
        <Text>{' Store(s) Nearby.'}</Text>
      </Text>
      <Text style={styles.hint}>Please select any Store to Place Orders.</Text>
      <FlatList
        data={state.data}
        keyExtractor={(item, index) => (typeof item.phone === 'string' ? item.phone : `#${index}`)}
        renderItem={({ item }) => <StoreCard result={item} onPress={() => model.handleNavigation(item)} />}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={model.handleRefresh} />}
        contentContainerStyle={styles.list}
        testID="store-list"
      />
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
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
  },
  dotted: { height: 40, borderLeftWidth: 1, borderStyle: 'dotted', borderColor: '#999', marginLeft: 8 },
  filters: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8, gap: 8 },
  dropdown: {
    flex: 1,
    height: 40,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#ccc',
    paddingHorizontal: 8,
  },
  dropdownText: { fontSize: 14 },
  notFound: { padding: 12, color: '#777' },
  searchBox: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#ccc',
    paddingHorizontal: 8,
  },
  search: { flex: 1, height: 38, marginHorizontal: 6, fontSize: 14, minWidth: 0 },
  boxes: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  box: { flexDirection: 'row', alignItems: 'center' },
  boxLabel: { marginLeft: 6, fontSize: 14, color: '#333' },
  disabled: { color: '#b0b0b0' },
  count: { paddingHorizontal: 12, fontSize: 15, color: '#000000' },
  countNumber: { color: '#d32f2f', fontWeight: 'bold' },
  hint: { paddingHorizontal: 12, paddingBottom: 4, color: '#808080', fontSize: 13 },
  list: { paddingBottom: 24 },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
});
