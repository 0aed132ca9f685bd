export { WebView, AutoHeightWebView } from './WebView';
export type * from './types';
