import type { ForwardRefExoticComponent, RefAttributes } from 'react';

import type { AutoHeightWebViewProps, WebViewHandle, WebViewProps } from './types';

/** The one web view of the app: react-native-webview on Android and iOS, an iframe on the web. */
export declare const WebView: ForwardRefExoticComponent<
  WebViewProps & RefAttributes<WebViewHandle>
>;

/** A web view as tall as its content (measured after each load and on resizes). */
export declare const AutoHeightWebView: ForwardRefExoticComponent<
  AutoHeightWebViewProps & RefAttributes<WebViewHandle>
>;
