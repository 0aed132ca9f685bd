/**
 * The iframe web view in a DOM whose origin is a small page server, so its frames are of the
 * app's origin as on the demo server. jsdom loads frames and runs their scripts, but it cannot
 * walk a frame's history or reload it; where goBack needs that, the browser's part is played by
 * loading the earlier address.
 *
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:38571/", "resources": "usable"}
 */
import http from 'http';
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { WebViewHandle, WebViewNavigation, WebViewProps } from './types';
import {
  AutoHeightWebView,
  loadFailure,
  PAGE_CHANNEL,
  pagePost,
  WebView,
  withBase,
} from './WebView.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native', () => require('react-native-web'));
// jsdom cannot navigate a frame's Location: the browser's part (showing the address in place of
// the page shown) is played by loading it, and each replacement is recorded.
const mockReplaced: string[] = [];
jest.mock('./replaceFrame', () => ({
  replaceFrame: (frame: HTMLIFrameElement, url: string) => {
    mockReplaced.push(url);
    frame.src = url;
  },
}));

// React's act() needs to be told it runs in a test when the DOM renderer is used directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ORIGIN = 'http://127.0.0.1:38571';
const PAGES: Record<string, string> = {
  '/cart?target=cart': '<title>Cart</title><span class="minicart-items-number"> 2 </span>',
  '/product': '<title>Product</title><p>A product</p>',
  '/tall': '<title>Tall</title><div style="height:400px">tall</div>',
};

let server: http.Server;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const body = PAGES[req.url ?? ''];
    res.writeHead(body ? 200 : 404, { 'content-type': 'text/html', 'cache-control': 'no-store' });
    res.end(`<!DOCTYPE html><html><head></head><body>${body ?? 'missing'}</body></html>`);
  });
  await listenWhenFree(server);
}, 30000);

/**
 * The page's origin is fixed above, so the port is too: when another test run holds it,
 * wait for it to be free rather than fail.
 */
async function listenWhenFree(s: http.Server): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await new Promise<void>((resolve, reject) => {
        s.once('error', reject);
        s.listen(38571, '127.0.0.1', () => {
          s.off('error', reject);
          resolve();
        });
      });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Reports the trimmed cart count to the app, as the shop pages' count script does.
const POST_COUNT = `(function () {
  var el = document.getElementsByClassName('minicart-items-number')[0];
  window.ReactNativeWebView.postMessage(el ? el.textContent.trim() : 'none:' + document.title);
})();`;

let root: Root | null = null;
let host: HTMLDivElement;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host?.remove();
});

function render(props: Partial<WebViewProps> & Pick<WebViewProps, 'source'>) {
  const ref = createRef<WebViewHandle>();
  const navigations: WebViewNavigation[] = [];
  const messages: [string, string][] = [];
  const loadEnds: string[] = [];
  const view = (extra: Partial<WebViewProps> = {}) => (
    <WebView
      ref={ref}
      testID="shop"
      onNavigationStateChange={(n) => navigations.push(n)}
      onMessage={(data, info) => messages.push([data, info.url])}
      onLoadEnd={(e) => loadEnds.push(e.url)}
      {...props}
      {...extra}
    />
  );
  host = document.createElement('div');
  document.body.appendChild(host);
  act(() => {
    root = createRoot(host);
    root.render(view());
  });
  const frame = () => host.querySelector('iframe') as HTMLIFrameElement;
  return {
    ref,
    navigations,
    messages,
    loadEnds,
    frame,
    rerender: (extra: Partial<WebViewProps>) => act(() => root!.render(view(extra))),
    /** Waits until `count` pages have finished loading. */
    loaded: (count: number) => until(() => loadEnds.length >= count),
  };
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  expect(condition()).toBe(true);
}

const loadedPages = (navigations: WebViewNavigation[]) =>
  navigations
    .filter((n) => !n.loading)
    .map(({ url, canGoBack, title }) => ({ url, canGoBack, title }));

