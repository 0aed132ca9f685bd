/**
 * The native half of react-native-webview: its view component and its module. The library's own
 * JavaScript (its origin whitelist, its hand-off of other addresses to the system opener, its
 * load-state keeping) runs over this as it runs over the phone's view. Modelled on
 *   android/.../RNCWebViewClient.java (shouldOverrideUrlLoading: the decision is asked through the
 *     messaging module with a lock and no isTopFrame, and a navigation loads when script has not
 *     answered within SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250 ms, lines 94-131, the late answer
 *     finding no lock; onReceivedHttpError for the main frame; createWebViewEvent),
 *     and android.webkit.WebViewClient, which it extends (shouldOverrideUrlLoading is not called
 *     for a form's post, and is for a server's redirect; the back list keeps the redirect's target),
 *   android/.../RNCWebView.java (onMessage: through the messaging module, sender's origin only),
 *   android/.../RNCWebChromeClient.java (onCreateWindow: a new window goes nowhere unless
 *     onOpenWindow is handled),
 *   apple/RNCWebViewImpl.m (decidePolicyForNavigationAction with isTopFrame and a lock held until
 *     script answers; decidePolicyForNavigationResponse: onHttpError from status 400 only;
 *     createWebViewWithConfiguration: a new window loads in the same view unless onOpenWindow is
 *     handled; the cache: `cacheEnabled={false}` changes nothing unless the view is incognito).
 *
 * A page answers with a status and a body. Only a status of 400 and above is reported as an error;
 * a 204 or 304 commits nothing and reports nothing more; an empty 200 or a JSON body loads as a
 * page. The injected script runs over a small stand-in of the answer's document.
 */
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

/** How long Android's view waits for script to decide on a navigation (RNCWebViewClient.java). */
export const ANDROID_DECISION_WAIT_MS = 250;

export interface PageAnswer {
  status?: number;
  contentType?: string;
  body?: string;
  /** Response headers (Cache-Control, Last-Modified) the iOS view's HTTP cache goes by. */
  headers?: Record<string, string>;
}

type NativeProps = Record<string, unknown> & {
  source?: { uri?: string; html?: string; baseUrl?: string };
  /** What the new architecture's view reads (RNCWebView.mm updateProps): headers as pairs. */
  newSource?: { uri?: string; headers?: { name: string; value: string }[] };
  messagingModuleName?: string;
  messagingEnabled?: boolean;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  hasOnOpenWindowEvent?: boolean;
  cacheEnabled?: boolean;
  incognito?: boolean;
};

type Handler = ((event: { nativeEvent: Record<string, unknown> }) => void) | undefined;

export interface NativeWebViewDouble {
  props: NativeProps;
  /** The address shown, as the view reports it. */
  url: string;
  history: string[];
  /** Commands the library sent (goBack, reload, injectJavaScript, loadUrl, ...). */
  commands: { name: string; args: unknown[] }[];
  /** Errors thrown by injected script over the stand-in document. */
  scriptErrors: unknown[];
  /**
   * A navigation the page starts (a link, a redirect, a script): the view asks script first.
   * Returns whether it goes on to load.
   */
  navigate(
    url: string,
    frame?: {
      isTopFrame?: boolean;
      navigationType?: string;
      initial?: boolean;
      /** Script is busy past the view's wait: Android loads, and the answer comes too late. */
      scriptBusy?: boolean;
    },
  ): boolean;
  /** The server answers the navigation in progress. */
  respond(answer?: PageAnswer): void;
  /** navigate + respond, for a link followed in the page. */
  follow(url: string, answer?: PageAnswer): boolean;
  /**
   * A form of the page posts to `action` and the server answers with a redirect to `redirectTo`
   * (post, redirect, get), whose answer is `answer`. The view's history keeps one entry for it,
   * the redirect's target: going back to it loads that address again, never the post.
   */
  submit(action: string, redirectTo: string, answer?: PageAnswer): boolean;
  /** The page posts a message through window.ReactNativeWebView. */
  post(data: string): void;
  /** A link with target=_blank or window.open. */
  openWindow(url: string): void;
  /** The connection failed (no network, a refused host). */
  failConnection(description?: string): void;
  /** Back in the view's own history (the goBack command). */
  goBack(): void;
  /** Whether Back shows the previous page from the view's cache, without asking its server. */
  servesFromCacheOnBack(): boolean;
  /** True while the page shown came from the cache, not from its server. */
  fromCache: boolean;
  /** The address whose answer the view is waiting for, or null. */
  waiting(): string | null;
}

