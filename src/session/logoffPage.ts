/**
 * The shop in use's log-out page, waiting in `Global.Logoff` for the cart to show it (the page
 * ends the shop's session; the cart shows it for a moment before the anonymous cart), is kept on
 * the device too: an app reloaded or closed before the cart opened again must still end that
 * session, or the shop's next checkout would go on as the buyer who logged out. The only writer
 * of `PendingLogoff`.
 */
import { DeviceKey, readKey, writeKey } from '../core/DeviceKeys';
import { Global } from '../core/Global';

/** After a log-out: the cart shows this page first, in this run or a later one. */
export function keepLogoffPage(address: string): Promise<void> {
  return writeKey(DeviceKey.PendingLogoff, address);
}

/** The cart has taken the page: nothing waits any more. */
export function logoffPageTaken(): string {
  const address = Global.Logoff;
  Global.LogoffStatus = 0;
  void writeKey(DeviceKey.PendingLogoff, '');
  return address;
}

/** At start: a log-out page an earlier run left untaken waits for this run's cart. */
export async function loadPendingLogoff(): Promise<void> {
  const address = await readKey(DeviceKey.PendingLogoff);
  // Only the app's own signed address is kept; anything else is not loaded.
  if (!address || !/^https:\/\//i.test(address) || !address.includes('action=logoff')) return;
  if (Global.LogoffStatus === 1) return;
  Global.Logoff = address;
  Global.LogoffStatus = 1;
}
