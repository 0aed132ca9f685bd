/**
 * Pages report their content height through the message channel with this prefix; the
 * auto-height view takes those messages for itself and never passes them on.
 */
export const HEIGHT_MESSAGE_PREFIX = '__webViewContentHeight:';

/** Page script that posts the content height now and whenever it changes. */
export const REPORT_HEIGHT_SCRIPT = `(function () {
  var last = -1;
  function report() {
    var body = document.body;
    var height = Math.ceil(Math.max(body ? body.scrollHeight : 0, document.documentElement.offsetHeight));
    if (height !== last && window.ReactNativeWebView) {
      last = height;
      window.ReactNativeWebView.postMessage('${HEIGHT_MESSAGE_PREFIX}' + height);
    }
  }
  report();
  if (window.ResizeObserver && document.body) new ResizeObserver(report).observe(document.body);
  window.addEventListener('resize', report);
})();`;

export function parseHeightMessage(data: string): number | null {
  if (!data.startsWith(HEIGHT_MESSAGE_PREFIX)) return null;
  const height = Number(data.slice(HEIGHT_MESSAGE_PREFIX.length));
  return Number.isFinite(height) && height >= 0 ? height : null;
}
