import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '../../core/AppConfig';
import { ApiClient } from '../../core/ApiClient';
import type { AppInfo, CategoryRecord, StaticPage } from '../../core/AppInfo';
import { DeviceKey, readKey, writeKey } from '../../core/DeviceKeys';
import { currentDocument, Global } from '../../core/Global';
import { decodeEntities } from '../../core/html';
import { showAlert } from '../../platform/alert';
import { openURL } from '../../platform/open';
import { share } from '../../platform/share';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useCartCount, useChangeCount } from '../../store';
import {
  accountEntries,
  appStoreLink,
  boldCategoryName,
  clearCustomer,
  consumeDeepLinkForChangeStore,
  goHomeAction,
  LOGOUT_KEYS,
  LOGOUT_PATH,
  menuCategories,
  menuStaticPages,
  mobileBlockIds,
  profileLines,
  visibleEntries,
} from './sideMenuRules';
import type { RouteName } from '../../navigation/routes';

interface Stored {
  CurrencyCode: string;
  languageCode: string;
  buyerId: string;
  userName: string;
  childBasepath: string;
}

const EMPTY: Stored = {
  CurrencyCode: '',
  languageCode: '',
  buyerId: '',
  userName: '',
  childBasepath: '',
};

/** Puts the home blocks' category ids into `Global` (other screens read them); yields "Mobile Home"'s. */
function publishMobileBlocks(doc: AppInfo | undefined): string[] {
  const blocks = mobileBlockIds(doc);
  Global.mresult = blocks.mresult;
  Global.mresultSpl = blocks.mresultSpl;
  return blocks.mresult;
}

const t = (key: string, fallback: string) => ApiClient.getTranslationText(key, fallback);