const instances: NativeWebViewDouble[] = [];

/**
 * The iOS views' HTTP cache, shared by every view of the default data store. WKWebView loads with
 * NSURLRequestUseProtocolCachePolicy: a 200 with a lifetime of its own (max-age), or with a
 * Last-Modified and no Cache-Control (a heuristic lifetime), is shown again from the cache by a
 * later load of its address, without asking its server, unless the request says no-cache. Android's
 * views with cacheMode LOAD_NO_CACHE always ask.
 */
const iosHttpCache = new Map<string, PageAnswer>();

function cacheable(answer: PageAnswer): boolean {
  if ((answer.status ?? 200) !== 200) return false;
  const header = (name: string) =>
    Object.entries(answer.headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1];
  const control = header('cache-control') ?? '';
  if (/no-store|no-cache|max-age=0\b|private/i.test(control)) return false;
  return /max-age=[1-9]/i.test(control) || (!control && header('last-modified') !== undefined);
}

/** A new device: nothing in the views' caches. */
export function clearWebViewCaches(): void {
  iosHttpCache.clear();
}
const pendingLocks = new Map<number, (shouldStart: boolean) => void>();
let nextLock = 1;

function originOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  return m ? m[0] : url;
}

/** A stand-in of the answer's document: the parts a page-inspecting script reads. */
function standInDocument(url: string, answer: PageAnswer) {
  const contentType = answer.contentType ?? 'text/html';
  const body = answer.body ?? '';
  const html = /html/i.test(contentType);
  const inner = html ? (/<body[^>]*>([\s\S]*?)<\/body>/i.exec(body)?.[1] ?? body) : '';
  // A text answer is shown in a <pre> of its own, as the browsers do.
  const elements = html ? (inner.match(/<[a-z][^>]*>/gi) ?? []).length : body ? 1 : 0;
  const text = html ? inner.replace(/<[^>]*>/g, '') : body;
  const bodyElement = {
    textContent: text,
    innerText: text,
    children: { length: elements },
    childElementCount: elements,
    scrollHeight: 0,
    offsetHeight: 0,
  };
  const listeners = () => undefined;
  return {
    URL: url,
    contentType,
    readyState: 'complete',
    body: bodyElement,
    documentElement: bodyElement,
    addEventListener: listeners,
    removeEventListener: listeners,
    querySelector: () => null,
    querySelectorAll: () => [],
  };
}

