import { itemCount, type CartLine, type Order } from '../db';
import { esc, money, moneyOfLines, shopTime, type Currency } from './frame';

/**
 * The lines of a cart or an order with the total; with `editable`, each line gets the buttons that
 * change its quantity (posted to `action` with the form token).
 */
export function cartTable(
  lines: CartLine[],
  currency: Currency,
  editable?: { action: string; token: string },
): string {
  if (lines.length === 0) return '<div class="card"><p>Your cart is empty.</p></div>';
  const rows = lines
    .map((l) => {
      const each = l.unitPrice > 0 ? `${esc(money(l.unitPrice, currency))} each` : '';
      const detail = [l.variantValue ? esc(l.variantValue) : '', each].filter(Boolean).join(' · ');
      const controls = editable
        ? `<form method="post" action="${esc(editable.action)}" class="qty">
             <input type="hidden" name="token" value="${esc(editable.token)}">
             <input type="hidden" name="line" value="${esc(l.lineKey)}">
             <button name="amount" value="${l.amount - 1}" aria-label="One less">&minus;</button>
             <span class="n">${esc(l.amount)}</span>
             <button name="amount" value="${l.amount + 1}" aria-label="One more">+</button>
             <button class="remove" name="amount" value="0">Remove</button>
           </form>`
        : '';
      const name = editable ? esc(l.name) : `${esc(l.amount)} &times; ${esc(l.name)}`;
      return `<div class="line"><div class="grow"><div class="name">${name}</div><div class="muted">${detail}</div></div>
        <div class="amount price">${esc(l.unitPrice > 0 ? moneyOfLines([l], currency) : money(0, currency))}</div>${controls}</div>`;
    })
    .join('\n');
  const onRequest = lines.some((l) => l.unitPrice === 0)
    ? '<p class="muted">Items priced on request are not in the total; the shop tells you their price when it confirms.</p>'
    : '';
  const count = itemCount(lines);
  return `<div class="card lines">${rows}
    <div class="total"><span>Total (${count} ${count === 1 ? 'item' : 'items'})</span><span class="price">${esc(moneyOfLines(lines, currency))}</span></div>${onRequest}</div>`;
}

export function orderList(orders: Order[], currency: Currency): string {
  if (orders.length === 0) return '<div class="card"><p>No orders yet.</p></div>';
  return orders
    .slice()
    .reverse()
    .map(
      (
        o,
      ) => `<div class="card"><div class="row"><strong class="grow">Order #${esc(o.id)}</strong><span class="muted">${esc(shopTime(o.createdAt))}</span></div>
      <p class="muted">${esc(o.delivery)}${o.address ? ' – ' + esc(o.address) : ''}</p>${cartTable(o.lines, currency).replace('class="card lines"', 'class="lines"')}</div>`,
    )
    .join('\n');
}