/** The side menu's state, its entries for this drawing and what each entry does. */
export function useSideMenu() {
  const nav = useAppNavigation();
  const count = useCartCount();
  const changeCount = useChangeCount();
  const [stored, setStored] = useState<Stored>(EMPTY);
  const [collapsed, setCollapsed] = useState(true);
  const [collapsedCustomerProfile, setCollapsedCustomerProfile] = useState(true);
  const [busy, setBusy] = useState(false);
  // The log-in token lives in `Global`; this only redraws once the stored one is read.
  const [, setLoginToken] = useState(Global.LoginToken);

  useEffect(() => {
    let live = true;
    void Promise.all([
      readKey(DeviceKey.CurrencyCode),
      readKey(DeviceKey.LanguageCode),
      readKey(DeviceKey.Bid),
      readKey(DeviceKey.bUserName),
      readKey(DeviceKey.childBasepath),
    ]).then(([currency, language, bid, name, base]) => {
      if (!live) return;
      setStored({
        CurrencyCode: currency ?? '',
        languageCode: language ?? '',
        buyerId: bid ?? '',
        userName: name ?? '',
        childBasepath: base ?? '',
      });
    });
    void ApiClient.getItem(DeviceKey.StoreChildData);
    void readKey(DeviceKey.LoginToken).then((token) => {
      if (token === null) return;
      Global.LoginToken = token;
      if (live) setLoginToken(token);
    });
    return () => {
      live = false;
    };
  }, []);

  // Recomputed at every drawing, so the menu follows the document in use.
  const doc = currentDocument();
  const company = doc?.company;
  const categories = menuCategories(doc, publishMobileBlocks(doc));
  const staticPages = menuStaticPages(doc);
  const entries = new Set(
    visibleEntries({
      doc,
      storeData: Global.StoreData,
      loginToken: Global.LoginToken,
      enabledEvents: Global.EnabledEvents,
      hasMenu: (page) => ApiClient.checkMenuItems(page) === true,
      decodedDescription: decodeEntities(company?.description),
    }),
  );

  const close = () => nav.closeDrawer();

  const openCategory = (c: CategoryRecord, index: number) => {
    Global.FlatListIndex = index;
    Global.CategoryName = [String(c.name ?? '')];
    Global.Categories = [c];
    Global.ProductCategoriesData = c;
    nav.navigate('Category', { sourcePage: 'Products', data: c.categoryId });
    close();
  };

  const go = (route: RouteName, params?: Record<string, unknown>) => {
    nav.navigate(route, params);
    close();
  };

  const goHome = () => {
    const action = goHomeAction(company);
    if (action.kind === 'reset') nav.reset(action.route);
    else nav.navigate(action.route);
    close();
  };

  const changeStore = () => {
    void writeKey(DeviceKey.childIDSearch, '');
    if (consumeDeepLinkForChangeStore(Global)) nav.navigate('ChildCategory');
    close();
  };

  const link = () => appStoreLink(Platform.OS, AppConfig.AppPackageName);

  const shareApp = async () => {
    try {
      const outcome = await share({ message: link() });
      if (outcome === 'failed') showAlert('Sharing failed');
    } catch (error) {
      showAlert(error instanceof Error ? error.message : String(error));
    }
    close();
  };

  const rateApp = () => {
    if (Platform.OS !== 'ios') void openURL(link());
    close();
  };

  const logout = async () => {
    const [bid, currency, base] = await Promise.all([
      readKey(DeviceKey.Bid),
      readKey(DeviceKey.CurrencyCode),
      readKey(DeviceKey.childBasepath),
    ]);
    const state = {
      ...stored,
      buyerId: bid ?? '',
      CurrencyCode: currency ?? '',
      childBasepath: base ?? '',
    };
    setStored(state);
    showAlert(
      t('mbl-Logout', 'Logout'),
      t(
        'mbl-LogoutText',
        'Are you sure you want to logout?, Logging out will clear all the products added in your cart.',
      ),
      [
        { text: t('mbl-Cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('mbl-Ok', 'OK'),
          onPress: () => {
            setBusy(true);
            const url = ApiClient.getLogoutURL(
              LOGOUT_PATH,
              state.buyerId,
              state.languageCode,
              state.CurrencyCode,
              state.childBasepath,
            );
            clearCustomer(Global, url);
            setStored({ ...state, userName: '', buyerId: '' });
            setLoginToken('');
            for (const [key, value] of LOGOUT_KEYS) void writeKey(key, value);
            changeCount(0);
            setBusy(false);
            close();
          },
        },
      ],
      { cancelable: false },
    );
  };

  return {
    entries,
    count,
    busy,
    profile: profileLines(Global, stored),
    categories,
    boldName: boldCategoryName(company),
    staticPages,
    accounts: accountEntries(company),
    collapsed,
    collapsedCustomerProfile,
    toggleCategories: () => setCollapsed((c) => !c),
    toggleProfile: () => setCollapsedCustomerProfile((c) => !c),
    labels: {
      changeStore: t('mbl-ChangeStore', 'Change Store'),
      home: ApiClient.getMenuItems('index.html', 'mbl-HomePage'),
      categories: t('mbl-Categories', 'Categories'),
      search: t('mbl-SearchPlaceholder', 'Search'),
      wishlist: t('mbl-Wishlist', 'Wishlist'),
      cart: t('mbl-ShoppingCart', 'Shopping Cart'),
      profile: t('mbl-MyProfile', 'My Profile'),
      aboutUs: ApiClient.getMenuItems('aboutus.html', 'mbl-AboutUs'),
      contactUs: ApiClient.getMenuItems('contactus.html', 'mbl-ContactUs'),
      feedback: t('mbl-ProvideFeedback', 'Provide Feedback'),
      events: ApiClient.getMenuItems('news.html', 'mbl-Events'),
      share: t('mbl-ShareApp', 'Share App'),
      rate: t('mbl-RateUs', 'Rate Us'),
      language: t('mbl-Language', 'Language'),
      currency: t('mbl-Currency', 'Currency'),
      logout: t('mbl-Logout', 'Logout'),
    },
    actions: {
      changeStore,
      goHome,
      openCategory,
      search: () => go('SearchProduct'),
      wishlist: () => go('Products', { sourcePage: 'Wishlist' }),
      cart: () => go('Checkout'),
      account: (apimethod: string) =>
        go('CustomerProfilesView', {
          apimethod,
          CurrencyCode: stored.CurrencyCode,
          languageCode: stored.languageCode,
          buyerId: stored.buyerId,
        }),
      aboutUs: () => go('AboutUs'),
      contactUs: () => go('ContactUs'),
      feedback: () => go('ProvideFeedback'),
      events: () => go('Events'),
      share: () => void shareApp(),
      rate: rateApp,
      language: () => go('Language'),
      currency: () => go('Currency'),
      staticPage: (page: StaticPage) => go('StaticPageDescription', { data: page }),
      logout: () => void logout(),
    },
  };
}

export type SideMenuModel = ReturnType<typeof useSideMenu>;
