import type { WebViewErrorInfo } from '../platform/webview';

/** What a report says of a shop page that failed: which page, the shop's host, the status. */
export function pageFailure(page: string, info: WebViewErrorInfo): Record<string, string> {
  let host = '';
  try {
    host = new URL(info.url).host;
  } catch {
    // no address to name
  }
  return {
    page,
    host,
    status: info.status === undefined ? '' : String(info.status),
    description: info.description,
  };
}
