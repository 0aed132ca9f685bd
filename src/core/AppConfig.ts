import { readDeployment } from './deployment';

const deployment = readDeployment();

/**
 * The build configuration of one deployment. A plain mutable record: the test-mode
 * screen and the header's banner switch overwrite keys at run time.
 */
export const AppConfig = {
  // Connection and identity
  QSLCSalt: deployment.qslcSalt,
  Basepath: deployment.basepath,
  Cid: deployment.cid,
  WhatsAppBasePath: deployment.whatsappBasepath,
  FeedBackUrl: deployment.feedbackUrl,
  AppPackageName: deployment.packageName,
  SellerSignUpUrl: deployment.sellerSignupUrl,
  OthersBaseUrl: deployment.othersBaseUrl,
  TrustedShopHosts: deployment.trustedShopHosts,
  LocationRemoveId: 36,
  TestMode: deployment.testMode,
  IsMultiStore: false,
  IsCategoryTopList: false,
  DisplayBannerImageOnHeader: false as boolean | string | number,
  hideCategory: 'Post Your AD',
  BoldCategory: 'Post Your AD',
  hideCategoryName: true,

  // Default colours
  HeaderTitleColor: '#ffffff',
  HeaderBackgroundColor: '#558b2f',
  FooterTitleColor: '#ffffff',
  FooterColor: '#558b2f',
  BackIconColor: '#ffffff',
  ButtonColor: '#388e3c',
  TabIconColor: '#aed581',
  ModalSubmitColor: '#388e3c',
  SearchIconColor: '#aed581',
  ModalCancelColor: '#388e3c',
  LangIconColor: '#aed581',
  CardViewColor: '#FFFFFF',
  WhatsAppIconColor: '#aed581',
  TitleTxtColor: '#6d4c41',
  CallIconColor: '#aed581',
  PdtPriceTxtColor: '#8bc34a',
  WishlistIconColor: '#aed581',
  TxtColor: '#009688',
  ShareIconColor: '#aed581',

  // Fonts and sizes
  AndroidFont: 'notoserif',
  iOSFont: 'HelveticaNeue',
  TxtFontSize: 16,
  TxtTittleFontSize: 18,
  TamilTxtFontSize: 15,
  TamilTxtTittleFontSize: 17,
};

export type AppConfigRecord = typeof AppConfig;

/** The Google web services' settings, per build. */
export const MapsConfig = {
  googleApiKey: deployment.googleApiKey,
  /** Base address of the geocoding service; the path "maps/api/geocode/json" is appended. */
  geocodingHost: deployment.googleMapsHost,
  /** Proxy through which the web build reaches the place search. */
  placesProxyUrl: deployment.placesProxyUrl,
};
