/** HTML-escapes a value for text and attribute positions. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Decodes the few character references the fixture names use, before escaping them again. */
export function plainText(html: string): string {
  return html
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&#(\d+);/g, (_, d: string) => String.fromCodePoint(Number(d)))
    .replace(/&ndash;/g, '–');
}

export interface PageFrame {
  title: string;
  shopName: string;
  colour: string;
  /** Cart count shown in the counter; absent on pages without a cart (market, dashboard). */
  count?: number;
  homeHref: string;
  cartHref?: string;
  body: string;
  status?: number;
  /** Shown inside the app, which draws the shop's name and cart badge itself: no header bar. */
  appView?: boolean;
  /** The channel to the app's web build on another origin (see `frameBridge`). */
  bridge?: { nonce: string; appOrigin: string };
}

/**
 * What the app's web build needs of a shop page it shows from another origin, where the browser
 * lets it neither read the page nor run script in it: the page posts to its parent, and only to
 * the app's origin, its address, title and status when it loads, its cart count, and whatever it
 * sends through `window.ReactNativeWebView` (the log-in message). Its own links and GET forms
 * replace the page instead of adding to the window's history, which the app's Back walks itself.
 * Inside the phones' web views, or framed by a page of its own origin, it does nothing.
 */
export function frameBridge(nonce: string, appOrigin: string): string {
  // JSON inside a script element: keep "<" out of it so no value can close the element.
  const target = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  return `<script nonce="${esc(nonce)}">
(function () {
  if (window.parent === window || window.ReactNativeWebView) return;
  try { if (window.parent.document) return; } catch (e) { /* another origin: go on */ }
  function post(message) {
    message.channel = 'storefront-page';
    window.parent.postMessage(message, ${target});
  }
  window.ReactNativeWebView = {
    postMessage: function (data) { post({ kind: 'message', data: String(data) }); }
  };
  document.addEventListener('DOMContentLoaded', function () {
    var entry = performance.getEntriesByType && performance.getEntriesByType('navigation')[0];
    post({ kind: 'page', url: location.href, title: document.title, status: entry ? entry.responseStatus : undefined });
    var counter = document.getElementsByClassName('minicart-items-number')[0];
    if (counter) window.ReactNativeWebView.postMessage(String(counter.textContent).trim());
  });
  var api = window.navigation;
  if (api) api.addEventListener('navigate', function (e) {
    var to = e.destination;
    if (e.navigationType !== 'push' || !e.cancelable || !to || e.formData || e.downloadRequest) return;
    if (to.sameDocument && !e.hashChange) return;
    e.preventDefault();
    location.replace(to.url);
  });
})();
</script>`;
}

const STYLE = `
*{box-sizing:border-box}html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#263238;background:#f5f5f5;font-size:16px;line-height:1.4}
header{display:flex;align-items:center;justify-content:space-between;gap:12px;padding:12px 16px;color:#fff}
header a{color:#fff;text-decoration:none}header .brand{font-weight:700;font-size:18px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.minicart{flex:none;display:inline-flex;align-items:center;gap:6px;background:rgba(255,255,255,.18);border-radius:18px;padding:5px 12px;font-weight:700}
.minicart svg{width:20px;height:20px;fill:currentColor}
main{max-width:720px;margin:0 auto;padding:12px}main.app{padding-top:4px}
.offscreen{position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0}
h2{font-size:22px;margin:16px 0 8px}h3{font-size:18px;margin:16px 0 8px}.card h2{margin-top:4px}
.card{background:#fff;border-radius:8px;box-shadow:0 1px 3px rgba(0,0,0,.12);padding:12px;margin:10px 0}
.row{display:flex;gap:12px;align-items:center}.grow{flex:1;min-width:0}
.muted{color:#607d8b;font-size:14px}.price{font-weight:700;color:#c62828;white-space:nowrap}
button,.btn{display:inline-block;border:0;border-radius:6px;padding:11px 18px;font:inherit;font-weight:600;color:#fff;background:#37474f;text-decoration:none;cursor:pointer;text-align:center}
.btn.secondary,button.secondary{background:#fff;color:#37474f;border:1px solid #b0bec5}
.btn.block,button.block{display:block;width:100%}
.actions{display:flex;flex-wrap:wrap;gap:10px;margin:12px 0}.actions.stack{flex-direction:column}
input,select,textarea{width:100%;padding:10px;font:inherit;border:1px solid #b0bec5;border-radius:6px;margin:4px 0 12px;background:#fff;color:inherit}
label{display:block;font-size:14px;color:#546e7a}
table{width:100%;border-collapse:collapse}td,th{padding:6px;border-bottom:1px solid #eceff1;text-align:left;vertical-align:top}
img.thumb{width:64px;height:64px;border-radius:6px;object-fit:cover;flex:none}
.scroll{overflow-x:auto}.scroll table{min-width:720px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:10px}
.error{background:#ffebee;color:#b71c1c}.ok{background:#e8f5e9;color:#1b5e20}
.lines{padding:0 12px}.card>.lines{padding:0}.line{display:flex;flex-wrap:wrap;align-items:center;gap:6px 12px;padding:12px 0;border-bottom:1px solid #eceff1}
.line .name{font-weight:600}.line .amount{margin-left:auto;text-align:right}
.qty{display:flex;align-items:center;gap:8px;width:100%}
.qty button{width:36px;height:36px;padding:0;border-radius:18px;font-size:20px;line-height:36px}
.qty .n{min-width:24px;text-align:center;font-weight:700}
.qty button.remove{width:auto;margin-left:auto;padding:0 12px;font-size:14px;font-weight:400;background:none;color:#b71c1c;border:0}
.total{display:flex;justify-content:space-between;padding:12px 0;font-weight:700;font-size:18px}
nav.tabs{display:flex;flex-wrap:wrap;gap:8px;margin:8px 0}
nav.tabs a{padding:7px 12px;border-radius:16px;background:#fff;border:1px solid #cfd8dc;color:#37474f;text-decoration:none;font-size:14px}
nav.tabs a.active{color:#fff;border-color:transparent}
dl.details{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0}dl.details dt{color:#607d8b}dl.details dd{margin:0;overflow-wrap:anywhere}
`;

