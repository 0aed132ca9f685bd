import type { CartLine, Order, Buyer } from './db';

/** HTML-escapes a value for text and attribute positions. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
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
}

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#263238;background:#f5f5f5;font-size:16px}
header{display:flex;align-items:center;justify-content:space-between;padding:12px 16px;color:#fff}
header a{color:#fff;text-decoration:none}header .brand{font-weight:700;font-size:18px}
.minicart{display:inline-flex;align-items:center;gap:6px;background:rgba(255,255,255,.18);border-radius:16px;padding:4px 10px}
main{max-width:720px;margin:0 auto;padding:12px}
.card{background:#fff;border-radius:8px;box-shadow:0 1px 3px rgba(0,0,0,.12);padding:12px;margin:10px 0}
.row{display:flex;gap:12px;align-items:center}.grow{flex:1}
.muted{color:#78909c;font-size:14px}.price{font-weight:700;color:#c62828}
button,.btn{display:inline-block;border:0;border-radius:6px;padding:10px 16px;font-size:16px;color:#fff;background:#37474f;text-decoration:none;cursor:pointer}
.btn.small,button.small{padding:4px 10px;font-size:14px}
input,select,textarea{width:100%;padding:10px;font-size:16px;border:1px solid #b0bec5;border-radius:6px;margin:4px 0 10px}
label{font-size:14px;color:#546e7a}
table{width:100%;border-collapse:collapse}td,th{padding:6px;border-bottom:1px solid #eceff1;text-align:left;vertical-align:top}
img.thumb{width:64px;height:64px;border-radius:6px;object-fit:cover}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:10px}
.error{background:#ffebee;color:#b71c1c}.ok{background:#e8f5e9;color:#1b5e20}
nav.account a{margin-right:10px}
`;

export function page(f: PageFrame): string {
  const counter =
    f.count === undefined
      ? ''
      : `<a class="minicart" href="${esc(f.cartHref ?? '#')}" aria-label="Cart">&#128722; <span class="minicart-items-number">${esc(f.count)}</span></a>`;
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(f.title)} - ${esc(f.shopName)}</title>
<style>${STYLE}header{background:${esc(f.colour)}}button,.btn{background:${esc(f.colour)}}</style>
</head><body>
<header><a class="brand" href="${esc(f.homeHref)}">${esc(f.shopName)}</a>${counter}</header>
<main>
${f.body}
</main>
</body></html>`;
}

export function money(value: number, currency: { prefix: string; suffix: string; rate: number }): string {
  if (value === 0) return 'Price on request';
  return `${currency.prefix}${(value * currency.rate).toFixed(2)}${currency.suffix}`;
}

export type Currency = { prefix: string; suffix: string; rate: number };

export function cartTable(lines: CartLine[], currency: Currency, editable?: { action: string; token: string }): string {
  if (lines.length === 0) return '<div class="card"><p>Your cart is empty.</p></div>';
  const rows = lines
    .map((l) => {
      const controls = editable
        ? `<form method="post" action="${esc(editable.action)}" class="row">
             <input type="hidden" name="token" value="${esc(editable.token)}">
             <input type="hidden" name="line" value="${esc(l.lineKey)}">
             <button class="small" name="amount" value="${l.amount - 1}" aria-label="One less">&minus;</button>
             <span>${esc(l.amount)}</span>
             <button class="small" name="amount" value="${l.amount + 1}" aria-label="One more">+</button>
             <button class="small" name="amount" value="0">Remove</button>
           </form>`
        : esc(l.amount);
      return `<tr><td>${esc(l.name)}${l.variantValue ? `<div class="muted">${esc(l.variantValue)}</div>` : ''}</td>
        <td>${controls}</td><td class="price">${esc(money(l.unitPrice * l.amount, currency))}</td></tr>`;
    })
    .join('\n');
  const total = lines.reduce((s, l) => s + l.unitPrice * l.amount, 0);
  return `<div class="card"><table><tr><th>Item</th><th>Qty</th><th>Amount</th></tr>${rows}
    <tr><th colspan="2">Total</th><th class="price">${esc(money(total, currency))}</th></tr></table></div>`;
}

export function errorBody(title: string, message: string): string {
  return `<div class="card error"><h2>${esc(title)}</h2><p>${esc(message)}</p></div>`;
}

export function loginForm(action: string, token: string, error?: string, values: Record<string, string> = {}): string {
  return `${error ? `<div class="card error">${esc(error)}</div>` : ''}
  <div class="card"><h2>Log in to check out</h2>
  <form method="post" action="${esc(action)}">
    <input type="hidden" name="token" value="${esc(token)}">
    <label for="name">Name</label><input id="name" name="name" autocomplete="name" value="${esc(values.name)}" required>
    <label for="phone">Phone</label><input id="phone" name="phone" type="tel" autocomplete="tel" value="${esc(values.phone)}" required>
    <label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" value="${esc(values.email)}" required>
    <button type="submit" id="login">Log in</button>
  </form></div>`;
}

/**
 * Posts the log-in message to the app. The app's bridge may appear only after the page loaded
 * (a web view that installs it late), so the script waits for it for a while; in a plain browser
 * nothing happens.
 */
export function loginMessageScript(buyer: Buyer, phoneAsEntered: string): string {
  const message = {
    method: 'login',
    params: [buyer.name, phoneAsEntered, buyer.email, buyer.status, buyer.role, buyer.utag, buyer.membership].map((value) => ({ value })),
  };
  // JSON inside a script element: keep "<" out of it so no value can close the element.
  const json = JSON.stringify(JSON.stringify(message)).replace(/</g, '\\u003c');
  return `<script>
(function () {
  var text = ${json};
  var tries = 0;
  function send() {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') { bridge.postMessage(text); return; }
    if (++tries < 100) setTimeout(send, 100);
  }
  send();
})();
</script>`;
}

export function orderList(orders: Order[], currency: Currency): string {
  if (orders.length === 0) return '<div class="card"><p>No orders yet.</p></div>';
  return orders
    .map(
      (o) => `<div class="card"><div class="row"><strong class="grow">Order #${esc(o.id)}</strong><span class="muted">${esc(o.createdAt.slice(0, 16).replace('T', ' '))}</span></div>
      <p class="muted">${esc(o.delivery)}${o.address ? ' – ' + esc(o.address) : ''}</p>${cartTable(o.lines, currency)}</div>`,
    )
    .join('\n');
}
