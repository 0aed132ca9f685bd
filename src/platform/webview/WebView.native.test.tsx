import { act, render } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { nativeWebViews } from '../native-doubles/webView';
import { PAGE_TIMEOUT_MS } from './pageCheck';
import { AutoHeightWebView, WebView } from './WebView.native';

// The library's JavaScript is real; its native view is the double of native-doubles/webView.tsx.
const PAGE = 'https://shop.example/?target=cart';
const HTML = { contentType: 'text/html', body: '<html><body><h1>Cart</h1></body></html>' };

// Android's view reports only the sender's origin, and says so.
const reported = (url: string) =>
  Platform.OS === 'android' ? { url: new URL(url).origin, originOnly: true } : { url };

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Android 11 and later: without <queries> the system finds no app for a scheme
  // (IntentModule.kt canOpenURL resolves the intent's activity); opening it still works.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

function view() {
  const all = nativeWebViews();
  return all[all.length - 1];
}

function shopPage(extra: Partial<Parameters<typeof WebView>[0]> = {}) {
  const handlers = { onLoad: jest.fn(), onLoadEnd: jest.fn(), onError: jest.fn() };
  const screen = render(<WebView source={{ uri: PAGE }} {...handlers} {...extra} />);
  return { ...handlers, screen };
}

