export { WebView, AutoHeightWebView } from './WebView';
export type {
  AutoHeightWebViewProps,
  WebViewHandle,
  WebViewLoadInfo,
  WebViewMessageInfo,
  WebViewNavigation,
  WebViewProps,
  WebViewSource,
} from './types';
