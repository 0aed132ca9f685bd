import { ApiClient } from '../core/ApiClient';

/**
 * Texts of the app's own (labels, hints and messages not taken from a shop's document), each
 * with its translation key and the English shown when the document has no translation for it.
 */
export const APP_TEXTS = {
  tabHome: { key: 'mbl-HomePage', fallback: 'Home' },
  tabCategories: { key: 'mbl-Categories', fallback: 'Categories' },
  tabSearch: { key: 'mbl-Search', fallback: 'Search' },
  tabLanguage: { key: 'mbl-Language', fallback: 'Language' },
  submit: { key: 'mbl-Submit', fallback: 'Submit' },
  cancel: { key: 'mbl-Cancel', fallback: 'Cancel' },
  back: { key: 'mbl-Back', fallback: 'Back' },
  tryAgain: { key: 'mbl-TryAgain', fallback: 'Try again' },
  offline: { key: 'mbl-YouAreOffline', fallback: 'You are offline' },
  shopNotLoaded: { key: 'mbl-ShopNotLoaded', fallback: 'The shop could not be loaded' },
  shopAddressInvalid: {
    key: 'mbl-ShopAddressInvalid',
    fallback: 'This shop cannot be entered: its address is missing or not valid.',
  },
  feedbackNotSent: {
    key: 'mbl-FeedbackNotSent',
    fallback: 'Your feedback could not be sent. Please check your connection and try again.',
  },
  selectLocation: { key: 'mbl-SelectLocation', fallback: 'Select your location' },
  currentLocation: { key: 'mbl-CurrentLocation', fallback: 'Select current Location' },
  sellerSignup: { key: 'mbl-SellerSignup', fallback: 'FREE Seller Signup' },
  searchLocation: { key: 'mbl-SearchLocation', fallback: 'Search location' },
  searchStores: { key: 'mbl-SearchStores', fallback: 'Search for stores' },
  selectCategory: { key: 'mbl-SelectCategory', fallback: 'Select category' },
  searchCategory: { key: 'mbl-SearchCategory', fallback: 'Search category' },
  notFound: { key: 'mbl-NotFound', fallback: 'Not Found' },
  delivery: { key: 'mbl-Delivery', fallback: 'Delivery' },
  pickup: { key: 'mbl-Pickup', fallback: 'Pickup' },
  favourites: { key: 'mbl-Favourites', fallback: 'Favourites' },
  storesNearby: { key: 'mbl-StoresNearby', fallback: 'Store(s) Nearby.' },
  selectStoreHint: {
    key: 'mbl-SelectStoreTxt',
    fallback: 'Please select any Store to Place Orders.',
  },
  noStoreMatches: { key: 'mbl-NoStoreMatches', fallback: 'No store matches your choice.' },
  homeDelivery: { key: 'mbl-HomeDelivery', fallback: 'Home Delivery' },
  pickUp: { key: 'mbl-PickUp', fallback: 'Pick Up' },
  minimumOrder: { key: 'mbl-MinimumOrder', fallback: 'Minimum Order' },
  others: { key: 'mbl-Others', fallback: 'Others' },
  searchProducts: { key: 'mbl-SearchPlaceholder', fallback: 'Search products' },
  recentSearches: { key: 'mbl-RecentSearches', fallback: 'Recently Search' },
  noRecentSearches: {
    key: 'mbl-NoRecentSearches',
    fallback: 'The products you search for will be listed here.',
  },
  clear: { key: 'mbl-Clear', fallback: 'Clear' },
  clearRecent: { key: 'mbl-ClearRecentSearches', fallback: 'Clear recent searches' },
  variants: { key: 'mbl-Variants', fallback: 'Variants' },
  linkedProductMissing: {
    key: 'mbl-LinkedProductMissing',
    fallback: 'The product in the link is not at this shop any more.',
  },
  linkNotFollowed: {
    key: 'mbl-LinkNotFollowed',
    fallback: 'This link leads to a shop this marketplace does not list, so it was not opened.',
  },
} as const;

export type AppText = keyof typeof APP_TEXTS;

/** One of the app's own texts in the language of the document in use, else in English. */
export function appText(name: AppText): string {
  const { key, fallback } = APP_TEXTS[name];
  return ApiClient.getTranslationText(key, fallback);
}
