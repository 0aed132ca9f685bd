/** How long an address may take to show a page before it counts as failed. */
export const PAGE_TIMEOUT_MS = 15000;

const PAGE_REPORT = '__pageReport:';

/**
 * Run in each loaded page on the phones: reports what the page is. The native views report an
 * HTTP error only from status 400 on; an empty answer or a JSON error body loads as a page.
 */
export const PAGE_REPORT_SCRIPT = `(function () {
  try {
    var body = document.body;
    var empty = !body || (body.childElementCount === 0 && !String(body.textContent || '').trim());
    window.ReactNativeWebView.postMessage(
      '${PAGE_REPORT}' + JSON.stringify({ type: String(document.contentType || ''), empty: empty }),
    );
  } catch (e) {}
})();`;

export interface PageReport {
  type: string;
  empty: boolean;
}

/** The report in a page message, or null for any other message. */
export function parsePageReport(data: string): PageReport | null {
  if (!data.startsWith(PAGE_REPORT)) return null;
  try {
    const value = JSON.parse(data.slice(PAGE_REPORT.length)) as Partial<PageReport>;
    return { type: String(value.type ?? ''), empty: value.empty === true };
  } catch {
    return { type: '', empty: true };
  }
}

/** Why a reported page is no page to show, or null when it is one. */
export function pageFailure(report: PageReport): string | null {
  if (report.type && !/^(text\/html|application\/xhtml\+xml)$/i.test(report.type))
    return `not a web page (${report.type})`;
  return report.empty ? 'empty page' : null;
}

/**
 * On iOS a page reached by Back comes from the view's cache whatever the cache setting (only an
 * incognito view, which would also forget the shop's log-in, changes that): such a page asks its
 * server again.
 */
export const FRESH_ON_HISTORY_SCRIPT = `window.addEventListener('pageshow', function (event) {
  var entry = window.performance && performance.getEntriesByType && performance.getEntriesByType('navigation')[0];
  if (event.persisted || (entry && entry.type === 'back_forward')) window.location.reload();
});`;
