/**
 * A web view for tests: it loads nothing, remembers what it was given and lets the test play the
 * page's part.
 *
 *   jest.mock('<path>/platform/webview', () => require('<path>/platform/webview/testing'));
 *   import { lastWebView, webViews } from '<path>/platform/webview/testing';
 *
 *   const view = lastWebView()!;
 *   expect(view.url()).toContain('target=cart');
 *   act(() => view.load('https://shop.example/?target=cart'));   // navigation report + load end
 *   act(() => view.post('3'));                                     // the page posts a message
 *   expect(view.calls.goBack).toBe(1);
 */
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import type {
  AutoHeightWebViewProps,
  DocumentWebViewProps,
  WebViewHandle,
  WebViewProps,
} from './types';

// The same types as the real module, so a mocked import still type-checks.
export type * from './types';

export interface FakeWebView {
  /** The latest props the screen rendered it with. */
  props: WebViewProps & AutoHeightWebViewProps;
  autoHeight: boolean;
  /** The address of the source, or the base address of an HTML source. */
  url(): string;
  /** What the screen did through the ref. */
  calls: { reload: number; goBack: number; injected: string[] };
  /** The page at `url` finished loading: navigation report, onLoad, onLoadEnd. */
  load(url?: string, page?: { canGoBack?: boolean; title?: string }): void;
  /**
   * The page at `url` could not be shown (an error status, no answer, no web page): navigation
   * report, onError, onLoadEnd, as the native views report it.
   */
  fail(url?: string, status?: number): void;
  /** A navigation report only. */
  navigate(url: string, page?: { loading?: boolean; canGoBack?: boolean; title?: string }): void;
  /**
   * The page (or a frame in it, at `fromUrl`) posts `data`; the sender defaults to the last
   * loaded address, and is reported as the preset's platform reports it.
   */
  post(data: string, fromUrl?: string): void;
}

const mounted: FakeWebView[] = [];

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

function createFake(autoHeight: boolean, props: FakeWebView['props']): FakeWebView {
  let lastUrl: string | null = null;
  const fake: FakeWebView = {
    props,
    autoHeight,
    url() {
      const { source } = fake.props;
      return 'uri' in source ? source.uri : (source.baseUrl ?? 'about:blank');
    },
    calls: { reload: 0, goBack: 0, injected: [] },
    load(url = fake.url(), page = {}) {
      lastUrl = url;
      fake.props.onNavigationStateChange?.({
        url,
        loading: false,
        canGoBack: page.canGoBack ?? false,
        title: page.title,
      });
      fake.props.onLoad?.({ url });
      fake.props.onLoadEnd?.({ url });
    },
    fail(url = fake.url(), status) {
      lastUrl = url;
      fake.props.onNavigationStateChange?.({ url, loading: false, canGoBack: false });
      fake.props.onError?.({ url, status, description: status ? `HTTP ${status}` : 'no answer' });
      fake.props.onLoadEnd?.({ url });
    },
    navigate(url, page = {}) {
      lastUrl = url;
      fake.props.onNavigationStateChange?.({
        url,
        loading: page.loading ?? false,
        canGoBack: page.canGoBack ?? false,
        title: page.title,
      });
    },
    post(data, fromUrl) {
      const sender = fromUrl ?? lastUrl ?? fake.url();
      // Android's view reports the sender's origin only; iOS and the web build its address.
      fake.props.onMessage?.(
        data,
        Platform.OS === 'android' ? { url: originOf(sender), originOnly: true } : { url: sender },
      );
    },
  };
  return fake;
}

function updateProps(fake: FakeWebView, props: FakeWebView['props']): void {
  fake.props = props;
}

function useFake(
  autoHeight: boolean,
  props: FakeWebView['props'],
  ref: React.ForwardedRef<WebViewHandle>,
) {
  const [fake] = useState(() => createFake(autoHeight, props));
  // The test acts after rendering, so the fake always calls the latest handlers.
  useLayoutEffect(() => {
    updateProps(fake, props);
  });
  useEffect(() => {
    mounted.push(fake);
    return () => {
      mounted.splice(mounted.indexOf(fake), 1);
    };
  }, [fake]);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => void fake.calls.reload++,
      goBack: () => void fake.calls.goBack++,
      injectJavaScript: (script: string) => void fake.calls.injected.push(script),
    }),
    [fake],
  );
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(
  function FakeWebViewView(props, ref) {
    useFake(false, props, ref);
    return (
      <View
        testID={props.testID ?? 'webview'}
        style={props.hidden ? { width: 0, height: 0 } : props.style}
      />
    );
  },
);

export const AutoHeightWebView = forwardRef<WebViewHandle, AutoHeightWebViewProps>(
  function FakeAutoHeightWebView(props, ref) {
    useFake(true, props, ref);
    return (
      <View
        testID={props.testID ?? 'webview'}
        style={[props.style, { height: props.minHeight ?? 0 }]}
      />
    );
  },
);

/** The web views now mounted, in mounting order. */
export function webViews(): FakeWebView[] {
  return [...mounted];
}

export function lastWebView(): FakeWebView | undefined {
  return mounted[mounted.length - 1];
}

const documents = new Map<number, DocumentWebViewProps>();
let nextDocument = 0;

/** Document HTML views: each remembers the latest props it was drawn with. */
export function DocumentWebView(props: DocumentWebViewProps) {
  const [id] = useState(() => ++nextDocument);
  useLayoutEffect(() => {
    documents.set(id, props);
  });
  useEffect(
    () => () => {
      documents.delete(id);
    },
    [id],
  );
  return <View testID={props.testID ?? 'document'} style={props.style} />;
}

/** The document views now mounted, in mounting order, with their latest props. */
export function documentViews(): DocumentWebViewProps[] {
  return [...documents.values()];
}
