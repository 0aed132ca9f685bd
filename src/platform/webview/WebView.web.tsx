import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type {
  AutoHeightWebViewProps,
  WebViewHandle,
  WebViewNavigation,
  WebViewErrorInfo,
  WebViewProps,
  WebViewSource,
} from './types';
import { replaceFrame } from './replaceFrame';
import { log } from '../log';
import { PAGE_TIMEOUT_MS } from './pageCheck';

/*
 * The web build's web view: an <iframe>, sandboxed: its pages run, post forms and open windows of
 * their own, but never navigate the app's window (no "allow-top-navigation" of any kind).
 *
 * Pages of the origin of the address the app opened, when that is the app's own origin, get
 * everything the native view gives: `window.ReactNativeWebView.postMessage` is installed in each
 * page, injected script runs after each load, navigations are reported with the page's address
 * and title. A page of any other origin the frame reaches gets none of it.
 *
 * Pages of another origin (shops, as real shops are) are out of our reach: nothing can be
 * injected and their address, status and height cannot be read. Such a page may post to its
 * parent (`window.parent.postMessage`, see `PAGE_CHANNEL`) its address, title and status when it
 * loads, and the messages it would send through `window.ReactNativeWebView`; the view takes them
 * only from the window the frame shows and only from the origin of the address it opened. A page
 * the app opened that posts nothing counts as failed (an error body, the browser's error page);
 * one the page went to by itself is taken for loaded, under the address we last knew.
 *
 * History: the frame's loads never go into the window's history. The browser keeps one history
 * for the window and its frames, so every page a frame pushed would be walked by the browser's
 * Back before the app sees it (reloading an add-to-cart address adds the product again). So the
 * view replaces instead of pushing: new sources, going back and, in pages of our origin, links,
 * GET forms and script navigations (seen through the frame's navigation API). The view keeps its
 * own back list, and the browser's Back reaches the app as the phone's back button does. A form
 * that posts is let through (its body cannot be replayed by a replace); the shop answers it with
 * a redirect, so the entry it adds loads again harmlessly.
 *
 * Cache: an iframe cannot be told to bypass the cache, and the page addresses are signed, so
 * nothing may be added to them. Fresh pages depend on the server sending no-cache headers.
 * `originWhitelist` cannot be enforced either: an iframe offers no hook before it navigates.
 */

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

const BLANK_URL = 'about:blank';
export { PAGE_TIMEOUT_MS };

/** How long a load of a page of another origin waits for the page to say what it is. */
const REPORT_WAIT_MS = 300;

/** What a shop page may do in the frame: everything but navigate the app's window. */
export const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** The `channel` of what a page of another origin posts to the app. */
export const PAGE_CHANNEL = 'storefront-page';

/** What a page of another origin posted, when it is one of the two kinds the view reads. */
export type PagePost =
  | { kind: 'message'; data: string }
  | { kind: 'page'; url: string; title?: string; status?: number };

export function pagePost(value: unknown, origin: string): PagePost | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.channel !== PAGE_CHANNEL) return null;
  if (v.kind === 'message' && typeof v.data === 'string') return { kind: 'message', data: v.data };
  // A page tells only its own address: one of another origin is a lie.
  if (v.kind === 'page' && typeof v.url === 'string' && originOf(v.url) === origin)
    return {
      kind: 'page',
      url: v.url,
      title: typeof v.title === 'string' ? v.title : undefined,
      status: typeof v.status === 'number' ? v.status : undefined,
    };
  return null;
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Why a page with this status shows no page, or null (no status known counts as shown). */
function statusFailure(status: number | undefined): Omit<WebViewErrorInfo, 'url'> | null {
  if (
    typeof status === 'number' &&
    status !== 0 &&
    (status < 200 || status > 299 || status === 204)
  )
    return { status, description: `HTTP ${status}` };
  return null;
}

/** The frame's window when its page is of our origin, else null. */
function scriptableWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return null;
  try {
    // Reading the document of a page of another origin throws.
    return win.document ? win : null;
  } catch {
    return null;
  }
}

function ofAppOrigin(url: string): boolean {
  if (typeof window === 'undefined') return false;
  const origin = window.location.origin;
  return url === origin || url.startsWith(`${origin}/`) || url.startsWith(`${origin}?`);
}

