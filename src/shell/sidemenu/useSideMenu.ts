import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '../../core/AppConfig';
import { ApiClient } from '../../core/ApiClient';
import type { AppInfo, CategoryRecord, StaticPage } from '../../core/AppInfo';
import { DeviceKey, readKey, writeKey } from '../../core/DeviceKeys';
import { currentDocument, Global } from '../../core/Global';
import { decodeEntities } from '../../core/html';
import { showAlert } from '../../platform/alert';
import { showNotice } from '../../platform/notice';
import { openURL } from '../../platform/open';
import { share } from '../../platform/share';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import {
  clearShopSearchId,
  currentShop,
  inMarketplace,
  keepLogoffPage,
  logOut,
  useCurrentShop,
  useLoginHere,
  type ShopLogin,
} from '../../session';
import { useCartCount, useChangeCount } from '../../store';
import { selectLatestEvent } from '../home/home';
import {
  accountEntries,
  appStoreLink,
  boldCategoryName,
  clearCustomer,
  consumeDeepLinkForChangeStore,
  enabledNews,
  goHomeAction,
  LOGOUT_PATH,
  loggedOutNotice,
  menuCategories,
  menuStaticPages,
  mobileBlockIds,
  profileLines,
  visibleEntries,
} from './sideMenuRules';
import type { RouteName } from '../../navigation/routes';
import { catalogPath } from '../../catalogue/catalogPath';

interface Stored {
  CurrencyCode: string;
  languageCode: string;
}

const EMPTY: Stored = { CurrencyCode: '', languageCode: '' };

/** Puts the home blocks' category ids into `Global` (other screens read them); yields "Mobile Home"'s. */
function publishMobileBlocks(doc: AppInfo | undefined): string[] {
  const blocks = mobileBlockIds(doc);
  Global.mresult = blocks.mresult;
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
  // The buyer as the shop in use knows them, loaded at start; the menu follows both.
  useCurrentShop();
  const login = useLoginHere();
  // Other shops' log-out pages still to load, after a log-out.
  const [logoffPages, setLogoffPages] = useState<string[]>([]);

  useEffect(() => {
    let live = true;
    void Promise.all([readKey(DeviceKey.CurrencyCode), readKey(DeviceKey.LanguageCode)]).then(
      ([currency, language]) => {
        if (live) setStored({ CurrencyCode: currency ?? '', languageCode: language ?? '' });
      },
    );
    void ApiClient.getItem(DeviceKey.StoreChildData);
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
      followingLink: Global.DeepLinkNavToken,
      inShop: !inMarketplace(),
      loginToken: login ? 'login' : '',
      enabledEvents: enabledNews(doc),
      hasMenu: (page) => ApiClient.checkMenuItems(page) === true,
      decodedDescription: decodeEntities(company?.description),
    }),
  );

  const close = () => nav.closeDrawer();

  const openCategory = (c: CategoryRecord, index: number) => {
    catalogPath.enterTop(c, index);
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
    void clearShopSearchId();
    if (consumeDeepLinkForChangeStore(Global)) nav.navigate('ChildCategory');
    close();
  };

  const openEvents = () => {
    // The list shows the document in use's events, whichever screen was shown before.
    selectLatestEvent(doc ?? '');
    go('Events');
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
    const currency = (await readKey(DeviceKey.CurrencyCode)) ?? '';
    const state = { ...stored, CurrencyCode: currency };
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
            const here = currentShop().base;
            const logoffOf = (bid: string, base: string) =>
              ApiClient.getLogoutURL(LOGOUT_PATH, bid, state.languageCode, currency, base);
            // The shop in use shows its log-out page in the cart; the others are ended out of sight.
            const logoffHere = logoffOf(login?.bid ?? '', here);
            clearCustomer(Global, logoffHere);
            // Kept on the device too: a reload before the cart opens must not skip it.
            void keepLogoffPage(logoffHere);
            void logOut().then((ended: ShopLogin[]) => {
              const elsewhere = ended.filter((l) => l !== login);
              setLogoffPages((pages) => [
                ...pages,
                ...elsewhere.map((l) => logoffOf(l.bid, l.base)),
              ]);
              const notice = loggedOutNotice(ended, t);
              if (notice) showNotice(notice);
            });
            void writeKey(DeviceKey.CartProducts, JSON.stringify([]));
            changeCount(0);
            setBusy(false);
            close();
          },
        },
      ],
      { cancelable: false },
    );
  };

  const logoffDone = useCallback((url: string) => {
    setLogoffPages((pages) => pages.filter((p) => p !== url));
  }, []);

  return {
    entries,
    count,
    busy,
    profile: profileLines(Global, { userName: login?.name ?? '', buyerId: login?.bid ?? '' }),
    logoffPages,
    logoffDone,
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
          buyerId: login?.bid ?? '',
        }),
      aboutUs: () => go('AboutUs'),
      contactUs: () => go('ContactUs'),
      feedback: () => go('ProvideFeedback'),
      events: openEvents,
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
