import type { FastifyPluginAsync } from 'fastify';

import { currencyOf } from '../market';
import type { AppContext } from '../context';
import {
  ACCOUNT_PAGES,
  accountPage,
  accountTabs,
  addressBook,
  details,
  interests,
  loggedOut,
  messages,
  pleaseLogIn,
} from '../templates/account';
import { orderList } from '../templates/cart';
import { shopTime } from '../templates/frame';
import { pageCheckout } from './checkout';
import {
  loggedIn,
  pageRoute,
  render,
  shopLink,
  signedPage,
  signedProductPage,
  verifyPage,
  type PageRequest,
} from './pageRequest';

/**
 * The enquiry sends the country code and number joined; the log-in takes the number as typed,
 * with or without its country code. The last ten digits decide.
 */
function samePhone(a: string, b: string): boolean {
  const da = a.replace(/\D/g, '');
  const db = b.replace(/\D/g, '');
  if (da.length >= 10 && db.length >= 10) return da.slice(-10) === db.slice(-10);
  return da !== '' && da === db;
}

function pageAccount(p: PageRequest, target: string) {
  verifyPage(p);
  const buyer = loggedIn(p);
  const title = ACCOUNT_PAGES[target];
  const tabs = accountTabs(target, (t) => signedPage(p, t));
  if (!buyer) return render(p, title, pleaseLogIn(title, signedPage(p, 'checkout')));
  const orders = p.ctx.store.orders({ owner: p.owner.slug, buyerPhone: buyer.phone });
  let body: string;
  if (target === 'account') body = details(buyer, orders.length);
  else if (target === 'order_list') body = orderList(orders, currencyOf(p.q.get('currency_code')));
  else if (target === 'address_book') body = addressBook(buyer.addresses);
  else if (target === 'messages') body = messages(orders, buyer.phone);
  else {
    const mine = p.ctx.store
      .enquiries()
      .filter((e) => samePhone(String(e.phone), buyer.phone) && e.owner === p.owner.slug);
    body = interests(
      mine.map((e) => ({
        name: String(e.product_name),
        href: /^\d+$/.test(String(e.productid))
          ? signedProductPage(p.ctx, p.owner, Number(e.productid))
          : '',
        askedOn: shopTime(String(e.received_at)),
      })),
    );
  }
  return render(p, title, accountPage(title, tabs, body));
}

function pageLogoff(p: PageRequest) {
  verifyPage(p);
  const login = p.ctx.store.login(p.sid, p.owner.slug);
  p.ctx.store.setLogin(p.sid, p.owner.slug, '', login?.lastUtag ?? '');
  // Logging out clears the cart, as the app tells the user it will.
  p.ctx.store.emptyCart(p.sid, p.owner.slug);
  return render(p, 'Logged out', loggedOut(shopLink(p, 'Continue shopping')));
}

/** The logged-in buyer's account pages of one base, and logging out. */
export const account: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  for (const target of Object.keys(ACCOUNT_PAGES))
    pageRoute(app, ctx, [target], (p) => pageAccount(p, target));
  pageRoute(app, ctx, ['login'], (p) =>
    p.q.get('action') === 'logoff' ? pageLogoff(p) : pageCheckout(p),
  );
};