/**
 * Why what the frame shows is no page, or null. A page of the app's own origin can be read: its
 * navigation entry gives the status, its document the kind of body. A frame that should show a
 * page of our origin but cannot be read shows the browser's own error page (no answer at all).
 * A page of another origin is out of sight and counts as shown.
 */
export function loadFailure(
  win: FrameWindow | null,
  url: string,
): Omit<WebViewErrorInfo, 'url'> | null {
  if (!win) return ofAppOrigin(url) ? { description: 'no answer' } : null;
  if (win.document.URL === 'about:srcdoc' || win.document.URL === BLANK_URL) return null;
  const entry = win.performance?.getEntriesByType?.('navigation')?.[0] as
    { responseStatus?: number } | undefined;
  const status = entry?.responseStatus;
  const failed = statusFailure(status);
  if (failed) return failed;
  const type = win.document.contentType;
  if (type && !/^(text\/html|application\/xhtml\+xml)$/i.test(type))
    return { status, description: `not a web page (${type})` };
  return null;
}

function sourceKey(source: WebViewSource): string {
  return 'uri' in source ? `uri:${source.uri}` : `html:${source.baseUrl ?? ''}:${source.html}`;
}

function sourceUrl(source: WebViewSource): string {
  return 'uri' in source ? source.uri : (source.baseUrl ?? BLANK_URL);
}

/** The HTML with a <base> element, so its relative addresses resolve against the base address. */
export function withBase(html: string, baseUrl?: string): string {
  if (!baseUrl) return html;
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (head) => head + base);
  if (/<html[^>]*>/i.test(html))
    return html.replace(/<html[^>]*>/i, (tag) => `${tag}<head>${base}</head>`);
  return base + html;
}

interface NavigateEvent extends Event {
  navigationType?: string;
  hashChange?: boolean;
  formData?: unknown;
  downloadRequest?: string | null;
  destination?: { url: string; sameDocument?: boolean };
}

/**
 * In a page of our origin, turns the page's own pushing navigations (links, GET forms, scripts,
 * fragment changes) into replacements. Returns the function that stops it.
 */
function replacePushes(win: FrameWindow): () => void {
  const api = (win as unknown as { navigation?: EventTarget }).navigation;
  if (!api) return () => {};
  const onNavigate = (event: Event) => {
    const e = event as NavigateEvent;
    const url = e.destination?.url;
    if (e.navigationType !== 'push' || !e.cancelable || !url || e.formData || e.downloadRequest)
      return;
    // A script's pushState stays the page's own business; only fragments move within a document.
    if (e.destination?.sameDocument && !e.hashChange) return;
    e.preventDefault();
    win.location.replace(url);
  };
  api.addEventListener('navigate', onNavigate);
  return () => api.removeEventListener('navigate', onNavigate);
}

function runScript(win: FrameWindow, script: string): void {
  try {
    // Indirect eval runs the text in the page's own global scope.
    (win as unknown as { eval(code: string): unknown }).eval(script);
  } catch (error) {
    log.info(`Injected script stopped: ${String(error)}`);
  }
}

interface FrameProps extends WebViewProps {
  /** Height of the frame itself (auto-height); otherwise it fills its box. */
  frameHeight?: number;
  onContentHeight?: (height: number) => void;
}

