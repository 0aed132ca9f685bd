import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { parseHeightMessage, REPORT_HEIGHT_SCRIPT } from './autoHeight';
import type { AutoHeightWebViewProps, WebViewHandle, WebViewProps } from './types';

// Script text given to the native view must end in a value, or iOS logs an error for each run.
function asInjection(script: string): string {
  return `${script}\n;true;`;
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
    originWhitelist,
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

  // An onMessage handler is always given: it is what makes the view install
  // window.ReactNativeWebView in the page.
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) =>
      onMessage?.(event.nativeEvent.data, {
        url: event.nativeEvent.url,
        ...(Platform.OS === 'android' ? { originOnly: true } : {}),
      }),
    [onMessage],
  );

  return (
    <NativeWebView
      ref={inner}
      testID={testID}
      source={source}
      injectedJavaScript={injectedJavaScript ? asInjection(injectedJavaScript) : undefined}
      onMessage={handleMessage}
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({
          url: state.url,
          loading: state.loading,
          canGoBack: state.canGoBack,
          title: state.title,
        })
      }
      onLoad={(event) => onLoad?.({ url: event.nativeEvent.url })}
      onLoadEnd={(event) => onLoadEnd?.({ url: event.nativeEvent.url })}
      onError={(event) =>
        onError?.({ url: event.nativeEvent.url, description: event.nativeEvent.description })
      }
      onHttpError={(event) =>
        onError?.({
          url: event.nativeEvent.url,
          status: event.nativeEvent.statusCode,
          description: event.nativeEvent.description,
        })
      }
      cacheEnabled={cacheEnabled}
      cacheMode={cacheMode}
      originWhitelist={originWhitelist}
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
        const reported = parseHeightMessage(data);
        if (reported === null) {
          onMessage?.(data, info);
          return;
        }
        const next = Math.max(minHeight, reported);
        setHeight(next);
        onHeightChange?.(next);
      },
      [minHeight, onHeightChange, onMessage],
    );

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
