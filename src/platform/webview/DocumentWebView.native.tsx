import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  documentPage,
  makeNonce,
  mayLoad,
  parseDocumentHeight,
  parseDocumentLink,
} from './documentPage';
import type { DocumentWebViewProps } from './types';

/**
 * Document HTML on Android and iOS: the page of `documentPage` (only our script runs) in a view
 * that follows no link. Caching is off and any origin is allowed for the HTML text itself.
 */
export function DocumentWebView(props: DocumentWebViewProps) {
  const {
    html,
    baseUrl,
    allowFrames = false,
    viewport,
    autoHeight,
    minHeight = 0,
    zoomable,
    style,
    testID,
  } = props;
  const [height, setHeight] = useState(minHeight);
  const loaded = useRef(false);
  const page = useMemo(
    () =>
      documentPage(html, { baseUrl, allowFrames, viewport, nonce: makeNonce(), channel: 'native' }),
    [html, baseUrl, allowFrames, viewport],
  );
  // A new document is a first load again.
  useEffect(() => {
    loaded.current = false;
  }, [page]);

  const onMessage = (event: WebViewMessageEvent) => {
    const link = parseDocumentLink(event.nativeEvent.data);
    if (link !== null) {
      props.onLinkPress?.(link);
      return;
    }
    const reported = parseDocumentHeight(event.nativeEvent.data);
    if (reported !== null && autoHeight) setHeight(Math.max(minHeight, reported));
  };

  return (
    <View
      style={[autoHeight ? { height } : styles.fill, style]}
      testID={testID ? `${testID}-container` : undefined}
    >
      <NativeWebView
        testID={testID}
        source={{ html: page, baseUrl }}
        originWhitelist={['*']}
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) =>
          mayLoad(request, baseUrl, allowFrames, loaded.current)
        }
        onLoadEnd={() => {
          loaded.current = true;
        }}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        scalesPageToFit={!!zoomable}
        setBuiltInZoomControls={!!zoomable}
        scrollEnabled={!autoHeight}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