function createDouble(getProps: () => NativeProps): NativeWebViewDouble {
  let loading: string | null = null;
  const android = Platform.OS === 'android';

  const handler = (name: string): Handler => getProps()[name] as Handler;
  const baseEvent = (url: string) => ({
    url,
    loading: loading !== null,
    title: '',
    canGoBack: fake.history.length > 1,
    canGoForward: false,
  });
  const messaging = () =>
    BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(e: unknown): void;
      onMessage(e: unknown): void;
    };

  type PageWindow = { listeners: Map<string, ((event: unknown) => void)[]> };
  const pages: PageWindow[] = [];

  function runScript(
    script: string | undefined,
    document: ReturnType<typeof standInDocument>,
    page: PageWindow,
  ) {
    if (!script) return;
    const window = {
      document,
      location: {
        href: document.URL,
        reload: () => begin(document.URL),
      },
      ReactNativeWebView: { postMessage: (data: unknown) => fake.post(String(data)) },
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        page.listeners.set(type, [...(page.listeners.get(type) ?? []), listener]);
      },
      removeEventListener: () => undefined,
      setTimeout: () => 0,
      clearTimeout: () => undefined,
      performance: { getEntriesByType: () => [] },
    };
    try {
      new Function('window', 'document', 'performance', script)(
        window,
        document,
        window.performance,
      );
    } catch (error) {
      fake.scriptErrors.push(error);
    }
  }

  /** A load starts; `request` says whether the HTTP cache may answer it (iOS only). */
  function begin(
    url: string,
    request: { cache?: boolean; headers?: { name: string; value: string }[] } = {},
  ) {
    loading = url;
    handler('onLoadingStart')?.({ nativeEvent: baseEvent(url) });
    const noCache = (request.headers ?? []).some(
      (h) => /^cache-control$/i.test(h.name) && /no-cache|no-store|max-age=0/i.test(h.value),
    );
    const kept = !android && request.cache && !noCache ? iosHttpCache.get(url) : undefined;
    if (kept) {
      fake.respond(kept);
      fake.fromCache = true;
    }
  }

  const fake: NativeWebViewDouble = {
    fromCache: false,
    waiting: () => loading,
    props: getProps(),
    url: '',
    history: [],
    commands: [],
    scriptErrors: [],
    navigate(url, frame = {}) {
      const isTopFrame = frame.isTopFrame ?? true;
      // Android does not ask about the loads the app itself starts (the source, loadUrl).
      if (android && frame.initial) {
        begin(url);
        return true;
      }
      if (android && frame.scriptBusy) {
        // shouldOverrideUrlLoading gave up waiting: the view loads, and an address of another
        // scheme fails as the view's own error page (ERR_UNKNOWN_URL_SCHEME), kept in its history.
        begin(url);
        messaging().onShouldStartLoadWithRequest({
          nativeEvent: { ...baseEvent(url), lockIdentifier: nextLock++ },
          messagingModuleName: getProps().messagingModuleName,
        });
        if (!/^https?:/i.test(url)) {
          fake.history.push(url);
          pages.push({ listeners: new Map() });
          fake.url = url;
          fake.failConnection('net::ERR_UNKNOWN_URL_SCHEME');
        }
        return true;
      }
      let decision: boolean | undefined;
      const lock = nextLock++;
      pendingLocks.set(lock, (shouldStart) => {
        decision = shouldStart;
      });
      const event = android
        ? // RNCWebViewClient.createWebViewEvent: no isTopFrame, no navigationType.
          { ...baseEvent(url), lockIdentifier: lock }
        : {
            ...baseEvent(url),
            lockIdentifier: lock,
            isTopFrame,
            navigationType: frame.navigationType ?? 'click',
            mainDocumentURL: isTopFrame ? url : fake.url,
          };
      if (android) {
        messaging().onShouldStartLoadWithRequest({
          nativeEvent: event,
          messagingModuleName: getProps().messagingModuleName,
        });
      } else {
        handler('onShouldStartLoadWithRequest')?.({ nativeEvent: event });
      }
      pendingLocks.delete(lock);
      // Android lets the load through when script has not answered in time; iOS waits.
      const loads = decision ?? android;
      if (loads && isTopFrame)
        begin(url, {
          cache: true,
          headers: frame.initial ? (getProps().newSource?.headers ?? []) : [],
        });
      return loads;
    },
    respond(answer = {}) {
      const url = loading;
      if (url === null) throw new Error('No navigation is waiting for an answer');
      const status = answer.status ?? 200;
      if (status >= 400) {
        handler('onHttpError')?.({
          nativeEvent: { ...baseEvent(url), statusCode: status, description: `HTTP ${status}` },
        });
      }
      if (status === 204 || status === 304) {
        // Nothing to show: the view keeps what it showed and reports nothing more.
        loading = null;
        return;
      }
      loading = null;
      if (!android && cacheable(answer)) iosHttpCache.set(url, answer);
      const reloaded = fake.url === url && fake.history.length > 0;
      fake.url = url;
      fake.fromCache = false;
      const page: PageWindow = { listeners: new Map() };
      if (reloaded) pages[pages.length - 1] = page;
      else {
        fake.history.push(url);
        pages.push(page);
      }
      const document = standInDocument(url, answer);
      runScript(getProps().injectedJavaScriptBeforeContentLoaded, document, page);
      handler('onLoadingProgress')?.({ nativeEvent: { ...baseEvent(url), progress: 1 } });
      handler('onLoadingFinish')?.({ nativeEvent: baseEvent(url) });
      runScript(getProps().injectedJavaScript, document, page);
      for (const l of page.listeners.get('pageshow') ?? []) l({ persisted: false });
    },
    follow(url, answer) {
      const loads = fake.navigate(url);
      if (loads) fake.respond(answer);
      return loads;
    },
    submit(action, redirectTo, answer) {
      // Android's WebViewClient.shouldOverrideUrlLoading is not called for a post, and is for the
      // server's redirect (WebResourceRequest.isRedirect). WKWebView asks about both.
      if (android) begin(action);
      else if (!fake.navigate(action, { navigationType: 'formsubmit' })) return false;
      const loads = fake.navigate(redirectTo, { navigationType: 'other' });
      if (loads) fake.respond(answer);
      else loading = null;
      return loads;
    },
    post(data) {
      if (!getProps().messagingEnabled) return;
      if (android) {
        messaging().onMessage({
          nativeEvent: { ...baseEvent(originOf(fake.url)), data },
          messagingModuleName: getProps().messagingModuleName,
        });
      } else {
        handler('onMessage')?.({ nativeEvent: { ...baseEvent(fake.url), data } });
      }
    },
    openWindow(url) {
      if (getProps().hasOnOpenWindowEvent) {
        handler('onOpenWindow')?.({ nativeEvent: { ...baseEvent(fake.url), targetUrl: url } });
      } else if (!android) {
        // createWebViewWithConfiguration: loaded in the same view, asked for like any other.
        fake.navigate(url, { navigationType: 'other' });
      }
      // Android without the event: the new window is a WebView nobody shows.
    },
    failConnection(description = 'net::ERR_CONNECTION_REFUSED') {
      const url = loading ?? fake.url;
      loading = null;
      let prevented = false;
      handler('onLoadingError')?.({
        nativeEvent: { ...baseEvent(url), code: -2, description, domain: 'undefined' },
        persist: () => undefined,
        preventDefault: () => {
          prevented = true;
        },
        isDefaultPrevented: () => prevented,
      } as never);
    },
    goBack() {
      if (fake.history.length < 2) return;
      fake.history.pop();
      pages.pop();
      const url = fake.history[fake.history.length - 1];
      if (!fake.servesFromCacheOnBack()) {
        fake.history.pop();
        pages.pop();
        fake.url = '';
        begin(url);
        return;
      }
      // The page as it was kept: no request, its scripts still in place.
      fake.url = url;
      fake.fromCache = true;
      handler('onLoadingStart')?.({ nativeEvent: baseEvent(url) });
      handler('onLoadingFinish')?.({ nativeEvent: baseEvent(url) });
      for (const l of pages[pages.length - 1]?.listeners.get('pageshow') ?? [])
        l({ persisted: true });
    },
    servesFromCacheOnBack() {
      const props = getProps();
      if (android) return props.cacheMode !== 'LOAD_NO_CACHE' && props.cacheEnabled !== false;
      // RNCWebViewImpl.m: only incognito changes the data store; the default one caches.
      return !props.incognito;
    },
  };
  return fake;
}

