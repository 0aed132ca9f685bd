import type { FastifyPluginAsync } from 'fastify';

import { buildAppInfo } from '../appInfo';
import { currencyOf } from '../market';
import { descendantIds, imageUrl, ownerBase, productPageAddress } from '../catalog';
import { HttpError, type AppContext } from '../context';
import type { CartLine } from '../db';
import { productPageSigningText, qslc, sameDigest } from '../signing';
import { cartTable } from '../templates/cart';
import { errorBody, plainText } from '../templates/frame';
import {
  addedToCart,
  cartPage,
  contactForm,
  marketHome,
  newsPage,
  productPage,
  sellerForm,
  shopHome,
  socialPage,
  thanks,
} from '../templates/shop';
import {
  appView,
  carriedParams,
  checkToken,
  formToken,
  noSuchPage,
  pageRequestOf,
  pageRoute,
  render,
  shopLink,
  signedPage,
  signedProductPage,
  NO_ORDERS,
  takesOrders,
  verifyPage,
  type PageRequest,
} from './pageRequest';
import { MAX_VALUE } from './query';
import { ROUTE_METHODS } from './shopRequest';

function pageHome(p: PageRequest) {
  const { ctx, owner } = p;
  if (owner.kind === 'market') {
    const shops = ctx.catalog.shops.map((s) => ({
      href: ownerBase(ctx.site, s),
      picture: imageUrl(ctx.site, s.slug, 'shop', s.slug),
      name: plainText(s.shop!.name),
      categories: s.shop!.categories,
      address: s.shop!.address,
    }));
    return render(
      p,
      'Shops',
      // The dashboard is the demo operator's (it needs the admin token): no link from here.
      marketHome(shops, `${ownerBase(ctx.site, owner)}?target=seller_signup`),
      200,
      false,
    );
  }
  const tops = owner.categories.filter(
    (c) => c.parent === 1 && c.categoryId !== 36 && c.name !== 'Post Your AD',
  );
  const sections = tops.map((top) => {
    const ids = descendantIds(owner, ctx.catalog, top.categoryId);
    const products = owner.products.filter((x) => ids.has(x.categoryId)).slice(0, 8);
    return {
      title: plainText(top.name),
      tiles: products.map((x) => ({
        href: signedProductPage(ctx, owner, x.productId, true),
        picture: imageUrl(ctx.site, owner.slug, 'product', x.productId),
        name: x.name,
        price: x.price.value,
      })),
    };
  });
  return render(
    p,
    'Welcome',
    shopHome(owner.shop?.tagline ?? '', sections, currencyOf(p.q.get('currency_code'))),
  );
}

function pageProduct(p: PageRequest, productId: string) {
  const { ctx, owner } = p;
  const entry = /^\d+$/.test(productId)
    ? ctx.catalog.productsById.get(Number(productId))
    : undefined;
  if (!entry || entry.owner.slug !== owner.slug)
    throw new HttpError(404, 'This shop has no such product.');
  const address = productPageAddress(ctx.site, owner.slug, entry.product.productId);
  const given = p.q.get('qslc') ?? '';
  // Accept the address as the app had it (configured origin) or as this request reached us.
  const here = `https://${p.req.headers.host ?? ''}${new URL(address).pathname}`;
  const ok = [address, here].some((a) =>
    sameDigest(given.toLowerCase(), qslc(productPageSigningText(a), ctx.options.salt)),
  );
  if (!ok) throw new HttpError(403, 'This page address is not signed for this shop.');
  const x = entry.product;
  const view = {
    productId: x.productId,
    name: x.name,
    model: plainText(x.model.value),
    uom: x.uom.value,
    price: x.price.value,
    picture: imageUrl(ctx.site, owner.slug, 'product', x.productId),
    description: x.description,
    soldOut: x.quantity.value <= 0,
    buttonName: x.CartButtonName || 'Add to cart',
    variantName: x.variantName ?? '',
    variants: (x.variants ?? []).map((v) => ({
      value: v.variantValue,
      price: v.variantPrice,
      soldOut: v.variantQuantity <= 0,
    })),
  };
  return render(
    p,
    x.name,
    productPage(view, currencyOf(p.q.get('currency_code')), {
      action: ownerBase(ctx.site, owner),
      inApp: appView(p),
      language: p.q.get('language') ?? '',
      currencyCode: p.q.get('currency_code') ?? '',
      ordering: takesOrders(owner),
    }),
  );
}

