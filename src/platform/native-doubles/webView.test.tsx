/**
 * The web-view double under react-native-webview's own JavaScript, as the phones run it: what the
 * library does by itself, before any rule of the app.
 */
import { act, render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { device } from './device';
import { nativeWebViews } from './webView';

const PAGE = 'https://shop.example/?target=cart';
const HTML = { contentType: 'text/html', body: '<html><body><p>Cart</p></body></html>' };
const view = () => nativeWebViews()[nativeWebViews().length - 1];

let openURL: jest.SpyInstance;
beforeEach(() => {
  device.reset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

test('the library hands an address outside its whitelist to the system opener itself', async () => {
  render(<WebView source={{ uri: PAGE }} />);
  act(() => view().respond(HTML));
  let loads = true;
  await act(async () => {
    loads = view().navigate('upi://pay?pa=shop@bank');
  });
  expect(loads).toBe(false);
  expect(openURL).toHaveBeenCalledWith('upi://pay?pa=shop@bank');
});

test("a navigation script refuses loads elsewhere, unless Android's view gave up waiting for the answer", () => {
  const asked: string[] = [];
  render(
    <WebView
      source={{ uri: PAGE }}
      onShouldStartLoadWithRequest={(request) => {
        asked.push(request.url);
        return request.url === PAGE;
      }}
    />,
  );
  act(() => view().respond(HTML));
  expect(view().navigate('https://other.example/')).toBe(false);
  expect(view().navigate('https://other.example/', { scriptBusy: true })).toBe(
    Platform.OS === 'android',
  );
  // The question reaches script either way.
  expect(asked.filter((url) => url === 'https://other.example/')).toHaveLength(2);
});

test.each([
  ['an error status', { status: 500, ...HTML }, true],
  ['a 204', { status: 204 }, false],
  ['a 304', { status: 304 }, false],
  ['an empty 200', { status: 200, body: '' }, false],
  ['a JSON body', { status: 200, contentType: 'application/json', body: '{}' }, false],
])('%s: an HTTP error only from status 400', (_, answer, httpError) => {
  const onHttpError = jest.fn();
  render(<WebView source={{ uri: PAGE }} onHttpError={onHttpError} />);
  act(() => view().respond(answer));
  expect(onHttpError).toHaveBeenCalledTimes(httpError ? 1 : 0);
});

test("Android's message event carries the sender's origin and no isTopFrame", () => {
  const onMessage = jest.fn();
  render(<WebView source={{ uri: PAGE }} onMessage={onMessage} />);
  act(() => view().respond(HTML));
  act(() => view().post('3'));
  const event = onMessage.mock.calls[0][0].nativeEvent;
  expect(event.data).toBe('3');
  if (Platform.OS === 'android') {
    expect(event.url).toBe('https://shop.example');
    expect(event).not.toHaveProperty('isTopFrame');
  } else expect(event.url).toBe(PAGE);
});

test('a new window without a handler goes nowhere on Android and into the same view on iOS', () => {
  render(<WebView source={{ uri: PAGE }} />);
  act(() => view().respond(HTML));
  act(() => view().openWindow('https://other.example/'));
  expect(view().waiting()).toBe(Platform.OS === 'ios' ? 'https://other.example/' : null);
});

if (Platform.OS === 'ios') {
  test.each([
    [
      'a Last-Modified and no Cache-Control',
      { 'Last-Modified': 'Fri, 01 Jan 2027 00:00:00 GMT' },
      true,
    ],
    ['a lifetime of its own', { 'Cache-Control': 'max-age=600' }, true],
    ['no-store', { 'Cache-Control': 'no-store' }, false],
    ['no validator or lifetime', {}, false],
  ])(
    'iOS: a page answered with %s shows again from the cache at the next load: %p',
    (_, headers, kept) => {
      const first = render(<WebView source={{ uri: PAGE }} cacheEnabled={false} />);
      act(() => view().respond({ ...HTML, headers }));
      first.unmount();
      render(<WebView source={{ uri: PAGE }} cacheEnabled={false} />);
      expect([view().waiting(), view().fromCache]).toEqual(kept ? [null, true] : [PAGE, false]);
    },
  );

  test('iOS: a load whose request says no-cache asks the server', () => {
    const cached = { ...HTML, headers: { 'Cache-Control': 'max-age=600' } };
    const first = render(<WebView source={{ uri: PAGE }} />);
    act(() => view().respond(cached));
    first.unmount();
    render(<WebView source={{ uri: PAGE, headers: { 'Cache-Control': 'no-cache' } }} />);
    expect(view().waiting()).toBe(PAGE);
  });
}
