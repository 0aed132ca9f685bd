import type { Buyer } from '../db';
import { esc } from './frame';

export function loginForm(
  action: string,
  token: string,
  error?: string,
  values: Record<string, string> = {},
  summary = '',
): string {
  return `${error ? `<div class="card error" role="alert">${esc(error)}</div>` : ''}
  <div class="card"><h2>Log in to check out</h2>
  <p class="muted">New here? Just fill in your details: your phone number is your account.</p>${summary}
  <form method="post" action="${esc(action)}">
    <input type="hidden" name="token" value="${esc(token)}">
    <label for="name">Name</label><input id="name" name="name" autocomplete="name" value="${esc(values.name)}" required>
    <label for="phone">Phone</label><input id="phone" name="phone" type="tel" inputmode="tel" autocomplete="tel" placeholder="+91 98765 43210" value="${esc(values.phone)}" required>
    <label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" value="${esc(values.email)}" required>
    <button type="submit" id="login" class="block">Log in</button>
  </form></div>`;
}

/** The second step of a log-in: the one-time code sent for the phone. */
export function codeForm(action: string, token: string, error?: string): string {
  return `${error ? `<div class="card error" role="alert">${esc(error)}</div>` : ''}
  <div class="card"><h2>Enter your log-in code</h2>
  <p class="muted">We sent a 6-digit code to your phone. It is good for 10 minutes.</p>
  <form method="post" action="${esc(action)}">
    <input type="hidden" name="token" value="${esc(token)}">
    <label for="code">Code</label><input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9]{6}" maxlength="6" required>
    <button type="submit" id="verify" class="block">Log in</button>
  </form></div>`;
}

/**
 * Posts the log-in message to the app. The app's bridge may appear only after the page loaded
 * (a web view that installs it late), so the script waits for it for a while; in a plain browser
 * nothing happens.
 */
export function loginMessageScript(buyer: Buyer, phoneAsEntered: string, nonce: string): string {
  const message = {
    method: 'login',
    params: [
      buyer.name,
      phoneAsEntered,
      buyer.email,
      buyer.status,
      buyer.role,
      buyer.utag,
      buyer.membership,
    ].map((value) => ({ value })),
  };
  // JSON inside a script element: keep "<" out of it so no value can close the element.
  const json = JSON.stringify(JSON.stringify(message)).replace(/</g, '\\u003c');
  return `<script nonce="${esc(nonce)}">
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

/** The order form of a logged-in buyer; `browseButton` stands in for it when the cart is empty. */
export function checkoutPage(
  buyer: Buyer,
  cart: string,
  order: { action: string; token: string; options: string[] } | undefined,
  browseButton: string,
  nonce: string,
  refusal?: string,
): string {
  const refused = refusal ? `<div class="card error" role="alert">${esc(refusal)}</div>` : '';
  const orderForm = order
    ? `<div class="card"><form method="post" action="${esc(order.action)}">
        <input type="hidden" name="token" value="${esc(order.token)}">
        <label for="delivery">Delivery</label>
        <select id="delivery" name="delivery">${order.options.map((o) => `<option>${esc(o)}</option>`).join('')}</select>
        <label for="address">Address</label>
        <textarea id="address" name="address" rows="3">${esc(buyer.addresses[0] ?? '')}</textarea>
        <button type="submit" id="place-order" class="block">Place order</button>
      </form></div>`
    : `<div class="actions">${browseButton}</div>`;
  return `<h2>Checkout</h2><div class="card"><div class="muted">Ordering as</div><strong>${esc(buyer.name)}</strong><div class="muted">${esc(buyer.phone)} · ${esc(buyer.email)}</div></div>
    ${cart}${refused}${orderForm}${loginMessageScript(buyer, buyer.enteredPhone ?? buyer.phone, nonce)}`;
}

export function welcome(name: string): string {
  return `<div class="card ok">Welcome, ${esc(name)}.</div>`;
}

/** One line about the visitor's cart, for the log-in form. */
export function cartSummary(count: number, total: string): string {
  return `<p class="muted">Your cart: ${count} ${count === 1 ? 'item' : 'items'}, ${esc(total)}.</p>`;
}

export function orderPlaced(orderId: number, cart: string, continueButton: string): string {
  return `<div class="card ok"><h2>Thank you for your order</h2><p>Order #${esc(orderId)} is placed. The shop will call you to confirm.</p></div>${cart}
     <div class="actions">${continueButton}</div>`;
}