/** The cart line the add-to-cart address names: one variant exactly, in stock. */
function productLine(
  p: PageRequest,
  productId: string,
  amountText: string,
  attrs: Record<string, string>,
  variantIndex?: string,
): CartLine {
  if (!/^\d+$/.test(productId)) throw new HttpError(400, 'product_id must be a number');
  if (!/^\d{1,3}$/.test(amountText) || Number(amountText) < 1)
    throw new HttpError(400, 'amount must be a whole number from 1 to 999');
  const entry = p.ctx.catalog.productsById.get(Number(productId));
  if (!entry || (p.owner.kind !== 'market' && entry.owner.slug !== p.owner.slug))
    throw new HttpError(400, 'This shop has no such product.');
  const product = entry.product;
  let unitPrice = product.price.value;
  let variantValue = '';
  let attributes: Record<string, string> = {};
  if (product.variants && product.variants.length > 0) {
    const keys = Object.keys(attrs);
    let variant = product.variants[0];
    if (variantIndex !== undefined && keys.length === 0) {
      const k = Number(variantIndex);
      if (!Number.isInteger(k) || !product.variants[k]) throw new HttpError(400, 'unknown variant');
      variant = product.variants[k];
    } else if (keys.length > 0) {
      const match = product.variants.find(
        (x) =>
          x.variantAttributes.length === keys.length &&
          x.variantAttributes.every((a) => attrs[String(a.attrId)] === String(a.attrValue)),
      );
      if (!match) throw new HttpError(400, 'These options do not name a variant of this product.');
      variant = match;
    }
    if (variant.variantQuantity <= 0)
      throw new HttpError(409, `${product.name} (${variant.variantValue}) is out of stock.`);
    unitPrice = variant.variantPrice;
    variantValue = variant.variantValue;
    attributes = Object.fromEntries(
      variant.variantAttributes.map((a) => [String(a.attrId), String(a.attrValue)]),
    );
  } else if (Object.keys(attrs).length > 0) {
    throw new HttpError(400, 'This product has no options.');
  }
  if (product.quantity.value <= 0) throw new HttpError(409, `${product.name} is out of stock.`);
  const lineKey = `${product.productId}:${Object.entries(attributes)
    .sort()
    .map(([k, v]) => `${k}=${v}`)
    .join(',')}`;
  return {
    lineKey,
    productId: product.productId,
    attributes,
    variantValue,
    name: product.name,
    unitPrice,
    amount: Number(amountText),
  };
}

function pageAddToCart(p: PageRequest) {
  if (!takesOrders(p.owner)) throw new HttpError(403, NO_ORDERS);
  const attrs: Record<string, string> = {};
  for (const [k, v] of p.q.entries) {
    const m = /^attribute_values\[(\d+)\]$/.exec(k);
    if (m) attrs[m[1]] = v;
  }
  const line = productLine(
    p,
    p.q.get('product_id') ?? '',
    p.q.get('amount') ?? '',
    attrs,
    p.q.get('variant'),
  );
  p.ctx.store.putLine(p.sid, p.owner.slug, line, 'add');
  return render(
    p,
    'Added to cart',
    addedToCart(line, signedPage(p, 'cart'), shopLink(p, 'Continue shopping', 'secondary')),
  );
}

function pageCart(p: PageRequest) {
  verifyPage(p);
  const lines = p.ctx.store.cart(p.sid, p.owner.slug);
  const currency = currencyOf(p.q.get('currency_code'));
  const action = `${ownerBase(p.ctx.site, p.owner)}?target=cart&action=update${carriedParams(p)}`;
  const browse = lines.length
    ? shopLink(p, 'Continue shopping')
    : shopLink(p, 'Browse the shop', 'block');
  return render(
    p,
    'Your cart',
    cartPage(
      cartTable(lines, currency, { action, token: formToken(p) }),
      lines.length ? signedPage(p, 'checkout') : undefined,
      browse,
    ),
  );
}

