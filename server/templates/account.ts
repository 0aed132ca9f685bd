import type { Buyer, Order } from '../db';
import { esc } from './frame';

/** The account's pages by target, with their titles. */
export const ACCOUNT_PAGES: Record<string, string> = {
  account: 'My details',
  order_list: 'My orders',
  address_book: 'Address book',
  messages: 'Messages',
  wishlist: 'Interests',
};

export function accountTabs(current: string, hrefOf: (target: string) => string): string {
  return `<nav class="tabs">${Object.entries(ACCOUNT_PAGES)
    .map(
      ([t, label]) =>
        `<a href="${esc(hrefOf(t))}"${t === current ? ' class="active" aria-current="page"' : ''}>${esc(label)}</a>`,
    )
    .join('')}</nav>`;
}

export function pleaseLogIn(title: string, loginHref: string): string {
  return `<div class="card"><h2>${esc(title)}</h2><p>Please log in first: you log in when you check out.</p><div class="actions"><a class="btn" href="${esc(loginHref)}">Log in</a></div></div>`;
}

export function accountPage(title: string, tabs: string, body: string): string {
  return `<h2>${esc(title)}</h2>${tabs}${body}`;
}

export function details(buyer: Buyer, orderCount: number): string {
  return `<div class="card"><dl class="details">
      <dt>Name</dt><dd>${esc(buyer.name)}</dd><dt>Phone</dt><dd>${esc(buyer.phone)}</dd>
      <dt>E-mail</dt><dd>${esc(buyer.email)}</dd><dt>Membership</dt><dd>${esc(buyer.membership)}</dd>
      <dt>Orders</dt><dd>${orderCount}</dd></dl></div>`;
}

export function addressBook(addresses: string[]): string {
  return addresses.length
    ? addresses.map((a) => `<div class="card">${esc(a)}</div>`).join('')
    : '<div class="card"><p>No saved addresses yet. The address of your first order is kept here.</p></div>';
}

export function messages(orders: Order[], phone: string): string {
  return orders.length
    ? orders
        .map(
          (o) =>
            `<div class="card"><strong>Order #${esc(o.id)} received</strong><p class="muted">We will call you on ${esc(phone)} to confirm.</p></div>`,
        )
        .join('')
    : '<div class="card"><p>No messages.</p></div>';
}

/** The buyer's interests: products they asked about; `href` empty when the product has no page. */
export function interests(items: { name: string; href: string; askedOn: string }[]): string {
  return items.length
    ? items
        .map((e) => {
          const name = e.href ? `<a href="${esc(e.href)}">${esc(e.name)}</a>` : esc(e.name);
          return `<div class="card"><strong>${name}</strong><div class="muted">Asked on ${esc(e.askedOn)}</div></div>`;
        })
        .join('')
    : '<div class="card"><p>No interests yet. Tap the heart on a product in the app and the shop will call you about it.</p></div>';
}

export function loggedOut(continueButton: string): string {
  return `<div class="card ok"><h2>You are logged out</h2><p>See you soon.</p></div><div class="actions">${continueButton}</div>`;
}