describe('WebView on Android and iOS', () => {
  test('passes messages on with the sender address, and keeps the cache off', async () => {
    const onMessage = jest.fn();
    shopPage({ onMessage });
    act(() => view().respond(HTML));
    act(() => view().post('3'));
    expect(onMessage).toHaveBeenCalledWith('3', reported(PAGE));
    expect([view().props.cacheEnabled, view().props.cacheMode]).toEqual([false, 'LOAD_NO_CACHE']);
  });

  test('always installs the message channel, even for views that ignore messages', () => {
    render(<WebView source={{ uri: PAGE }} />);
    expect(view().props.messagingEnabled).toBe(true);
  });

  describe('a page that fails is reported, as on the web build', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['a server error', { status: 500, body: 'oops' }, { status: 500 }],
      ['a missing page', { status: 404, ...HTML }, { status: 404 }],
      ['an empty 200', { status: 200, body: '' }, { description: 'empty page' }],
      [
        'a JSON error body',
        { status: 200, contentType: 'application/json', body: '{"error":"no cart"}' },
        { description: 'not a web page (application/json)' },
      ],
      ['a 204', { status: 204 }, { description: 'nothing shown in time' }],
      ['a 304', { status: 304 }, { description: 'nothing shown in time' }],
    ])('%s', (_what, answer, failure) => {
      const page = shopPage();
      act(() => view().respond(answer));
      act(() => jest.advanceTimersByTime(PAGE_TIMEOUT_MS));
      expect(page.onError).toHaveBeenCalledTimes(1);
      expect(page.onError).toHaveBeenCalledWith(expect.objectContaining({ url: PAGE, ...failure }));
      expect(page.onLoad).not.toHaveBeenCalled();
      expect(page.onLoadEnd).toHaveBeenCalledTimes(1);
      expect(view().scriptErrors).toEqual([]);
    });

    test('a web page loads once, and a late timer does not fail it afterwards', () => {
      const page = shopPage();
      act(() => view().respond(HTML));
      act(() => jest.advanceTimersByTime(PAGE_TIMEOUT_MS * 2));
      expect(page.onLoad).toHaveBeenCalledTimes(1);
      expect(page.onLoadEnd).toHaveBeenCalledTimes(1);
      expect(page.onError).not.toHaveBeenCalled();
    });

    test('a link in the page to a JSON answer is a failed page too', () => {
      const page = shopPage();
      act(() => view().respond(HTML));
      act(() => {
        view().follow('https://shop.example/?target=checkout', {
          contentType: 'application/json',
          body: '{}',
        });
      });
      expect(page.onError).toHaveBeenCalledWith(
        expect.objectContaining({ url: 'https://shop.example/?target=checkout' }),
      );
    });
  });

  describe('links in shop pages', () => {
    test.each([
      ['the dialler', 'tel:+911234567890', 'tel:+911234567890'],
      ['e-mail', 'mailto:shop@example.com', 'mailto:shop@example.com'],
      ['WhatsApp', 'whatsapp://send?phone=911234567890', 'whatsapp://send?phone=911234567890'],
      ['a payment app', 'upi://pay?pa=shop@bank&am=10', 'upi://pay?pa=shop@bank&am=10'],
      [
        'a payment app by its Android intent',
        'intent://pay?pa=shop@bank#Intent;scheme=upi;package=com.bank;end',
        'upi://pay?pa=shop@bank',
      ],
    ])('%s opens with the system, and the page stays', async (_what, link, opened) => {
      shopPage();
      act(() => view().respond(HTML));
      let loads = true;
      await act(async () => {
        loads = view().navigate(link);
      });
      expect(loads).toBe(false);
      expect(openURL.mock.calls).toEqual([[opened]]);
      expect(view().url).toBe(PAGE);
    });

    test.each([
      'javascript:alert(1)',
      'intent://x#Intent;component=com.evil/.Steal;end',
      'file:///etc/hosts',
    ])('%p neither loads nor reaches the system', async (link) => {
      shopPage();
      act(() => view().respond(HTML));
      let loads = true;
      await act(async () => {
        loads = view().navigate(link);
      });
      expect(loads).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    });

    test('web links load in the view, and a frame inside the page cannot dial', async () => {
      shopPage();
      act(() => view().respond(HTML));
      expect(view().navigate('https://shop.example/?target=checkout')).toBe(true);
      if (Platform.OS === 'ios') {
        await act(async () => {
          expect(view().navigate('tel:1', { isTopFrame: false })).toBe(false);
        });
        expect(openURL).not.toHaveBeenCalled();
      }
    });

    test.each([
      ['a web page', 'https://shop.example/terms', 'https://shop.example/terms'],
      ['the dialler', 'tel:+911', 'tel:+911'],
    ])(
      'a new window for %s opens with the system on both platforms',
      async (_what, url, opened) => {
        shopPage();
        act(() => view().respond(HTML));
        await act(async () => view().openWindow(url));
        expect(openURL.mock.calls).toEqual([[opened]]);
        expect(view().url).toBe(PAGE);
      },
    );
  });

  if (Platform.OS === 'android') {
    test('a link the view let through while script was busy still opens once with the system, and the page comes back instead of an error', async () => {
      const page = shopPage();
      act(() => view().respond(HTML));
      await act(async () => {
        view().navigate('tel:+911', { scriptBusy: true });
      });
      expect(openURL.mock.calls).toEqual([['tel:+911']]);
      expect(page.onError).not.toHaveBeenCalled();
      // Back from the view's error page, which asks the shop again (the cache is off).
      expect(view().waiting()).toBe(PAGE);
      act(() => view().respond(HTML));
      expect(view().url).toBe(PAGE);
      expect(page.onError).not.toHaveBeenCalled();
    });
  }

  test('a cart page its shop lets be cached is asked for again at the next opening', () => {
    const kept = { ...HTML, headers: { 'Last-Modified': 'Fri, 01 Jan 2027 00:00:00 GMT' } };
    const first = shopPage();
    act(() => view().respond(kept));
    first.screen.unmount();
    shopPage();
    expect([view().waiting(), view().fromCache]).toEqual([PAGE, false]);
  });

  test('Back to an earlier page asks its server again, as the cache is off', () => {
    shopPage();
    act(() => view().respond(HTML));
    act(() => {
      view().follow('https://shop.example/?target=checkout', HTML);
    });
    act(() => view().goBack());
    // The view asks the shop, instead of leaving the kept copy of the cart on show.
    expect(view().waiting()).toBe(PAGE);
    act(() => view().respond(HTML));
    expect([view().url, view().fromCache]).toEqual([PAGE, false]);
  });

  test('the auto-height view keeps height reports to itself and grows to them', () => {
    const onMessage = jest.fn();
    const screen = render(
      <AutoHeightWebView
        source={{ html: '<p>a</p>', baseUrl: 'https://shop.example/' }}
        minHeight={40}
        onMessage={onMessage}
        testID="page"
      />,
    );
    expect(view().props.injectedJavaScript).toContain('__webViewContentHeight:');
    act(() => view().respond(HTML));
    const heightOf = () =>
      StyleSheet.flatten(screen.getByTestId('page-container').props.style).height;
    act(() => view().post('__webViewContentHeight:12'));
    expect(heightOf()).toBe(40);
    act(() => view().post('__webViewContentHeight:300'));
    expect(heightOf()).toBe(300);
    act(() => view().post('hello'));
    expect(onMessage.mock.calls).toEqual([['hello', reported('https://shop.example/')]]);
  });
});
