/** The demo marketplace's shops by their client identifiers, as the server's fixtures define them. */
import { SHOPS } from '../server/fixtures/shops';

function idOf(slug: string): string {
  const shop = SHOPS.find((s) => s.slug === slug);
  if (!shop) throw new Error(`The demo marketplace has no shop "${slug}"`);
  return shop.phone;
}

/** As the directory lists them (its cards are `store-<id>`). */
export const SHOP = {
  freshBasket: idOf('fresh-basket'),
  sweets: idOf('annapoorna-sweets'),
  electronics: idOf('kovai-electronics'),
  pharmacy: idOf('green-leaf-pharmacy'),
  silk: idOf('silk-weaves'),
  hardware: idOf('city-hardware'),
} as const;

/** The same shops' identifiers as requests carry them and the device stores them: no plus. */
export const CID = Object.fromEntries(
  Object.entries(SHOP).map(([name, id]) => [name, id.replace(/^\+/, '')]),
) as { [K in keyof typeof SHOP]: string };
