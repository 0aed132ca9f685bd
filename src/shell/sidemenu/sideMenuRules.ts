import { AppConfig } from '../../core/AppConfig';
import {
  collectionValues,
  type AppInfo,
  type CategoryRecord,
  type CompanySettings,
  type EventRecord,
  type MobileBlock,
  type StaticPage,
} from '../../core/AppInfo';
import type { RouteName } from '../../navigation/routes';
import { isolateIn, type Direction } from '../../core/direction';
import { currentDirection } from '../../platform/direction';

/** The category ids named by the two home blocks of the document. */
export function mobileBlockIds(doc: AppInfo | undefined): {
  mresult: string[];
  mresultSpl: string[];
} {
  const blocks = collectionValues<MobileBlock>(doc?.['mobile-blocks']).filter(
    (b) => b && typeof b === 'object',
  );
  if (blocks.length === 0) return { mresult: [], mresultSpl: [] };
  const idsOf = (page: string) => {
    const block = [...blocks].reverse().find((b) => b.page === page);
    // A missing block yields one empty id: the list then holds no category at all.
    return String(block?.categories ?? '').split(',');
  };
  return { mresult: idsOf('Mobile Home'), mresultSpl: idsOf('Mobile - Home') };
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

export function hiddenCategoryName(company: CompanySettings | undefined): string {
  return nonEmptyText(company?.hideCategory) ? company.hideCategory : AppConfig.hideCategory;
}

export function boldCategoryName(company: CompanySettings | undefined): string {
  return nonEmptyText(company?.BoldCategory) ? company.BoldCategory : AppConfig.BoldCategory;
}

/** Ids compare by value: the text "12" names the category 12; an empty id names none. */
function sameId(a: unknown, b: unknown): boolean {
  const x = String(a ?? '').trim();
  return x !== '' && x === String(b ?? '').trim();
}

/** The side menu's category list: the home block's categories in its order, else the top level. */
export function menuCategories(
  doc: AppInfo | undefined,
  mresult: readonly string[],
): CategoryRecord[] {
  const categories = (Array.isArray(doc?.categories) ? doc.categories : []).filter(
    (c) => c && typeof c === 'object',
  );
  const hidden = hiddenCategoryName(doc?.company);
  const shown = (c: CategoryRecord) => c.name !== 'Locations' && c.name !== hidden;
  if (mresult.length > 0) {
    return mresult.flatMap((id) => categories.filter((c) => sameId(id, c.categoryId) && shown(c)));
  }
  return categories.filter((c) => sameId(1, c.parent) && shown(c));
}

export function menuStaticPages(doc: AppInfo | undefined): StaticPage[] {
  return collectionValues<StaticPage>(doc?.static_pages).filter(
    (p) => p && typeof p === 'object' && p.name !== 'Services',
  );
}

export interface AccountEntry {
  label: string;
  apimethod: string;
}

const ACCOUNT_ENTRIES: (AccountEntry & { notForBusiness?: boolean })[] = [
  { label: 'Details', apimethod: '?target=account&appview=2' },
  { label: 'Orders', apimethod: '?target=order_list&appview=2', notForBusiness: true },
  { label: 'Address Book', apimethod: '?target=address_book&appview=2' },
  { label: 'Messages', apimethod: '?target=messages&appview=2' },
  { label: 'Interests', apimethod: '?target=wishlist&appview=2' },
];

export function accountEntries(company: CompanySettings | undefined): AccountEntry[] {
  return ACCOUNT_ENTRIES.filter((e) => !(e.notForBusiness && company?.apptheme === 'BUSINESS')).map(
    ({ label, apimethod }) => ({ label, apimethod }),
  );
}

export type EntryId =
  | 'changeStore'
  | 'home'
  | 'categories'
  | 'search'
  | 'wishlist'
  | 'cart'
  | 'profile'
  | 'aboutUs'
  | 'contactUs'
  | 'feedback'
  | 'events'
  | 'share'
  | 'rate'
  | 'language'
  | 'currency'
  | 'staticPages'
  | 'logout';

export interface EntryInputs {
  doc: AppInfo | undefined;
  storeData: unknown;
  /** A followed link chose the shop: Change Store leads to the directory it skipped. */
  followingLink?: boolean;
  /**
   * A shop of the marketplace is in use: there is a directory to go back to, also when the kept
   * list of shops is gone (a phone keeps it with its caches) or was never written.
   */
  inShop?: boolean;
  loginToken: string;
  enabledEvents: readonly unknown[];
  /** Whether some menu of the document links the page. */
  hasMenu: (page: string) => boolean;
  /** HTML-decoded company description. */
  decodedDescription: string;
}

/** The entries shown, top to bottom. */
export function visibleEntries(i: EntryInputs): EntryId[] {
  const company = i.doc?.company;
  const loggedIn = i.loginToken === 'login';
  const news = Array.isArray(i.doc?.news) ? i.doc.news : [];
  const rules: [EntryId, boolean][] = [
    [
      'changeStore',
      (Array.isArray(i.storeData) && i.storeData.length > 0) || !!i.followingLink || !!i.inShop,
    ],
    ['home', i.hasMenu('index.html')],
    ['categories', company?.display_cats !== 'No'],
    ['search', true],
    ['wishlist', typeof company?.custom1 === 'string' && company.custom1.includes('wishlist')],
    ['cart', company?.enable_checkout === 'Yes'],
    ['profile', loggedIn],
    ['aboutUs', i.hasMenu('aboutus.html') && i.decodedDescription !== ''],
    ['contactUs', i.hasMenu('contactus.html')],
    ['feedback', true],
    ['events', i.enabledEvents.length > 0 && news.length > 0 && i.hasMenu('news.html')],
    ['share', true],
    ['rate', true],
    ['language', true],
    ['currency', true],
    ['staticPages', true],
    ['logout', loggedIn],
  ];
  return rules.filter(([, shown]) => shown).map(([id]) => id);
}

export type HomeAction = { kind: 'navigate' | 'reset'; route: RouteName };

export function goHomeAction(company: CompanySettings | undefined): HomeAction {
  if (company?.apptheme === 'ECOMMERCE') {
    return company.display_cats === 'No'
      ? { kind: 'navigate', route: 'AllProduct' }
      : { kind: 'reset', route: 'BottomTabNavigatorN' };
  }
  return { kind: 'navigate', route: 'HomeScreen' };
}

export interface DeepLinkState {
  DeepLinkNavToken: boolean;
  DeepLinkStoreID: string;
  DeepLinkBasepath: string;
}

/**
 * Change store: a deep link being followed is consumed, and from then on for the rest of
 * the run the entry no longer opens the directory. Returns whether to open it.
 */
export function consumeDeepLinkForChangeStore(g: DeepLinkState): boolean {
  if (g.DeepLinkNavToken) {
    g.DeepLinkNavToken = false;
    g.DeepLinkStoreID = '';
    g.DeepLinkBasepath = '';
  }
  // A link chose the first shop, not every shop of the run: the directory opens as always.
  return true;
}

/** The events a menu offers: the enabled news of the document in use, whatever screen came first. */
export function enabledNews(doc: AppInfo | undefined): EventRecord[] {
  const news = Array.isArray(doc?.news) ? doc.news : [];
  return news.filter((e) => !!e && e.enabled === true);
}

export const PLAY_DETAILS = 'https://play.google.com/store/apps/details?id=';

/** The link shared and opened for rating: the store page of this app on the platform. */
export function appStoreLink(platform: string, packageName: string): string {
  if (platform === 'ios') return `itms://itunes.apple.com/app/${packageName}?mt=8`;
  return `${PLAY_DETAILS}${packageName}`;
}

export const LOGOUT_PATH = '?target=login&action=logoff&appview=2';

export interface CustomerState {
  cartRefresh: boolean;
  CartProducts: unknown[];
  Logoff: string;
  LogoffStatus: number;
}

/**
 * What the shopper is told after a log-out: the shops whose sessions ended, by name; null when
 * the device knew of no shop (nothing to say beyond the log-out itself).
 */
export function loggedOutNotice(
  ended: readonly { shopName: string }[],
  t: (key: string, fallback: string) => string,
  direction: Direction = currentDirection(),
): string | null {
  if (ended.length === 0) return null;
  // Each name keeps its own direction inside a right-to-left sentence.
  const names = ended
    .map((l) => l.shopName)
    .filter((n) => n !== '')
    .map((n) => isolateIn(direction, n));
  const where = names.length === ended.length ? names.join(', ') : t('mbl-EveryShop', 'every shop');
  return `${t('mbl-LoggedOutAt', 'Logged out at')} ${where}`;
}

/** Hands the signed log-out page to the checkout view and forgets the customer. */
export function clearCustomer(g: CustomerState, logoffUrl: string): void {
  g.Logoff = logoffUrl;
  g.LogoffStatus = 1;
  g.cartRefresh = false;
  g.CartProducts = [];
}

/** The profile block: the reported name and phone, else the stored ones. */
export function profileLines(
  g: { UserName: string; UserPhone: string },
  stored: { userName: string; buyerId: string },
): { name: string; phone: string } {
  return { name: g.UserName || stored.userName, phone: g.UserPhone || stored.buyerId };
}