function pageCartUpdate(p: PageRequest) {
  checkToken(p);
  const line = p.ctx.store.cart(p.sid, p.owner.slug).find((l) => l.lineKey === p.form.line);
  if (!line) throw new HttpError(400, 'That line is no longer in your cart.');
  if (!/^\d{1,3}$/.test(p.form.amount ?? ''))
    throw new HttpError(400, 'amount must be a whole number');
  p.ctx.store.putLine(p.sid, p.owner.slug, { ...line, amount: Number(p.form.amount) }, 'set');
  return p.reply.redirect(signedPage(p, 'cart'), 303);
}

function pageContact(p: PageRequest) {
  const fields: Record<string, string> = {};
  for (const [k, v] of p.q.entries) if (/^field-id-\d$/.test(k)) fields[k] = v.slice(0, MAX_VALUE);
  for (const [k, v] of Object.entries(p.form))
    if (/^field-id-\d$/.test(k)) fields[k] = String(v).slice(0, MAX_VALUE);
  const withCount = p.owner.kind !== 'market';
  if (Object.keys(fields).length === 0) {
    return render(p, 'Contact us', contactForm(ownerBase(p.ctx.site, p.owner)), 200, withCount);
  }
  p.ctx.store.addFeedback(p.owner.slug, fields);
  return render(p, 'Thank you', thanks('Your message has been sent.'), 200, withCount);
}

function pageSellerSignup(p: PageRequest) {
  if (p.owner.kind !== 'market') throw new HttpError(404, 'No such page.');
  const form = sellerForm(`${ownerBase(p.ctx.site, p.owner)}?target=seller_signup`);
  if (p.req.method !== 'POST') return render(p, 'Sell with us', form, 200, false);
  const fields: Record<string, string> = {};
  for (const k of ['shop', 'owner', 'phone', 'email', 'category', 'address'])
    fields[k] = String(p.form[k] ?? '')
      .trim()
      .slice(0, 300);
  if (!fields.shop || !fields.phone) {
    return render(
      p,
      'Sell with us',
      errorBody('Missing details', 'Please give at least the shop name and a phone number.') + form,
      400,
      false,
    );
  }
  p.ctx.store.addSeller(fields);
  return render(
    p,
    'Thank you',
    thanks('Our team will call you within two working days.'),
    200,
    false,
  );
}

function pageNews(p: PageRequest) {
  const doc = buildAppInfo(p.ctx.site, p.ctx.catalog, p.owner, { lang: 'en', hideProducts: true });
  const item = (doc.news as { id: number; name: string; content: string; date: string }[]).find(
    (n) => String(n.id) === p.q.get('id'),
  );
  if (!item) throw new HttpError(404, 'No such news item.');
  return render(p, item.name, newsPage(item), 200, p.owner.kind !== 'market');
}

/**
 * The shop's own pages of one base: home, product pages, the cart, news, the contact form,
 * the marketplace's sell-with-us form and the social-link stand-in; and no such page for the rest.
 */
export const shopPages: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  pageRoute(app, ctx, [''], pageHome);
  pageRoute(app, ctx, ['cart'], (p) => {
    const action = p.q.get('action') ?? '';
    if (action === 'add') return pageAddToCart(p);
    if (action === 'update' && p.req.method === 'POST') return pageCartUpdate(p);
    return pageCart(p);
  });
  pageRoute(app, ctx, [undefined, 'advanced_contact_us'], pageContact);
  pageRoute(app, ctx, ['seller_signup'], pageSellerSignup);
  pageRoute(app, ctx, ['news'], pageNews);
  pageRoute(app, ctx, ['social'], (p) =>
    render(p, 'Follow us', socialPage(p.q.get('site') ?? 'social'), 200, false),
  );
  app.route({
    method: [...ROUTE_METHODS],
    url: '/product/*',
    config: { fault: 'product' },
    handler: (req, reply) => {
      const p = pageRequestOf(ctx, req, reply);
      const m = /^([^/]+)\/?$/.exec((req.params as { '*': string })['*']);
      if (!m) throw new HttpError(404, 'No such page.');
      return pageProduct(p, m[1]);
    },
  });
  noSuchPage(app, ctx);
};