const FrameWebView = forwardRef<WebViewHandle, FrameProps>(function FrameWebView(props, ref) {
  const { source, hidden, style, testID, startInLoadingState, frameHeight } = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The handlers read the latest props without re-binding anything on the frame.
  const latest = useRef(props);
  latest.current = props;
  // Addresses of the pages shown in this frame, oldest first: the native view's back list.
  const history = useRef<string[]>([]);
  const pending = useRef<'back' | 'reload' | null>(null);
  const cleanupPage = useRef<(() => void) | null>(null);
  const [loading, setLoading] = useState(!!startInLoadingState);

  // The origin of the address the app opened: the only one whose pages get the bridge, injected
  // script, or a hearing for what they post.
  const opened = useRef<string | null>(null);
  opened.current = originOf(sourceUrl(source));
  // What the page of another origin now loading said of itself, before its load was seen.
  const reported = useRef<Extract<PagePost, { kind: 'page' }> | null>(null);
  // A load of a page of another origin, waiting a moment for the page to say what it is.
  const pendingLoad = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The address of the page shown, as last reported.
  const shownUrl = useRef('');
  // The frame is loading an address the app gave it (not one the page went to by itself).
  const appLoad = useRef(true);

  const key = sourceKey(source);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /**
   * A browser drops some answers without loading anything (a 304 or 204 with nothing to show): the
   * frame then never reports. An address that shows nothing in time counts as a page that failed.
   */
  const awaitLoad = useCallback((url: string) => {
    if (loadTimer.current) clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      setLoading(false);
      latest.current.onError?.({ url, description: 'nothing shown in time' });
      latest.current.onLoadEnd?.({ url });
    }, PAGE_TIMEOUT_MS);
  }, []);
  const sourceAddress = sourceUrl(source);

  /** The address of what the frame shows; a page of another origin keeps the address we loaded. */
  const currentUrl = useCallback(
    (win: FrameWindow | null): string => {
      if (!win) return sourceAddress;
      const url = win.document.URL;
      // An HTML text has no address of its own; the native views report its base address.
      return url === 'about:srcdoc' ? sourceAddress : url;
    },
    [sourceAddress],
  );

  const report = useCallback((navigation: WebViewNavigation) => {
    latest.current.onNavigationStateChange?.(navigation);
  }, []);

  /** Puts the message channel into the page now showing in the frame. */
  const installBridge = useCallback(
    (win: FrameWindow) => {
      const doc = win.document;
      if (win.ReactNativeWebView || originOf(doc.URL) !== opened.current) return;
      win.ReactNativeWebView = {
        postMessage(data: unknown) {
          // The sender is the document that posted, whatever the frame shows by now.
          const url = doc.URL === 'about:srcdoc' ? sourceAddress : doc.URL;
          try {
            latest.current.onMessage?.(String(data), { url });
          } catch (error) {
            log.error('A message handler of the page failed', error);
          }
        },
      };
    },
    [sourceAddress],
  );

  const measure = useCallback((win: FrameWindow) => {
    const onHeight = latest.current.onContentHeight;
    if (!onHeight) return;
    const doc = win.document;
    const height = Math.ceil(
      Math.max(doc.body?.scrollHeight ?? 0, doc.documentElement?.offsetHeight ?? 0),
    );
    onHeight(height);
  }, []);

  /**
   * Same-origin pages: watch the page for leaving, so the next page gets the message channel as
   * soon as its document exists (pages may post before they finish loading), for navigations
   * inside the document, and for size changes.
   */
  const watchPage = useCallback(
    (win: FrameWindow) => {
      cleanupPage.current?.();
      const frame = frameRef.current;
      const doc = win.document;
      let polling: ReturnType<typeof setTimeout> | null = null;
      const onPageHide = () => {
        const started = Date.now();
        const poll = () => {
          const next = scriptableWindow(frame);
          if (next && next.document !== doc) {
            installBridge(next);
            return;
          }
          if (Date.now() - started < 30000) polling = setTimeout(poll, 0);
        };
        poll();
      };
      // A fragment change fires both hashchange and popstate: report it once.
      const onInnerNavigation = () => {
        const url = currentUrl(win);
        const list = history.current;
        pending.current = null;
        if (list[list.length - 1] === url) return;
        if (list[list.length - 2] === url) list.pop();
        else list.push(url);
        report({ url, loading: false, canGoBack: list.length > 1, title: doc.title });
      };
      const onResize = () => measure(win);
      const observer =
        'ResizeObserver' in win && doc.body
          ? new (win as unknown as { ResizeObserver: typeof ResizeObserver }).ResizeObserver(
              onResize,
            )
          : null;
      if (observer && doc.body) observer.observe(doc.body);
      const stopReplacing = replacePushes(win);
      win.addEventListener('pagehide', onPageHide);
      win.addEventListener('hashchange', onInnerNavigation);
      win.addEventListener('popstate', onInnerNavigation);
      window.addEventListener('resize', onResize);
      cleanupPage.current = () => {
        if (polling) clearTimeout(polling);
        observer?.disconnect();
        window.removeEventListener('resize', onResize);
        // The frame may show another origin by now (an error page, a page of another site): its
        // window then refuses to be touched, and its listeners went with the page anyway.
        try {
          stopReplacing();
          win.removeEventListener('pagehide', onPageHide);
          win.removeEventListener('hashchange', onInnerNavigation);
          win.removeEventListener('popstate', onInnerNavigation);
        } catch {
          // nothing to release
        }
      };
    },
    [currentUrl, installBridge, measure, report],
  );

  /**
   * A page finished loading: `win` when we can read it, else what it reported of itself (a page
   * of another origin), else nothing but the address we loaded.
   */
  const finishLoad = useCallback(
    (win: FrameWindow | null, told: Extract<PagePost, { kind: 'page' }> | null, silent = false) => {
      appLoad.current = false;
      const url = told?.url ?? currentUrl(win);
      shownUrl.current = url;
      const list = history.current;
      const cause = pending.current;
      pending.current = null;
      if (cause === 'reload' && list.length > 0) list[list.length - 1] = url;
      // Back through our goBack or the browser's own back button both land on the previous page.
      else if (cause === 'back' || (list.length > 1 && list[list.length - 2] === url)) list.pop();
      else list.push(url);

      // Only pages of the origin the app opened are ours to script.
      const own = win && originOf(win.document.URL) === opened.current ? win : null;
      if (own) {
        installBridge(own);
        watchPage(own);
        if (latest.current.injectedJavaScript) runScript(own, latest.current.injectedJavaScript);
        measure(own);
      } else cleanupPage.current?.();
      setLoading(false);
      const title = told?.title ?? win?.document.title;
      report({ url, loading: false, canGoBack: list.length > 1, title });
      // A page of another origin that the app opened and that says nothing of itself is no page
      // the app can work with: an error body, the browser's error page, or a page without the
      // channel (see PAGE_CHANNEL).
      const failure = told
        ? statusFailure(told.status)
        : silent
          ? { description: 'a page of another origin that did not say what it is' }
          : loadFailure(win, url);
      if (failure) latest.current.onError?.({ url, ...failure });
      // As on the phones: an answer with an error status still loads; no answer at all does not.
      if (!failure || failure.status !== undefined || win || told) latest.current.onLoad?.({ url });
      latest.current.onLoadEnd?.({ url });
    },
    [currentUrl, installBridge, measure, report, watchPage],
  );

  const handleLoad = useCallback(() => {
    if (loadTimer.current) clearTimeout(loadTimer.current);
    loadTimer.current = null;
    if (pendingLoad.current) clearTimeout(pendingLoad.current);
    pendingLoad.current = null;
    const win = scriptableWindow(frameRef.current);
    const told = reported.current;
    reported.current = null;
    if (win || told) return finishLoad(win, told);
    // A page of another origin says what it is as it starts, which may reach us just after its
    // load: give it a moment, then take it for the address we loaded.
    const ofApp = appLoad.current;
    pendingLoad.current = setTimeout(() => {
      pendingLoad.current = null;
      finishLoad(null, null, ofApp);
    }, REPORT_WAIT_MS);
  }, [finishLoad]);

  useEffect(() => {
    const onPost = (event: MessageEvent) => {
      const frame = frameRef.current;
      // Only the window the frame shows, never a frame inside it or another window, and only
      // from the origin of the address the app opened.
      if (!frame || event.source !== frame.contentWindow || event.origin !== opened.current) return;
      const post = pagePost(event.data, event.origin);
      if (!post) return;
      if (post.kind === 'page') {
        if (pendingLoad.current) {
          clearTimeout(pendingLoad.current);
          pendingLoad.current = null;
          finishLoad(null, post);
        } else reported.current = post;
        return;
      }
      const sender = reported.current?.url ?? shownUrl.current;
      const info =
        originOf(sender) === event.origin
          ? { url: sender }
          : { url: event.origin, originOnly: true };
      try {
        latest.current.onMessage?.(post.data, info);
      } catch (error) {
        log.error('A message handler of the page failed', error);
      }
    };
    window.addEventListener('message', onPost);
    return () => window.removeEventListener('message', onPost);
  }, [finishLoad]);

  // A new source is loaded into the same frame, a new entry of its history, as the native views do.
  // Like them, a source whose address the frame already shows is not loaded again: screens that
  // keep the reported address as their source would otherwise reload every page they reach.
  const [firstSource] = useState(source);
  const shownKey = useRef(key);
  useEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    const frame = frameRef.current;
    if (!frame) return;
    if ('uri' in source) {
      const win = scriptableWindow(frame);
      const showing = win ? currentUrl(win) : history.current[history.current.length - 1];
      if (showing === source.uri) return;
      frame.removeAttribute('srcdoc');
      appLoad.current = true;
      replaceFrame(frame, source.uri);
      awaitLoad(source.uri);
    } else {
      frame.srcdoc = withBase(source.html, source.baseUrl);
    }
    report({ url: sourceAddress, loading: true, canGoBack: history.current.length > 0 });
  });

  useEffect(() => {
    report({ url: sourceUrl(firstSource), loading: true, canGoBack: false });
    if ('uri' in firstSource) awaitLoad(firstSource.uri);
    return () => {
      cleanupPage.current?.();
      if (loadTimer.current) clearTimeout(loadTimer.current);
      if (pendingLoad.current) clearTimeout(pendingLoad.current);
    };
  }, [awaitLoad, firstSource, report]);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const frame = frameRef.current;
        if (!frame) return;
        pending.current = 'reload';
        const win = scriptableWindow(frame);
        if (win) win.location.reload();
        // Another origin: load the address shown again, as far as we know it.
        else {
          const shown = history.current[history.current.length - 1] ?? frame.src;
          appLoad.current = true;
          if (shown) replaceFrame(frame, shown);
        }
      },
      goBack() {
        const frame = frameRef.current;
        const list = history.current;
        if (!frame || list.length < 2) return;
        pending.current = 'back';
        // The frame has no history of its own to walk (every load replaced the one before):
        // the address shown before comes back in place of the one shown.
        appLoad.current = true;
        replaceFrame(frame, list[list.length - 2]);
      },
      injectJavaScript(script: string) {
        const win = scriptableWindow(frameRef.current);
        if (win) runScript(win, script);
        else log.info('A page of another origin cannot be scripted.');
      },
    }),
    [],
  );

  const frameStyle: CSSProperties = {
    border: 0,
    display: 'block',
    width: '100%',
    height: frameHeight ?? '100%',
    visibility: hidden ? 'hidden' : 'visible',
  };

  return (
    <View style={hidden ? styles.hidden : [styles.box, style]} testID={testID}>
      <iframe
        ref={frameRef}
        title={testID ?? 'web view'}
        data-testid={testID ? `${testID}-frame` : undefined}
        style={frameStyle}
        src={'uri' in firstSource ? firstSource.uri : undefined}
        srcDoc={'html' in firstSource ? withBase(firstSource.html, firstSource.baseUrl) : undefined}
        // An HTML text is shown in a frame of no origin that runs nothing: document HTML belongs in
        // DocumentWebView, and no HTML may ever run with the app's origin.
        sandbox={'html' in firstSource ? '' : PAGE_SANDBOX}
        onLoad={handleLoad}
      />
      {loading && !hidden ? (
        <View style={styles.loading} pointerEvents="none">
          {/* A browser's progress bar without a name is read out as nothing but "progress bar". */}
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
});

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  return <FrameWebView {...props} ref={ref} />;
});

export const AutoHeightWebView = forwardRef<WebViewHandle, AutoHeightWebViewProps>(
  function AutoHeightWebView(props, ref) {
    const { minHeight = 0, onHeightChange, style, ...rest } = props;
    const [height, setHeight] = useState(minHeight);
    const onHeight = useRef(onHeightChange);
    onHeight.current = onHeightChange;

    const shown = useRef(minHeight);

    const onContentHeight = useCallback(
      (measured: number) => {
        const next = Math.max(minHeight, measured);
        if (next === shown.current) return;
        shown.current = next;
        setHeight(next);
        onHeight.current?.(next);
      },
      [minHeight],
    );

    return (
      <View style={[style, { height }]}>
        <FrameWebView {...rest} ref={ref} frameHeight={height} onContentHeight={onContentHeight} />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
