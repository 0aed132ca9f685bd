import { AppConfig } from './AppConfig';

/** The client id and base address the catalogue requests of the shop in use go to. */
export interface ShopInUse {
  cid: string;
  base: string;
}

/**
 * The shop in use from its stored id and base, else the marketplace. A base stored as a bare host
 * gets the secure scheme and a closing slash, as the shop entry's own request does.
 */
export function shopInUse(
  childID: string | null | undefined,
  childBasepath: string | null | undefined,
): ShopInUse {
  const cid = childID ? childID : AppConfig.Cid;
  if (!childBasepath) return { cid, base: AppConfig.Basepath };
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(childBasepath)) return { cid, base: childBasepath };
  return { cid, base: `https://${childBasepath}${childBasepath.endsWith('/') ? '' : '/'}` };
}
