/** The address of a customer's account page (`CustomerProfilesView`). */
import { loginAt } from '../session';
import { ApiClient } from '../core/ApiClient';
import { AppConfig } from '../core/AppConfig';
import { DeviceKey, readKeys } from '../core/DeviceKeys';

/** The page the side menu opens when none is named: the customer's details. */
export const ACCOUNT_DETAILS = '?target=account&appview=2';

/**
 * The page's path and fixed query as the opener gave it. It is put in front of the signed query,
 * so only a query of the shop's own pages is taken: it begins with "?" and carries no fragment
 * or line break that could cut the signed part off.
 */
export function accountPath(apimethod: unknown): string {
  return typeof apimethod === 'string' && /^\?[^#\s]*$/.test(apimethod)
    ? apimethod
    : ACCOUNT_DETAILS;
}

export interface AccountKeys {
  LanguageCode: string | null;
  CurrencyCode: string | null;
  Bid: string | null;
  childBasepath: string | null;
  utag: string | null;
}

/**
 * The signed address of the page for the stored buyer, in the stored language and currency, at
 * the stored shop (the marketplace when none). Signed over the query and the user tag, when one
 * is stored; unlike the cart address it carries no push-token id.
 */
export function accountAddress(apimethod: unknown, keys: AccountKeys): string {
  return ApiClient.getWebViewURL(
    accountPath(apimethod),
    keys.Bid,
    keys.LanguageCode ?? '',
    keys.CurrencyCode ?? '',
    keys.childBasepath,
    keys.utag ? keys.utag : '',
  );
}

/** Reads the stored values, in the order the page needs them, and builds the address. */
export async function loadAccountAddress(apimethod: unknown): Promise<string> {
  const keys = await readKeys([
    DeviceKey.LanguageCode,
    DeviceKey.CurrencyCode,
    DeviceKey.childBasepath,
    DeviceKey.utag,
  ]);
  // The buyer as the shop shown knows them; another shop's log-in is none here.
  const Bid = loginAt(keys.childBasepath || AppConfig.Basepath)?.bid ?? '';
  return accountAddress(apimethod, { ...keys, Bid });
}
