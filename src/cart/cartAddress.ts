/**
 * Addresses of the shop's cart pages: the signed cart (and, after a log-in, checkout) address that
 * `Checkout` and the hidden cart page of `InitialLoading` load, and the `Services` address.
 * The signature covers the values as they are; in the address each value is percent-encoded (as
 * every signed request does), so a "+" or "&" in a value reaches the server as the value signed.
 */
import { AppConfig } from '../core/AppConfig';

/** What building a signed address needs from the request layer. */
export interface SigningKit {
  /** The device's push token ('' when refused); stored under `Device_token` by the kit. */
  pushToken(): Promise<string>;
  /** The token without its vendor prefix and brackets. */
  tokenId(token: string): string;
  /** The request time stamp, YYYYMMDDHHmmss. */
  timestamp(): Promise<string> | string;
  /** URL-encoding of a whole query for signing. */
  encode(text: string): string;
  /** The signature of a signing text (the salt is the kit's business). */
  sign(text: string): Promise<string> | string;
}

/** The shop's base: a bare domain gets the secure scheme; nothing stored means the marketplace. */
export function shopBase(
  childBasepath: string | null | undefined,
  fallback: string = AppConfig.Basepath,
): string {
  if (!childBasepath) return fallback;
  return childBasepath.includes('https://') ? childBasepath : `https://${childBasepath}`;
}

/** The first "+" goes: ids are kept and compared without it. */
export function withoutPlus(id: string | null | undefined): string {
  return (id ?? '').replace('+', '');
}

/** The buyer id of a cart address: only a logged-in customer's stored `Bid` counts. */
export function cartBuyerId(storedBid: string | null | undefined, loginToken: string): string {
  if (!storedBid || !loginToken) return '';
  return withoutPlus(storedBid);
}

const signedQuery = (fields: [string, string][]) => fields.map(([k, v]) => `${k}=${v}`).join('&');
const sentQuery = (fields: [string, string][], encode: (t: string) => string) =>
  fields.map(([k, v]) => `${k}=${encode(v)}`).join('&');

export interface CartAddressInput {
  base: string;
  buyerId: string;
  language: string | null;
  currency: string | null;
  /** The stored user tag; '' or null when none. */
  utag: string | null;
  /** Build the checkout variant (after a log-in message). */
  checkout?: boolean;
}

/** The signed cart address (with the push-token id), as `Checkout` and `InitialLoading` load it. */
export async function buildCartAddress(input: CartAddressInput, kit: SigningKit): Promise<string> {
  const token = await kit.pushToken();
  const tkn = kit.tokenId(token);
  const ts = await kit.timestamp();
  const fields: [string, string][] = [
    ['bid', input.buyerId],
    ['language', input.language ?? ''],
    ['ts', ts],
    ['currency_code', input.currency ?? ''],
    ['tkn', tkn],
  ];
  const qslc = await kit.sign(kit.encode(signedQuery(fields)) + (input.utag ? input.utag : ''));
  const address = `${input.base}?target=cart&appview=2&${sentQuery(fields, kit.encode)}&qslc=${qslc}`;
  return input.checkout ? address.replace('target=cart', 'target=checkout') : address;
}

export interface ServicesAddressInput {
  base: string;
  buyerId: string | null | undefined;
  language: string | null;
  currency: string | null;
}

/** The hidden `Services` page: no push-token id, signed over the query alone. */
export async function buildServicesAddress(
  input: ServicesAddressInput,
  kit: Pick<SigningKit, 'timestamp' | 'encode' | 'sign'>,
): Promise<string> {
  const ts = await kit.timestamp();
  const fields: [string, string][] = [
    ['bid', withoutPlus(input.buyerId)],
    ['language', input.language ?? ''],
    ['ts', ts],
    ['currency_code', input.currency ?? ''],
  ];
  const qslc = await kit.sign(kit.encode(signedQuery(fields)));
  return `${input.base}?target=cart&appview=2&${sentQuery(fields, kit.encode)}&qslc=${qslc}`;
}