// A cart drawn inline: emoji glyphs are missing from many phone and headless fonts.
const CART_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM5.2 4l.9 2H21l-3.6 7.4a2 2 0 0 1-1.8 1.1H8.1l-1 1.8V17H19v2H7a2 2 0 0 1-1.7-3l1.3-2.4L3 4H1V2h3.3z"/></svg>';

export function page(f: PageFrame): string {
  const counter =
    f.count === undefined
      ? ''
      : f.appView
        ? // Rendered (the app reads its text) but out of sight: the app's badge shows the count.
          `<span class="offscreen">Items in your cart: <span class="minicart-items-number">${esc(f.count)}</span></span>`
        : `<a class="minicart" href="${esc(f.cartHref ?? '#')}" aria-label="Cart">${CART_ICON}<span class="minicart-items-number">${esc(f.count)}</span></a>`;
  const colour = esc(f.colour);
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(f.title)} - ${esc(f.shopName)}</title>
${f.bridge ? frameBridge(f.bridge.nonce, f.bridge.appOrigin) : ''}<style>${STYLE}header{background:${colour}}button,.btn,nav.tabs a.active{background:${colour}}.btn.secondary,button.secondary{color:${colour};border-color:${colour}}</style>
</head><body>
${
  f.appView
    ? `<main class="app">${counter}`
    : `<header><a class="brand" href="${esc(f.homeHref)}">${esc(f.shopName)}</a>${counter}</header>
<main>`
}
${f.body}
</main>
</body></html>`;
}

/**
 * A price in the visitor's currency: converted with its rate, two decimals, thousands grouped by
 * its delimiter (one that groups with "." writes its decimals after ",").
 */
export function money(value: number, currency: Currency): string {
  if (value === 0) return 'Price on request';
  return formatCents(centsOf(value, currency), currency);
}

/**
 * A unit price in the visitor's currency, in whole cents: what one of it costs there. Lines and
 * totals are made of these, so a total is the sum of the prices it shows.
 */
export function centsOf(value: number, currency: Currency): number {
  return Math.round(value * currency.rate * 100);
}

/** A line and the sum of lines in the visitor's currency (cents): the unit price times amount. */
export function chargeOf(
  lines: readonly { unitPrice: number; amount: number }[],
  currency: Currency,
): number {
  return lines.reduce((sum, l) => sum + centsOf(l.unitPrice, currency) * l.amount, 0);
}

export function formatCents(cents: number, currency: Currency): string {
  const delimiter = currency.delimiter ?? '';
  const abs = Math.abs(cents);
  const whole = String(Math.floor(abs / 100));
  const part = String(abs % 100).padStart(2, '0');
  const grouped = delimiter ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, delimiter) : whole;
  const amount = `${cents < 0 ? '-' : ''}${grouped}${delimiter === '.' ? ',' : '.'}${part}`;
  return `${currency.prefix}${amount}${currency.suffix}`;
}

/** A sum of lines in the visitor's currency, as shown under them. */
export function moneyOfLines(
  lines: readonly { unitPrice: number; amount: number }[],
  currency: Currency,
): string {
  return formatCents(chargeOf(lines, currency), currency);
}

export type Currency = { prefix: string; suffix: string; rate: number; delimiter?: string };

export function errorBody(title: string, message: string): string {
  return `<div class="card error"><h2>${esc(title)}</h2><p>${esc(message)}</p></div>`;
}

/** A stored instant in the demo shops' own time zone (they are all in Coimbatore). */
export function shopTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleString('en-IN', {
    timeZone: 'Asia/Kolkata',
    dateStyle: 'medium',
    timeStyle: 'short',
  });
}

/** A button back to the shop's own pages; none (`href` undefined) inside the app, whose Back does that. */
export function shopButton(
  href: string | undefined,
  label: string,
  kind = 'secondary block',
): string {
  return href === undefined ? '' : `<a class="btn ${kind}" href="${esc(href)}">${esc(label)}</a>`;
}

/** The body of an error page: the message, and outside the app a way back to the shop. */
export function errorPageBody(
  status: number,
  message: string,
  home: string,
  inApp: boolean,
): string {
  return `${errorBody(status === 403 ? 'Not allowed' : 'Sorry', message)}${inApp ? '' : `<div class="actions"><a class="btn secondary block" href="${esc(home)}">Back to the shop</a></div>`}`;
}
