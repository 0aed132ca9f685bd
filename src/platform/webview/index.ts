export { WebView, AutoHeightWebView } from './WebView';
export { DocumentWebView } from './DocumentWebView';
export type * from './types';
