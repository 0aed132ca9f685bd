import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { DocumentWebView } from './DocumentWebView.native';

// The native view needs its native module; a plain view with the same props stands in.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: forwardRef((props: object, _ref: unknown) => <View {...props} />) };
});

const BASE = 'https://shop.example/';

test('document HTML on the phones: only our script may run, links are refused once the page is in, the view grows to the page', () => {
  const screen = render(
    <DocumentWebView
      html={'<p>Hi</p><script>steal()</script>'}
      baseUrl={BASE}
      autoHeight
      minHeight={40}
      testID="doc"
    />,
  );
  const props = () => screen.UNSAFE_getByType(NativeWebView).props;
  expect(props().source.baseUrl).toBe(BASE);
  expect(props().source.html).toMatch(/script-src 'nonce-[0-9a-f]{32}'/);
  expect([props().cacheEnabled, props().cacheMode, props().originWhitelist]).toEqual([
    false,
    'LOAD_NO_CACHE',
    ['*'],
  ]);

  // iOS asks for the document itself first.
  expect(props().onShouldStartLoadWithRequest({ url: BASE, isTopFrame: true })).toBe(true);
  act(() => props().onLoadEnd({ nativeEvent: { url: BASE } }));
  expect(
    props().onShouldStartLoadWithRequest({ url: `${BASE}?target=terms`, isTopFrame: true }),
  ).toBe(false);

  const height = () => StyleSheet.flatten(screen.getByTestId('doc-container').props.style).height;
  act(() => props().onMessage({ nativeEvent: { data: '__documentHeight:420', url: BASE } }));
  expect(height()).toBe(420);
  act(() => props().onMessage({ nativeEvent: { data: '__documentHeight:10', url: BASE } }));
  expect(height()).toBe(40);
});
