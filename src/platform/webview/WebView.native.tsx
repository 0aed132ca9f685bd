import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation as NativeNavigation,
} from 'react-native-webview';

import { openURL } from '../open';
import { shopPageNavigation } from '../open/schemes';
import { parseHeightMessage, REPORT_HEIGHT_SCRIPT } from './autoHeight';
import {
  FRESH_ON_HISTORY_SCRIPT,
  PAGE_REPORT_SCRIPT,
  PAGE_TIMEOUT_MS,
  pageFailure,
  parsePageReport,
  type PageReport,
} from './pageCheck';
import type {
  AutoHeightWebViewProps,
  WebViewErrorInfo,
  WebViewHandle,
  WebViewProps,
} from './types';

// Script text given to the native view must end in a value, or iOS logs an error for each run.
function asInjection(script: string): string {
  return `${script}\n;true;`;
}

const DEFAULT_ORIGINS = ['http://*', 'https://*'];

/** The library's own whitelist test (WebViewShared.tsx), kept for the origins a caller names. */
function passesOrigins(origins: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...origins].some((pattern) =>
    new RegExp(`^${pattern.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*')}`).test(
      origin,
    ),
  );
}

/**
 * Where a page's navigation goes. The view is given every address (its library would otherwise
 * hand other schemes to the system itself, past these rules and without the declarations the
 * phones need): web pages load when the caller's origins allow them, the system's apps open.
 */
function decideNavigation(
  request: { url: string; isTopFrame?: boolean },
  origins: readonly string[],
): boolean {
  // Android's decision event carries no isTopFrame: its view asks for the page's own navigations.
  const decision = shopPageNavigation(request.url, request.isTopFrame !== false);
  if (decision.kind === 'open') {
    void openURL(decision.url);
    return false;
  }
  return decision.kind === 'load' && passesOrigins(origins, request.url);
}

/** A new window (target=_blank, window.open) opens with the system, never inside the view. */
function openWindow(url: string): void {
  const decision = shopPageNavigation(url);
  if (decision.kind === 'load' && url !== 'about:blank') void openURL(url);
  else if (decision.kind === 'open') void openURL(decision.url);
}

