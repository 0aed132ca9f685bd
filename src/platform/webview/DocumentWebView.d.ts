import type { DocumentWebViewProps } from './types';

/** Document HTML, shown and never run: no script of its own, no link followed. */
export declare function DocumentWebView(props: DocumentWebViewProps): React.JSX.Element;
