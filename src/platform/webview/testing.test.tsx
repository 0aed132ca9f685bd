import { act, render } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { lastWebView, WebView, webViews } from './testing';
import type { WebViewHandle } from './types';

// A screen in miniature: it shows the reported address and the last message of its page.
function Screen() {
  const [seen, setSeen] = useState('');
  const ref = createRef<WebViewHandle>();
  return (
    <>
      <WebView
        ref={ref}
        source={{ uri: 'https://shop.example/?target=cart' }}
        onNavigationStateChange={(n) => setSeen(`nav ${n.url}`)}
        onMessage={(data, info) => setSeen(`msg ${data} from ${info.url}`)}
      />
      <Pressable onPress={() => ref.current?.goBack()}>
        <Text>{seen || 'none'}</Text>
      </Pressable>
    </>
  );
}

test('the fake web view lets a test play the page and see what the screen did', () => {
  const screen = render(<Screen />);
  const view = lastWebView()!;
  expect(view.url()).toBe('https://shop.example/?target=cart');

  act(() => view.load('https://shop.example/?target=checkout'));
  screen.getByText('nav https://shop.example/?target=checkout');
  // The sender is reported as the platform's own web view reports it.
  const android = Platform.OS === 'android';
  act(() => view.post('3'));
  screen.getByText(
    `msg 3 from ${android ? 'https://shop.example' : 'https://shop.example/?target=checkout'}`,
  );
  act(() => view.post('x', 'https://other.example/frame'));
  screen.getByText(
    `msg x from ${android ? 'https://other.example' : 'https://other.example/frame'}`,
  );

  screen.unmount();
  expect(webViews()).toHaveLength(0);
});
