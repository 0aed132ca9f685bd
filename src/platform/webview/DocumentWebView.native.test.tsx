import { act, render } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { nativeWebViews } from '../native-doubles/webView';
import { DocumentWebView } from './DocumentWebView.native';

// The library's JavaScript is real; its native view is the double of native-doubles/webView.tsx.
const BASE = 'https://shop.example/';
const view = () => nativeWebViews()[nativeWebViews().length - 1];

test('document HTML on the phones: only our script may run, links are refused once the page is in, the view grows to the page', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  const screen = render(
    <DocumentWebView
      html={'<p>Hi</p><script>steal()</script>'}
      baseUrl={BASE}
      autoHeight
      minHeight={40}
      testID="doc"
    />,
  );
  const props = view().props as { source: { html: string; baseUrl: string } };
  expect(props.source.baseUrl).toBe(BASE);
  expect(props.source.html).toMatch(/script-src 'nonce-[0-9a-f]{32}'/);
  expect([view().props.cacheEnabled, view().props.cacheMode]).toEqual([false, 'LOAD_NO_CACHE']);

  // The document itself loads (iOS asks for it first; Android does not ask).
  expect(view().waiting()).toBe(BASE);
  act(() => view().respond({ body: '<html><body><p>Hi</p></body></html>' }));
  await act(async () => {
    expect(view().navigate(`${BASE}?target=terms`)).toBe(false);
    expect(view().navigate('tel:+911')).toBe(false);
  });
  expect(openURL).not.toHaveBeenCalled();

  const height = () => StyleSheet.flatten(screen.getByTestId('doc-container').props.style).height;
  act(() => view().post('__documentHeight:420'));
  expect(height()).toBe(420);
  act(() => view().post('__documentHeight:10'));
  expect(height()).toBe(40);
  jest.restoreAllMocks();
});

test('a link the page reports tapped reaches the handler and is not a height; without a handler nothing happens', () => {
  const onLinkPress = jest.fn();
  render(
    <DocumentWebView
      html="<a href='x'>x</a>"
      baseUrl={BASE}
      autoHeight
      onLinkPress={onLinkPress}
    />,
  );
  act(() => view().respond({ body: '<html><body><a>x</a></body></html>' }));
  act(() => view().post(`__documentLink:${BASE}x`));
  expect(onLinkPress).toHaveBeenCalledWith(`${BASE}x`);
  render(<DocumentWebView html="<a href='x'>x</a>" baseUrl={BASE} />);
  act(() => view().respond({ body: '<html><body><a>x</a></body></html>' }));
  expect(() => act(() => view().post(`__documentLink:${BASE}x`))).not.toThrow();
  expect(onLinkPress).toHaveBeenCalledTimes(1);
});
