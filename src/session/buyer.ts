/**
 * The buyer: who is logged in at which shop. The only writer of the identity keys a shop's
 * checkout page reports (`LoginToken`, `Bid`, `bUserName`, `bEmail`, `status`, `role`, `utag`,
 * `membership`) and of `shopLogins`. A log-in is made at one shop's page and only that shop's
 * session knows it, so each shop is remembered with the buyer it knows; log-out ends them all.
 */
import { DeviceKey, readKeys, writeKey, type DeviceKeyName } from '../core/DeviceKeys';
import { isShopHost, normaliseHost } from '../core/shopHost';
import { createOwner } from './owner';
import { currentShop, shopKey } from './shop';

/** The customer profile a shop's checkout page reports at log-in, in the order it posts it. */
export interface LoginProfile {
  name: string;
  phone: string;
  email: string;
  status: string;
  role: string;
  utag: string;
  membership: string;
}

/** One shop the buyer is logged in at, as that shop knows them. */
export interface ShopLogin {
  /** The shop's base address, compared through `shopKey`. */
  base: string;
  shopName: string;
  /** The buyer id (phone) as the page posted it, possibly with "+". */
  bid: string;
  name: string;
}

interface BuyerState {
  logins: ShopLogin[];
  /** The last reported user tag; it survives a log-out and signs the customer's pages. */
  utag: string;
}

const owner = createOwner<BuyerState>({ logins: [], utag: '' });

/** A shop's base as a log-in keeps it: https and a host a shop may have (its log-out page is loaded). */
function isShopBase(base: unknown): base is string {
  return typeof base === 'string' && /^https:\/\//i.test(base) && isShopHost(normaliseHost(base));
}

function isLogin(value: unknown): value is ShopLogin {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return isShopBase(v.base) && typeof v.bid === 'string';
}

function parseLogins(text: string | null): ShopLogin[] | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.filter(isLogin).map((l) => ({
      base: l.base,
      shopName: typeof l.shopName === 'string' ? l.shopName : '',
      bid: l.bid,
      name: typeof l.name === 'string' ? l.name : '',
    }));
  } catch {
    return null;
  }
}

/**
 * Reads the buyer once at start. A device that logged in before shops were remembered holds only
 * the flat keys: that log-in was made at the shop then in use, so it is taken as that shop's.
 */
export async function loadBuyer(): Promise<void> {
  const keys = await readKeys([
    DeviceKey.shopLogins,
    DeviceKey.LoginToken,
    DeviceKey.Bid,
    DeviceKey.bUserName,
    DeviceKey.utag,
  ]);
  let logins = parseLogins(keys.shopLogins);
  if (logins === null) {
    logins =
      keys.LoginToken === 'login' && keys.Bid
        ? [{ base: currentShop().base, shopName: '', bid: keys.Bid, name: keys.bUserName ?? '' }]
        : [];
  }
  owner.set({ logins, utag: keys.utag ?? '' });
}

/** The buyer as the shop with this base knows them, or undefined. */
export function loginAt(base: string): ShopLogin | undefined {
  const key = shopKey(base);
  return owner.get().logins.find((l) => shopKey(l.base) === key);
}

/** The buyer as the shop in use knows them. */
export function loginHere(): ShopLogin | undefined {
  return loginAt(currentShop().base);
}

/** Every shop the buyer is logged in at. */
export function shopLogins(): readonly ShopLogin[] {
  return owner.get().logins;
}

export function userTag(): string {
  return owner.get().utag;
}

/** The buyer at the shop in use, followed by a screen (undefined when that shop knows none). */
export function useLoginHere(): ShopLogin | undefined {
  const state = owner.use();
  const key = shopKey(currentShop().base);
  return state.logins.find((l) => shopKey(l.base) === key);
}

export const subscribeBuyer = owner.subscribe;

/** Device keys and values a log-in writes, in the order they are written. */
export function loginKeyWrites(profile: LoginProfile): [DeviceKeyName, string][] {
  return [
    [DeviceKey.LoginToken, 'login'],
    [DeviceKey.Bid, profile.phone],
    [DeviceKey.bUserName, profile.name],
    [DeviceKey.bEmail, profile.email],
    [DeviceKey.status, profile.status],
    [DeviceKey.role, profile.role],
    [DeviceKey.utag, profile.utag],
    [DeviceKey.membership, profile.membership],
  ];
}

/** The checkout page of the shop at `base` reported a log-in. */
export async function logIn(base: string, shopName: string, profile: LoginProfile): Promise<void> {
  const key = shopKey(base);
  const login: ShopLogin = { base, shopName, bid: profile.phone, name: profile.name };
  const logins = [...owner.get().logins.filter((l) => shopKey(l.base) !== key), login];
  owner.set({ logins, utag: profile.utag });
  for (const [k, value] of loginKeyWrites(profile)) await writeKey(k, value);
  await writeKey(DeviceKey.shopLogins, JSON.stringify(logins));
}

/**
 * Log-out: forgets the buyer at every shop and yields the shops it was logged in at, whose
 * sessions the caller ends. The user tag and the other reported keys stay, as shop servers expect.
 */
export async function logOut(): Promise<ShopLogin[]> {
  const ended = owner.get().logins;
  owner.set({ ...owner.get(), logins: [] });
  await Promise.all([
    writeKey(DeviceKey.Bid, ''),
    writeKey(DeviceKey.bUserName, ''),
    writeKey(DeviceKey.LoginToken, ''),
    writeKey(DeviceKey.shopLogins, '[]'),
  ]);
  return ended;
}

export function resetBuyerForTests(): void {
  owner.set({ logins: [], utag: '' });
}