describe('WebView on the web', () => {
  test('delivers what the page posts, with the address of the page that posted it', async () => {
    const view = render({ source: { uri: `${ORIGIN}/cart?target=cart` } });
    await view.loaded(1);
    const win = view.frame().contentWindow as Window & {
      ReactNativeWebView: { postMessage(d: unknown): void };
    };
    win.ReactNativeWebView.postMessage('{"method":"login"}');
    win.ReactNativeWebView.postMessage(7);
    expect(view.messages).toEqual([
      ['{"method":"login"}', `${ORIGIN}/cart?target=cart`],
      ['7', `${ORIGIN}/cart?target=cart`],
    ]);
  });

  test('runs the injected script after every load, once the message channel is in place', async () => {
    const view = render({
      source: { uri: `${ORIGIN}/cart?target=cart` },
      injectedJavaScript: POST_COUNT,
    });
    await view.loaded(1);
    view.rerender({ source: { uri: `${ORIGIN}/product` } });
    await view.loaded(2);
    expect(view.messages).toEqual([
      ['2', `${ORIGIN}/cart?target=cart`],
      ['none:Product', `${ORIGIN}/product`],
    ]);
  });

  test('reports each navigation with its address, title and whether it can go back', async () => {
    const view = render({ source: { uri: `${ORIGIN}/cart?target=cart` } });
    expect(view.navigations[0]).toEqual({
      url: `${ORIGIN}/cart?target=cart`,
      loading: true,
      canGoBack: false,
    });
    await view.loaded(1);
    view.rerender({ source: { uri: `${ORIGIN}/product` } });
    await view.loaded(2);
    expect(loadedPages(view.navigations)).toEqual([
      { url: `${ORIGIN}/cart?target=cart`, canGoBack: false, title: 'Cart' },
      { url: `${ORIGIN}/product`, canGoBack: true, title: 'Product' },
    ]);
  });

  test('goBack shows the previous page in place of the one shown, and the page gets the script again', async () => {
    const view = render({
      source: { uri: `${ORIGIN}/cart?target=cart` },
      injectedJavaScript: POST_COUNT,
    });
    await view.loaded(1);
    view.ref.current!.goBack(); // nothing to go back to: stays
    view.rerender({ source: { uri: `${ORIGIN}/product` } });
    await view.loaded(2);

    // Every load took the place of the one before: the page shown before comes back in place
    // of the one shown, with no entry in the window's history to walk.
    const frameHistory = view.frame().contentWindow!.history;
    const back = jest.spyOn(frameHistory, 'back');
    mockReplaced.length = 0;
    act(() => view.ref.current!.goBack());
    await view.loaded(3);

    expect(back).not.toHaveBeenCalled();
    expect(mockReplaced).toEqual([`${ORIGIN}/cart?target=cart`]);
    expect(loadedPages(view.navigations).at(-1)).toEqual({
      url: `${ORIGIN}/cart?target=cart`,
      canGoBack: false,
      title: 'Cart',
    });
    expect(view.messages.at(-1)).toEqual(['2', `${ORIGIN}/cart?target=cart`]);
  });

  test('while a page loads, its progress bar has a name', async () => {
    const view = render({ source: { uri: `${ORIGIN}/product` }, startInLoadingState: true });
    const bar = host.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-label')).toBe('Loading');
    await view.loaded(1);
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
  });

  test('a source naming the page already shown does not load it again', async () => {
    const view = render({ source: { uri: `${ORIGIN}/cart?target=cart` } });
    await view.loaded(1);
    view.rerender({ source: { uri: `${ORIGIN}/cart?target=cart` }, style: { opacity: 0.5 } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(view.loadEnds).toHaveLength(1);
  });

  test('injectJavaScript runs text in the page now showing', async () => {
    const view = render({ source: { uri: `${ORIGIN}/product` } });
    await view.loaded(1);
    view.ref.current!.injectJavaScript('window.ReactNativeWebView.postMessage(document.title)');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    view.ref.current!.injectJavaScript('throw new Error("page script fails")');
    log.mockRestore();
    expect(view.messages).toEqual([['Product', `${ORIGIN}/product`]]);
  });

  test('a hidden view loads and reports but takes no room', async () => {
    const view = render({
      source: { uri: `${ORIGIN}/cart?target=cart` },
      hidden: true,
      injectedJavaScript: POST_COUNT,
    });
    await view.loaded(1);
    const box = getComputedStyle(host.querySelector('[data-testid="shop"]') as HTMLElement);
    expect([box.width, box.height]).toEqual(['0px', '0px']);
    expect(view.messages).toEqual([['2', `${ORIGIN}/cart?target=cart`]]);
  });
});

describe('AutoHeightWebView on the web', () => {
  test('takes the height of its content after load, never less than its minimum', async () => {
    const heights: number[] = [];
    host = document.createElement('div');
    document.body.appendChild(host);
    const loadEnds: string[] = [];
    act(() => {
      root = createRoot(host);
      root.render(
        <AutoHeightWebView
          source={{ uri: `${ORIGIN}/tall` }}
          minHeight={50}
          onHeightChange={(h) => heights.push(h)}
          onLoadEnd={(e) => loadEnds.push(e.url)}
        />,
      );
    });
    const frame = host.querySelector('iframe') as HTMLIFrameElement;
    await until(() => loadEnds.length === 1);
    // jsdom has no layout: every height is 0 until the test gives the page's body one.
    expect(frame.style.height).toBe('50px');
    Object.defineProperty(frame.contentDocument!.body, 'scrollHeight', { value: 420 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(heights).toEqual([420]);
    expect(frame.style.height).toBe('420px');
  });
});

describe('withBase', () => {
  test.each([
    [
      '<html><head><title>x</title></head><body>a</body></html>',
      '<html><head><base href="https://shop.example/a/"><title>x</title></head><body>a</body></html>',
    ],
    [
      '<html lang="en"><body>a</body></html>',
      '<html lang="en"><head><base href="https://shop.example/a/"></head><body>a</body></html>',
    ],
    ['<p>a</p>', '<base href="https://shop.example/a/"><p>a</p>'],
  ])('puts the base address first in the document: %s', (html, expected) => {
    expect(withBase(html, 'https://shop.example/a/')).toBe(expected);
  });

  test('quotes the address and leaves a text without base unchanged', () => {
    expect(withBase('<p>a</p>', 'https://s.example/?a=1&b="2"')).toBe(
      '<base href="https://s.example/?a=1&amp;b=&quot;2&quot;"><p>a</p>',
    );
    expect(withBase('<p>a</p>')).toBe('<p>a</p>');
  });
});

describe('what counts as a page that failed', () => {
  const frameWindow = (url: string, status: number | undefined, contentType: string) =>
    ({
      document: { URL: url, contentType },
      performance: {
        getEntriesByType: () => (status === undefined ? [] : [{ responseStatus: status }]),
      },
    }) as unknown as Window;
  const own = `${window.location.origin}/shops/a/?target=cart`;

  test.each<[string, Window | null, string, string | null]>([
    ['a page', frameWindow(own, 200, 'text/html'), own, null],
    ['a status the browser does not tell', frameWindow(own, 0, 'text/html'), own, null],
    ['an error status', frameWindow(own, 500, 'application/json'), own, 'HTTP 500'],
    ['an empty "not modified"', frameWindow(own, 304, 'text/html'), own, 'HTTP 304'],
    ['an empty answer', frameWindow(own, 204, 'text/html'), own, 'HTTP 204'],
    [
      'a raw error body',
      frameWindow(own, 200, 'application/json'),
      own,
      'not a web page (application/json)',
    ],
    ['HTML sent as text', frameWindow(own, 200, 'text/plain'), own, 'not a web page (text/plain)'],
    ["the browser's error page for our own origin", null, own, 'no answer'],
    ["another site's page (out of sight)", null, 'https://other.example/cart', null],
  ])('%s', (_, win, url, description) => {
    expect(loadFailure(win, url)?.description ?? null).toBe(description);
  });
});

describe('what a page of another origin may post', () => {
  const FROM = 'https://shop.example:8443';
  test.each<[string, unknown, ReturnType<typeof pagePost>]>([
    [
      'a message',
      { channel: PAGE_CHANNEL, kind: 'message', data: '3' },
      { kind: 'message', data: '3' },
    ],
    [
      'its own address',
      { channel: PAGE_CHANNEL, kind: 'page', url: `${FROM}/cart?x=1`, title: 'Cart', status: 200 },
      { kind: 'page', url: `${FROM}/cart?x=1`, title: 'Cart', status: 200 },
    ],
    [
      'an address of another origin',
      { channel: PAGE_CHANNEL, kind: 'page', url: 'https://market.example/checkout' },
      null,
    ],
    ['an address of no origin', { channel: PAGE_CHANNEL, kind: 'page', url: 'about:blank' }, null],
    ['a message that is no text', { channel: PAGE_CHANNEL, kind: 'message', data: { a: 1 } }, null],
    ['another channel', { channel: 'other', kind: 'message', data: '3' }, null],
    ['a bare text', '3', null],
  ])('%s', (_name, value, expected) => {
    expect(pagePost(value, FROM)).toEqual(expected);
  });
});
