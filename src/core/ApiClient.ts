import * as lookups from './api/documentLookups';
import * as marketplace from './api/marketplaceRequests';
import * as pages from './api/pageAddresses';
import { askPushToken, runTokens } from './api/pushTokens';
import { requestStamp, sign } from './api/requestStamp';
import * as shop from './api/shopRequests';
import * as stored from './api/storedReaders';

export type { ApiResponse, NoResponse, RequestFailure } from './http';
export { jsonBody } from './http';
export { tokenId, urlEncode } from './signing';
export { PUSH_TOKEN_WAIT_MS } from './api/pushTokens';

/**
 * Signed requests to the shop server and the lookups over the document in use: one name for
 * callers over the modules in ./api, each of one concern.
 */
export class ApiClient {
  // The run's push token (./api/pushTokens).
  static getPushToken = askPushToken;
  /** Starts this run's one ask for the push token in the background. */
  static startPushToken = runTokens.start;
  /** The platform reported a new device token: the push service is asked again. */
  static pushTokenChanged = runTokens.renew;
  /** The token a signed address or request carries now: the latest known. */
  static requestPushToken = runTokens.current;
  /** This run's push token once the service has answered (asking it if need be). */
  static runPushToken = runTokens.answer;

  // Time stamp and signature (./api/requestStamp).
  static getUtc = requestStamp;
  static getQslc = sign;

  // Requests for the marketplace's documents (./api/marketplaceRequests).
  static getJSON = marketplace.getJSON;
  static getStoresJSON = marketplace.getStoresJSON;
  static getLanguageJSON = marketplace.getLanguageJSON;

  // Requests to a shop (./api/shopRequests).
  static getProductList = shop.getProductList;
  static getSuggestionJSON = shop.getSuggestionJSON;
  static saveChanges = shop.saveChanges;
  static sendFeedBack = shop.sendFeedBack;
  static fetchLangJSON = shop.fetchLangJSON;

  // Signed addresses of customer pages (./api/pageAddresses).
  static getWebViewURL = pages.getWebViewURL;
  static getLogoutURL = pages.getLogoutURL;

  // Lookups over the document in use (./api/documentLookups).
  static getTranslationText = lookups.getTranslationText;
  static getMenuItems = lookups.getMenuItems;
  static checkMenuItems = lookups.checkMenuItems;
  static getBannerImagesTop = lookups.getBannerImagesTop;
  static getBannerImagesSecond = lookups.getBannerImagesSecond;
  static getBannerImagesBelow = lookups.getBannerImagesBelow;
  static SetFondSize = lookups.SetFondSize;

  // Stored values read into their shared fields (./api/storedReaders).
  static getItem = stored.getItem;
  static getCartProducts = stored.getCartProducts;
  static getFavEventsItem = stored.getFavEventsItem;
}
