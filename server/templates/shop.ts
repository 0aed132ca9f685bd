import type { CartLine } from '../db';
import { esc, type Currency, money } from './frame';
import { safeHtml } from './safeHtml';

/** One shop of the marketplace's list. */
export interface ShopEntry {
  href: string;
  picture: string;
  name: string;
  categories: string;
  address: string;
}

export function marketHome(shops: ShopEntry[], signupHref: string): string {
  const cards = shops
    .map(
      (s) => `<div class="card row"><img class="thumb" src="${esc(s.picture)}" alt="">
        <div class="grow"><strong><a href="${esc(s.href)}">${esc(s.name)}</a></strong>
        <div class="muted">${esc(s.categories)} · ${esc(s.address)}</div></div></div>`,
    )
    .join('');
  return `<h2>Shops of the market</h2>${cards}<p><a class="btn" href="${esc(signupHref)}">Sell with us</a></p>`;
}

/** A product tile of a shop's home page. */
export interface ProductTile {
  href: string;
  picture: string;
  name: string;
  price: number;
}

export function shopHome(
  tagline: string,
  sections: { title: string; tiles: ProductTile[] }[],
  currency: Currency,
): string {
  const html = sections
    .map(({ title, tiles }) => {
      const cards = tiles
        .map(
          (x) => `<a class="card" href="${esc(x.href)}" style="text-decoration:none;color:inherit">
          <img src="${esc(x.picture)}" alt="" style="width:100%;border-radius:6px">
          <div>${esc(x.name)}</div><div class="price">${esc(money(x.price, currency))}</div></a>`,
        )
        .join('');
      return `<h3>${esc(title)}</h3><div class="grid">${cards}</div>`;
    })
    .join('');
  return `<p class="muted">${esc(tagline)}</p>${html}`;
}

/** What the product page shows of a product. */
export interface ProductView {
  productId: number;
  name: string;
  model: string;
  uom: string;
  price: number;
  picture: string;
  /** Shop-written HTML, shown through the allow-list of ./safeHtml. */
  description: string;
  soldOut: boolean;
  buttonName: string;
  variantName: string;
  variants: { value: string; price: number; soldOut: boolean }[];
}

/** Where the product page's add-to-cart form goes, and what it carries along. */
export interface ProductForm {
  action: string;
  inApp: boolean;
  /** The page's language and currency, so the cart it leads to keeps them. */
  language: string;
  currencyCode: string;
  /** The shop takes orders online; without, the page shows no form. */
  ordering: boolean;
}

/**
 * The variant the page starts on: the one the product's unit names, else the one at the
 * product's price, else the first, so the page agrees with the price shown above it.
 */
export function startVariant(x: Pick<ProductView, 'uom' | 'price' | 'variants'>): number {
  const unit = x.uom.trim();
  const byUnit = x.variants.findIndex((v) => unit !== '' && v.value.trim() === unit);
  if (byUnit >= 0) return byUnit;
  const byPrice = x.variants.findIndex((v) => v.price === x.price);
  return byPrice >= 0 ? byPrice : 0;
}

