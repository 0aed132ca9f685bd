/**
 * The shop in use: the only writer of `childBasepath`, `childID` and `childIDSearch`. Loaded once at
 * start, so the first screen already knows which shop the shopper was in.
 */
import { AppConfig } from '../core/AppConfig';
import { DeviceKey, readKeys, writeKey } from '../core/DeviceKeys';
import { shopInUse, type ShopInUse } from '../core/shopInUse';
import { createOwner } from './owner';

interface ShopState {
  /** `childID` as stored ('' when none). */
  cid: string;
  /** `childBasepath` as stored: a base address, a bare host from the directory, or ''. */
  basepath: string;
  /** The shop the device was in when this run started, kept until the start has used it. */
  resume: { cid: string; bpath: string } | null;
}

const owner = createOwner<ShopState>({ cid: '', basepath: '', resume: null });

/** A base address compared as the same shop whatever its case or closing slash. */
export function shopKey(base: string): string {
  const b = shopInUse('x', base).base.toLowerCase();
  return b.endsWith('/') ? b : `${b}/`;
}

function isMarketplace(base: string): boolean {
  return shopKey(base) === shopKey(AppConfig.Basepath);
}

/** The host and path of a base, as a shop record's `domain` and `Loading`'s `bpath` hold it. */
function domainOf(base: string): string {
  return base.replace(/^https:\/\//i, '').replace(/\/+$/, '');
}

export async function loadShop(): Promise<void> {
  const keys = await readKeys([DeviceKey.childID, DeviceKey.childBasepath]);
  const cid = keys.childID ?? '';
  const basepath = keys.childBasepath ?? '';
  const { base } = shopInUse(cid, basepath);
  const resume = cid && basepath && !isMarketplace(base) ? { cid, bpath: domainOf(base) } : null;
  owner.set({ cid, basepath, resume });
}

/** The client id and base address of the shop in use (the marketplace when none). */
export function currentShop(): ShopInUse {
  const { cid, basepath } = owner.get();
  return shopInUse(cid, basepath);
}

export function inMarketplace(): boolean {
  return isMarketplace(currentShop().base);
}

/** The shop in use, followed by a screen. */
export function useCurrentShop(): ShopInUse {
  const { cid, basepath } = owner.use();
  return shopInUse(cid, basepath);
}

export const subscribeShop = owner.subscribe;

/** A shop becomes the one in use: id without its first "+", base as given. */
export function chooseShop(cid: string, basepath: string): Promise<void> {
  const id = cid.replace('+', '');
  owner.set({ ...owner.get(), cid: id, basepath });
  return Promise.all([
    writeKey(DeviceKey.childBasepath, basepath),
    writeKey(DeviceKey.childID, id),
    writeKey(DeviceKey.childIDSearch, id),
  ]).then(() => undefined);
}

/** The marketplace itself becomes the shop in use. */
export function chooseMarketplace(): Promise<void> {
  owner.set({ ...owner.get(), cid: AppConfig.Cid, basepath: AppConfig.Basepath });
  return Promise.all([
    writeKey(DeviceKey.childBasepath, AppConfig.Basepath),
    writeKey(DeviceKey.childID, AppConfig.Cid),
  ]).then(() => undefined);
}

/** No shop base at all (the first start's language step without shops, or a linked shop's). */
export function forgetShopBase(): Promise<void> {
  owner.set({ ...owner.get(), basepath: '' });
  return writeKey(DeviceKey.childBasepath, '');
}

/** The directory and the side menu's Change Store leave the search id empty. */
export function clearShopSearchId(): Promise<void> {
  return writeKey(DeviceKey.childIDSearch, '');
}

/**
 * The shop a returning shopper was in when the app last ran, once: the start enters it again
 * instead of the directory. Null for the marketplace, or once taken.
 */
export function takeResumeShop(): { cid: string; bpath: string } | null {
  const { resume } = owner.get();
  if (resume) owner.set({ ...owner.get(), resume: null });
  return resume;
}

/** A link or a first start decides the shop itself: nothing is resumed. */
export function dropResumeShop(): void {
  if (owner.get().resume) owner.set({ ...owner.get(), resume: null });
}

export function resetShopForTests(): void {
  owner.set({ cid: '', basepath: '', resume: null });
}
