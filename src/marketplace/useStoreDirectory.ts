import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '../core/ApiClient';
import { isShopHost } from '../core/shopHost';
import type { StoreRecord } from '../core/AppInfo';
import { DeviceKey } from '../core/DeviceKeys';
import { currentDocument, Global } from '../core/Global';
import {
  marketplaceDocumentInUse,
  onMarketplaceDocumentRenewed,
} from '../core/marketplaceDocument';
import { showAlert } from '../platform/alert';
import { subscribe } from '../platform/connectivity';
import { openURL } from '../platform/open';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { chooseShop, clearShopSearchId, currentShop } from '../session';
import { getCartCount, getShopCounts, rememberShopCounts } from '../store';
import { createDoublePressWindow } from '../ui/doublePress';
import { connectionBack, showOfflineAlert, useBackHandler } from '../ui/hooks';
import { whenIdle } from '../ui/idle';
import { rootBackPress } from './backPress';
import {
  applyLoad,
  clearSearchBar as clearSearchRule,
  getDeliveryStores as deliveryRule,
  getFavouriteStores as favouritesRule,
  getPickUpStores as pickupRule,
  initialDirectoryState,
  isOthersShop,
  loadingParams,
  OTHERS_ALERT,
  prepareSearch,
  rememberCartCount,
  SearchFilterFunction as searchRule,
  takeRenewedDocument,
  selectDropdownCategory as categoryRule,
  shopBasePath,
  shopId,
  shopWebsite,
  type DirectoryState,
} from './directory';
import { directoryDocument, keepDirectoryShops } from './directoryDocument';
import { LENIENT, loadDocument } from './documentLoad';
import { cartPageFlags } from '../cart';
import { appText } from '../ui/texts';

export type DirectoryKind = 'ChildCategory' | 'ChildCategoriesScreen';

export const OFFLINE_ALERT = 'Your internet is unstable, Please connect to Internet';

// One window for every instance of the running app's directory.
const backWindow = createDoublePressWindow();

/** The store directory's state and operations; the two screens differ only by `kind`. */
export function useStoreDirectory(kind: DirectoryKind) {
  const nav = useAppNavigation();
  const [state, setState] = useState<DirectoryState>(initialDirectoryState);
  const [modalVisible, setModalVisible] = useState(false);
  const live = useRef(true);
  const running = kind === 'ChildCategory';
  // When the shops are at hand (the marketplace's document in use, as at a start), the screen is
  // drawn once they are read, with its list, instead of empty first and again with the shops.
  const [listReady, setListReady] = useState(
    () => !running || marketplaceDocumentInUse() === undefined,
  );

  const update = useCallback((rule: (s: DirectoryState) => DirectoryState) => {
    if (live.current) setState(rule);
  }, []);

  // `refresh`: the user pulled the list down, so the server is asked even right after start-up.
  const load = useCallback(
    async (refresh: boolean) => {
      if (running) {
        await ApiClient.getItem(DeviceKey.FavouriteStores);
        // Shop records drawn as they are read: texts where texts are drawn (a list of shops need not be a whole document).
        const doc = await directoryDocument(refresh);
        // A failed fetch shows nothing and keeps the lists as they were.
        if (!doc) return;
        keepDirectoryShops(doc.stores);
        update((s) => applyLoad(s, doc.stores, doc.FilterCategories));
      } else {
        await ApiClient.getItem(DeviceKey.StoreChildData);
        await ApiClient.getItem(DeviceKey.FavouriteStores);
        const doc = currentDocument();
        update((s) => applyLoad(s, doc?.stores, doc?.FilterCategories));
      }
    },
    [running, update],
  );
  const handleRefresh = useCallback(() => load(true), [load]);

  useEffect(() => {
    live.current = true;
    const stopWatching = subscribe(({ isConnected }) => {
      Global.NetworkInfo = isConnected;
      if (running) void clearShopSearchId();
      // One loss of connection, one alert, whoever else watches it.
      if (isConnected) connectionBack();
      else showOfflineAlert(OFFLINE_ALERT);
    });
    void load(false).finally(() => {
      if (live.current) setListReady(true);
    });
    const stopRenewals = running
      ? onMarketplaceDocumentRenewed((doc) =>
          update((s) => takeRenewedDocument(s, doc.stores, doc.FilterCategories)),
        )
      : () => {};
    return () => {
      live.current = false;
      stopWatching();
      stopRenewals();
    };
  }, [load, running, update]);

  useBackHandler(() => rootBackPress(backWindow), running);

  // The search texts of a new list are made while nothing else happens, not on the first keystroke.
  const { storesData } = state;
  useEffect(() => {
    if (storesData.length === 0) return undefined;
    return whenIdle(() => prepareSearch(storesData));
  }, [storesData]);

  const onNavigateRunning = async (record: StoreRecord) => {
    // The shop in use stays as it is until `Loading` has entered the new one.
    const leftShop = currentShop().cid;
    rememberShopCounts(rememberCartCount(getShopCounts(), leftShop, getCartCount()));
    nav.navigate('Loading', loadingParams(record));
  };

  const setConfigJsonData = async (phone: string | undefined, domain: string | undefined) => {
    const id = shopId(phone);
    const base = shopBasePath(domain);
    void chooseShop(id, base);
    setModalVisible(true);
    await loadDocument(id, base, LENIENT);
    if (!live.current) return;
    setModalVisible(false);
    // Whatever could be had, the first-start flow goes on to the currency step.
    Global.ChildCategories = true;
    nav.navigate('CurrencyScreen');
  };

  const handleNavigation = (record: StoreRecord) => {
    // Nothing goes to a host made of a missing or malformed domain; the shop stays listed.
    if (!isShopHost(record.domain)) {
      showAlert(appText('shopAddressInvalid'));
      return;
    }
    if (running) cartPageFlags.readCountOnEntry();
    if (isOthersShop(record)) {
      showAlert(
        OTHERS_ALERT.title,
        OTHERS_ALERT.message,
        [
          { text: OTHERS_ALERT.cancel, style: 'cancel' },
          { text: OTHERS_ALERT.proceed, onPress: () => void openURL(shopWebsite(record.domain)) },
        ],
        { cancelable: false },
      );
      return;
    }
    if (running) void onNavigateRunning(record);
    else void setConfigJsonData(record.phone, record.domain);
  };

  const onChangeLoc = () => {
    if (running) {
      cartPageFlags.readCountOnEntry();
      Global.ChangeLocation = true;
    }
    Global.LocationAddress = '';
    nav.navigate('Geolocation');
  };

  return {
    state,
    listReady,
    modalVisible,
    handleRefresh,
    handleNavigation,
    onChangeLoc,
    SearchFilterFunction: (text: string) => update((s) => searchRule(s, text)),
    clearSearchBar: () => update(clearSearchRule),
    getDeliveryStores: () => update(deliveryRule),
    getPickUpStores: () => update(pickupRule),
    getFavouriteStores: () => update((s) => favouritesRule(s, Global.FavouriteStores)),
    selectDropdownCategory: (value: string | undefined) => update((s) => categoryRule(s, value)),
  };
}

export type StoreDirectoryModel = ReturnType<typeof useStoreDirectory>;