export function productPage(x: ProductView, currency: Currency, f: ProductForm): string {
  const start = startVariant(x);
  const variants = x.variants.length
    ? `<label for="variant">${esc(x.variantName)}</label><select id="variant" name="variant">${x.variants
        .map(
          (v, i) =>
            `<option value="${i}"${v.soldOut ? ' disabled' : ''}${i === start && !v.soldOut ? ' selected' : ''}>${esc(v.value)} - ${esc(money(v.price, currency))}${
              v.soldOut ? ' (out of stock)' : ''
            }</option>`,
        )
        .join('')}</select>`
    : '';
  const form = !f.ordering
    ? '<div class="card">Please call the shop to order this product.</div>'
    : x.soldOut
      ? '<div class="card error">Out of stock</div>'
      : `<form method="get" action="${esc(f.action)}">
        <input type="hidden" name="target" value="cart"><input type="hidden" name="action" value="add">
        <input type="hidden" name="product_id" value="${esc(x.productId)}">
        ${variants}
        <label for="amount">Quantity</label><input id="amount" name="amount" type="number" min="1" max="10" value="1">
        <input type="hidden" name="returnURL" value="?target=cart">${f.inApp ? '<input type="hidden" name="appview" value="2">' : ''}
        <input type="hidden" name="language" value="${esc(f.language)}"><input type="hidden" name="currency_code" value="${esc(f.currencyCode)}">
        <button type="submit" id="add-to-cart" class="block">${esc(x.buttonName)}</button></form>`;
  return `<div class="card"><img src="${esc(x.picture)}" alt="" style="width:100%;max-width:400px;border-radius:8px">
     <h2>${esc(x.name)}</h2><div class="muted">${esc(x.model)} · per ${esc(x.uom)}</div>
     <p class="price">${esc(money(x.price, currency))}</p>${form}</div>
     <div class="card">${safeHtml(x.description)}</div>`;
}

export function addedToCart(line: CartLine, cartHref: string, continueButton: string): string {
  return `<div class="card ok"><h2>Added to your cart</h2><p>${esc(line.amount)} &times; ${esc(line.name)}${
    line.variantValue ? ` (${esc(line.variantValue)})` : ''
  }</p></div>
  <div class="actions"><a class="btn" href="${esc(cartHref)}">View cart</a> ${continueButton}</div>`;
}

/** `checkoutHref` undefined: the cart is empty. */
export function cartPage(
  cart: string,
  checkoutHref: string | undefined,
  browseButton: string,
): string {
  const actions =
    checkoutHref !== undefined
      ? `<div class="actions stack"><a class="btn block" id="checkout" href="${esc(checkoutHref)}">Proceed to checkout</a>${browseButton}</div>`
      : `<div class="actions stack">${browseButton}</div>`;
  return `<h2>Your cart</h2>${cart}${actions}`;
}

/** A news item; its content is the writer's HTML, shown through the allow-list. */
export function newsPage(item: { name: string; date: string; content: string }): string {
  return `<div class="card"><h2>${esc(item.name)}</h2><p class="muted">${esc(item.date)}</p>${safeHtml(item.content)}</div>`;
}

/** The contact form of a base (its address `base`). */
export function contactForm(base: string): string {
  return `<div class="card"><h2>Contact us</h2><form method="post" action="${esc(base)}?target=advanced_contact_us&action=send">
      <label>Name</label><input name="field-id-1"><label>E-mail</label><input name="field-id-2" type="email">
      <label>Subject</label><input name="field-id-3"><label>Message</label><textarea name="field-id-4" rows="4"></textarea>
      <label>Phone</label><input name="field-id-5" type="tel"><input type="hidden" name="field-id-6" value="">
      <button type="submit">Send</button></form></div>`;
}

export function thanks(message: string): string {
  return `<div class="card ok"><h2>Thank you</h2><p>${esc(message)}</p></div>`;
}

export function sellerForm(action: string): string {
  return `<div class="card"><h2>Sell on Kovai Local Market</h2><p class="muted">Tell us about your shop.</p>
  <form method="post" action="${esc(action)}">
  <label for="shop">Shop name</label><input id="shop" name="shop" required>
  <label for="owner">Your name</label><input id="owner" name="owner">
  <label for="phone">Phone</label><input id="phone" name="phone" type="tel" required>
  <label for="email">E-mail</label><input id="email" name="email" type="email">
  <label for="category">What do you sell?</label><input id="category" name="category">
  <label for="address">Shop address</label><textarea id="address" name="address" rows="2"></textarea>
  <button type="submit">Send</button></form></div>`;
}

export function socialPage(site: string): string {
  return `<div class="card"><h2>Follow us</h2><p>Our ${esc(site)} page is coming soon.</p></div>`;
}
