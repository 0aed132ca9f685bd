import { act, render } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { AutoHeightWebView, WebView } from './WebView.native';

// Android's view reports only the sender's origin, and says so.
const reported = (url: string) => (Platform.OS === 'android' ? { url, originOnly: true } : { url });

// The native view needs its native module; a plain view with the same props stands in.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: forwardRef((props: object, _ref: unknown) => <View {...props} />) };
});

function nativeProps(screen: ReturnType<typeof render>) {
  return screen.UNSAFE_getByType(NativeWebView).props;
}

describe('WebView on Android and iOS', () => {
  test('passes messages on with the sender address and keeps the cache off', () => {
    const onMessage = jest.fn();
    const screen = render(
      <WebView source={{ uri: 'https://shop.example/' }} onMessage={onMessage} />,
    );
    const props = nativeProps(screen);
    props.onMessage({ nativeEvent: { data: '3', url: 'https://shop.example/?target=cart' } });
    expect(onMessage).toHaveBeenCalledWith('3', reported('https://shop.example/?target=cart'));
    expect([props.cacheEnabled, props.cacheMode]).toEqual([false, 'LOAD_NO_CACHE']);
  });

  test('always installs the message channel, even for views that ignore messages', () => {
    const screen = render(<WebView source={{ uri: 'https://shop.example/' }} />);
    expect(typeof nativeProps(screen).onMessage).toBe('function');
  });

  test('the auto-height view keeps height reports to itself and grows to them', () => {
    const onMessage = jest.fn();
    const screen = render(
      <AutoHeightWebView
        source={{ html: '<p>a</p>' }}
        minHeight={40}
        onMessage={onMessage}
        testID="page"
      />,
    );
    const props = nativeProps(screen);
    expect(props.injectedJavaScript).toContain('__webViewContentHeight:');
    const heightOf = () =>
      StyleSheet.flatten(screen.getByTestId('page-container').props.style).height;
    act(() =>
      props.onMessage({ nativeEvent: { data: '__webViewContentHeight:12', url: 'about:blank' } }),
    );
    expect(heightOf()).toBe(40);
    act(() =>
      props.onMessage({ nativeEvent: { data: '__webViewContentHeight:300', url: 'about:blank' } }),
    );
    expect(heightOf()).toBe(300);
    props.onMessage({ nativeEvent: { data: 'hello', url: 'about:blank' } });
    expect(onMessage.mock.calls).toEqual([['hello', reported('about:blank')]]);
  });
});
