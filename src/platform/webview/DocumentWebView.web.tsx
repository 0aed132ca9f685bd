import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentPage, makeNonce, parseDocumentHeight, parseDocumentLink } from './documentPage';
import type { DocumentWebViewProps } from './types';

/*
 * Document HTML on the web build: a sandboxed frame. Without "allow-same-origin" the page has an
 * opaque origin of its own, so whatever it holds can never reach the app's storage or pages; the
 * policy of `documentPage` keeps the document's own scripts from running even there, and only our
 * script runs (it reports the height). No popups, top navigation, forms or modals are allowed.
 * A navigation the page starts anyway (a link our script did not see) is undone: the frame is
 * given its document again.
 */
/**
 * The script nonce the app's page was served with, if any. The frame's HTML text inherits the
 * page's Content-Security-Policy, so our script there must carry the page's nonce to run at all;
 * the document's own scripts cannot know it (browsers hide nonces from the page's markup).
 */
function pageNonce(): string | undefined {
  const script =
    typeof document === 'undefined'
      ? null
      : document.querySelector<HTMLScriptElement>('script[nonce]');
  return script?.nonce || undefined;
}

export function DocumentWebView(props: DocumentWebViewProps) {
  const { html, baseUrl, allowFrames, viewport, autoHeight, minHeight = 0, style, testID } = props;
  const linkPress = useRef(props.onLinkPress);
  useEffect(() => {
    linkPress.current = props.onLinkPress;
  });
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(minHeight);
  const page = useMemo(
    () =>
      documentPage(html, {
        baseUrl,
        allowFrames,
        viewport,
        nonce: pageNonce() ?? makeNonce(),
        channel: 'parent',
      }),
    [html, baseUrl, allowFrames, viewport],
  );
  const loads = useRef(0);

  useEffect(() => {
    loads.current = 0;
  }, [page]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only our frame's page: a frame inside it, or another window, may post too.
      if (!frameRef.current || event.source !== frameRef.current.contentWindow) return;
      const link = parseDocumentLink(event.data);
      if (link !== null) {
        linkPress.current?.(link);
        return;
      }
      const reported = autoHeight ? parseDocumentHeight(event.data) : null;
      if (reported !== null) setHeight(Math.max(minHeight, reported));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [autoHeight, minHeight]);

  const onLoad = () => {
    loads.current += 1;
    const frame = frameRef.current;
    if (loads.current > 1 && frame) {
      loads.current = 0;
      frame.srcdoc = page;
    }
  };

  return (
    <View style={[autoHeight ? { height } : styles.fill, style]} testID={testID}>
      <iframe
        ref={frameRef}
        title={testID ?? 'page'}
        data-testid={testID ? `${testID}-frame` : undefined}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        srcDoc={page}
        onLoad={onLoad}
        style={{ border: 0, display: 'block', width: '100%', height: autoHeight ? height : '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