interface PageLoad {
  url: string;
  finished: boolean;
  report: PageReport | null;
  settled: boolean;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const {
    source,
    injectedJavaScript,
    onMessage,
    onNavigationStateChange,
    onLoad,
    onLoadEnd,
    onError,
    cacheEnabled = false,
    cacheMode = cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE',
    originWhitelist = DEFAULT_ORIGINS,
    startInLoadingState,
    hidden,
    style,
    testID,
  } = props;
  const inner = useRef<NativeWebView>(null);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => inner.current?.reload(),
      goBack: () => inner.current?.goBack(),
      injectJavaScript: (script: string) => inner.current?.injectJavaScript(asInjection(script)),
    }),
    [],
  );

  const latest = useRef({ onLoad, onLoadEnd, onError });
  latest.current = { onLoad, onLoadEnd, onError };
  // An address shows a page only once it has loaded and said what it is; an HTML text is ours.
  const checked = 'uri' in source;
  const load = useRef<PageLoad | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = useCallback((page: PageLoad, failure: Omit<WebViewErrorInfo, 'url'> | null) => {
    if (page.settled) return;
    page.settled = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (failure) latest.current.onError?.({ url: page.url, ...failure });
    else latest.current.onLoad?.({ url: page.url });
    latest.current.onLoadEnd?.({ url: page.url });
  }, []);

  const decide = useCallback(
    (page: PageLoad) => {
      if (!page.finished || (checked && !page.report)) return;
      const failure = page.report ? pageFailure(page.report) : null;
      settle(page, failure ? { description: failure } : null);
    },
    [checked, settle],
  );

  const started = useCallback(
    (url: string) => {
      const page: PageLoad = { url, finished: false, report: null, settled: false };
      load.current = page;
      if (timer.current) clearTimeout(timer.current);
      // A 204 or 304 commits nothing and the views report nothing more: no page in time is a
      // failed page.
      timer.current = setTimeout(
        () => settle(page, { description: 'nothing shown in time' }),
        PAGE_TIMEOUT_MS,
      );
    },
    [settle],
  );

  // An onMessage handler is always given: it is what makes the view install
  // window.ReactNativeWebView in the page.
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const report = parsePageReport(event.nativeEvent.data);
      if (report) {
        const page = load.current;
        if (page && !page.report) {
          page.report = report;
          decide(page);
        }
        return;
      }
      onMessage?.(event.nativeEvent.data, {
        url: event.nativeEvent.url,
        ...(Platform.OS === 'android' ? { originOnly: true } : {}),
      });
    },
    [onMessage, decide],
  );

  const freshOnHistory = Platform.OS === 'ios' && !cacheEnabled;
  // iOS loads by the protocol's cache policy whatever the cache setting: a page its shop let be
  // kept (a Last-Modified and no Cache-Control) would show again without asking. The address the
  // app loads asks its server each time, as Android's LOAD_NO_CACHE does.
  const uri = 'uri' in source ? source.uri : null;
  const requested = useMemo(
    () =>
      uri !== null && freshOnHistory ? { uri, headers: { 'Cache-Control': 'no-cache' } } : null,
    [uri, freshOnHistory],
  );

  return (
    <NativeWebView
      ref={inner}
      testID={testID}
      source={requested ?? source}
      injectedJavaScript={asInjection(
        [checked ? PAGE_REPORT_SCRIPT : '', injectedJavaScript ?? ''].filter(Boolean).join('\n'),
      )}
      injectedJavaScriptBeforeContentLoaded={
        freshOnHistory ? asInjection(FRESH_ON_HISTORY_SCRIPT) : undefined
      }
      onMessage={handleMessage}
      onNavigationStateChange={(state: NativeNavigation) =>
        onNavigationStateChange?.({
          url: state.url,
          loading: state.loading,
          canGoBack: state.canGoBack,
          title: state.title,
        })
      }
      onLoadStart={(event) => started(event.nativeEvent.url)}
      onLoad={(event) => {
        const page = load.current ?? {
          url: event.nativeEvent.url,
          finished: false,
          report: null,
          settled: false,
        };
        load.current = page;
        page.finished = true;
        decide(page);
      }}
      onError={(event) => {
        // Android lets a navigation through when script answers too late (its view waits 250 ms):
        // an address of another scheme then fails as the view's own error page. The late answer
        // has opened it with the system or refused it; the shop's page comes back instead.
        if (shopPageNavigation(event.nativeEvent.url).kind !== 'load') {
          event.preventDefault();
          inner.current?.goBack();
          return;
        }
        const page = load.current;
        if (page) settle(page, { description: event.nativeEvent.description });
        else
          latest.current.onError?.({
            url: event.nativeEvent.url,
            description: event.nativeEvent.description,
          });
      }}
      onHttpError={(event) => {
        const page = load.current ?? {
          url: event.nativeEvent.url,
          finished: false,
          report: null,
          settled: false,
        };
        settle(page, {
          status: event.nativeEvent.statusCode,
          description: event.nativeEvent.description,
        });
      }}
      onShouldStartLoadWithRequest={(request) => decideNavigation(request, originWhitelist)}
      onOpenWindow={(event) => openWindow(event.nativeEvent.targetUrl)}
      cacheEnabled={cacheEnabled}
      cacheMode={cacheMode}
      originWhitelist={['*']}
      startInLoadingState={startInLoadingState}
      style={hidden ? styles.hidden : style}
      containerStyle={hidden ? styles.hidden : undefined}
    />
  );
});

export const AutoHeightWebView = forwardRef<WebViewHandle, AutoHeightWebViewProps>(
  function AutoHeightWebView(props, ref) {
    const { minHeight = 0, onHeightChange, onMessage, injectedJavaScript, style, ...rest } = props;
    const [height, setHeight] = useState(minHeight);

    const handleMessage = useCallback(
      (data: string, info: { url: string }) => {
        // Null means the text is no height report, so it is passed on as the page's own message.
        // Height reports stop here and do not reach the caller's onMessage.
        const reported = parseHeightMessage(data);
        if (reported === null) {
          onMessage?.(data, info);
          return;
        }
        // With minHeight 50, a report of 420 gives 420 and a report of 20 gives 50.
        const next = Math.max(minHeight, reported);
        setHeight(next);
        onHeightChange?.(next);
      },
      [minHeight, onHeightChange, onMessage],
    );

    // The height comes after the caller's style and so overrides any height given there; the inner
    // view just fills this box.
    return (
      <View
        style={[style, { height }]}
        testID={rest.testID ? `${rest.testID}-container` : undefined}
      >
        <WebView
          {...rest}
          ref={ref}
          style={styles.fill}
          onMessage={handleMessage}
          injectedJavaScript={[REPORT_HEIGHT_SCRIPT, injectedJavaScript].filter(Boolean).join('\n')}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0, flex: 0, opacity: 0 },
  fill: { flex: 1, backgroundColor: 'transparent' },
});
