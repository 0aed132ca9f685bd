import type { StyleProp, ViewStyle } from 'react-native';

/** An address to load, or an HTML text whose relative addresses resolve against `baseUrl`. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebViewNavigation {
  url: string;
  loading: boolean;
  canGoBack: boolean;
  title?: string;
}

/**
 * Who sent a message, as far as the platform tells: iOS and the web build give the address of
 * the page that posted it; Android gives only the sender's origin ("https://host:port") and
 * takes posts from every frame of the page.
 */
export interface WebViewMessageInfo {
  url: string;
  /** True when `url` is the sender's origin only (Android). */
  originOnly?: boolean;
}

export interface WebViewLoadInfo {
  url: string;
}

/** Why a page could not be shown. */
export interface WebViewErrorInfo {
  url: string;
  /** The HTTP status when the server answered with an error (or an empty or non-page answer). */
  status?: number;
  description: string;
}

export interface WebViewProps {
  source: WebViewSource;
  /** Script text run in the page after each load. */
  injectedJavaScript?: string;
  /** A text the page posted with `window.ReactNativeWebView.postMessage(text)`. */
  onMessage?: (data: string, info: WebViewMessageInfo) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** A page finished loading. */
  onLoad?: (info: WebViewLoadInfo) => void;
  /** A page finished loading or failed to. */
  onLoadEnd?: (info: WebViewLoadInfo) => void;
  /**
   * The page could not be shown: no answer, an error status, an empty answer, or a body that is no
   * web page (a JSON error). Followed by onLoadEnd, as on the native views; onLoad is not called.
   */
  onError?: (info: WebViewErrorInfo) => void;
  /** Off unless asked for: shop pages (carts, counts) must never come from a cache. */
  cacheEnabled?: boolean;
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
  /** Schemes or origins the view may load; default http and https. Static HTML needs ['*']. */
  originWhitelist?: string[];
  /** Shows an activity indicator over the view until the first page has loaded. */
  startInLoadingState?: boolean;
  /** Keeps the view loaded and running but takes no room and shows nothing. */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AutoHeightWebViewProps extends Omit<WebViewProps, 'hidden'> {
  /** Height before the content has been measured. */
  minHeight?: number;
  onHeightChange?: (height: number) => void;
}

export interface WebViewHandle {
  reload(): void;
  /** One page back in the view's own history. */
  goBack(): void;
  injectJavaScript(script: string): void;
}

/** HTML from a document (an event body, a static page, a map fragment): shown, never run. */
export interface DocumentWebViewProps {
  html: string;
  /** Base address for its relative links and pictures. */
  baseUrl?: string;
  /** Frames of other sites inside the HTML may load (the map fragment embeds one). */
  allowFrames?: boolean;
  /** Content of the page's viewport meta element. */
  viewport?: string;
  /** Grow to the content's height (at least `minHeight`); otherwise fill the box given. */
  autoHeight?: boolean;
  minHeight?: number;
  /** Pinch zoom (Android scales the page to fit the view). */
  zoomable?: boolean;
  /**
   * A link tapped in the page, with its address resolved against the base. The page never
   * follows it; without this handler a tap does nothing.
   */
  onLinkPress?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
