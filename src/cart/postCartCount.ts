/**
 * The script injected into every shop page the app shows after it has loaded. It posts the text of
 * the page's cart counter right away and then whenever it changes, checking every 3000 ms. A page
 * without a counter posts nothing and stops checking.
 *
 * It runs in an IIFE so it does not clobber the page's own globals, and it keeps its timer on
 * `window` so that a second injection into the same page restarts the loop instead of doubling it.
 */
export const CART_COUNTER_CLASS = 'minicart-items-number';
export const CART_COUNT_POLL_MS = 3000;

export const postCartCount = `(function () {
  if (window.__cartCountTimer) clearTimeout(window.__cartCountTimer);
  var previousCount = -1;
  function checkCartCount() {
    var counter = document.getElementsByClassName('${CART_COUNTER_CLASS}')[0];
    if (!counter || !window.ReactNativeWebView) return;
    var text = String(counter.innerText === undefined ? counter.textContent : counter.innerText).trim();
    if (text !== previousCount) {
      window.ReactNativeWebView.postMessage(text);
      previousCount = text;
    }
    window.__cartCountTimer = setTimeout(checkCartCount, ${CART_COUNT_POLL_MS});
  }
  checkCartCount();
})();
true;`;