const RNCWebView = forwardRef<unknown, NativeProps>(function RNCWebView(props, ref) {
  const [fake] = useState(() => {
    const holder = { props };
    const created = createDouble(() => holder.props);
    return Object.assign(created, { holder });
  });
  useLayoutEffect(() => {
    fake.holder.props = props;
    fake.props = props;
  });
  useEffect(() => {
    instances.push(fake);
    return () => {
      instances.splice(instances.indexOf(fake), 1);
    };
  }, [fake]);
  const source = props.source as NativeProps['source'];
  const first = source?.uri ?? source?.baseUrl ?? 'about:blank';
  // Each new source is a load the app starts; iOS asks about it too, Android does not.
  useEffect(() => {
    fake.navigate(first, { initial: true, navigationType: 'other' });
  }, [fake, first]);
  useImperativeHandle(ref, () => fake, [fake]);
  return <View testID={props.testID as string | undefined} style={props.style as never} />;
});

function command(name: string) {
  return (ref: NativeWebViewDouble | null, ...args: unknown[]) => {
    if (!ref) return;
    ref.commands.push({ name, args });
    if (name === 'loadUrl') ref.navigate(String(args[0]), { initial: true });
    if (name === 'goBack') ref.goBack();
  };
}

/** The module `react-native-webview/lib/RNCWebViewNativeComponent` as the phones provide it. */
export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map((name) => [name, command(name)]),
  ),
};

/** The module `react-native-webview/lib/NativeRNCWebViewModule`. */
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
      pendingLocks.get(lockIdentifier)?.(shouldStart);
    },
  },
};

/** The native web views now mounted, in mounting order. */
export function nativeWebViews(): NativeWebViewDouble[] {
  return [...instances];
}
