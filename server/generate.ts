/**
 * Large documents for benchmarks and tests: many products, categories and shops, built the same
 * way as the demo data so that every field the app reads is present.
 *
 *   npx tsx server/generate.ts 10000 2000 1000 > big.json   (products, categories, shops)
 *
 * The server also serves such a document as the shop "bulk" (cid 919899999999) when SHOP_BULK
 * is set, for example SHOP_BULK=10000,2000,1000.
 */
import { buildAppInfo } from './appInfo';
import {
  buildCatalog,
  type CategoryRecord,
  type Owner,
  type ProductRecord,
  type StoreSeed,
} from './catalog';

export interface BulkSpec {
  products: number;
  categories: number;
  shops: number;
}

export const BULK_SLUG = 'bulk';
export const BULK_CID = '919899999999';

export function parseBulkSpec(text: string | undefined): BulkSpec | undefined {
  if (!text) return undefined;
  const [products, categories, shops] = text.split(',').map((n) => Number(n));
  if (
    ![products, categories, shops].every((n) => Number.isInteger(n) && n >= 0 && n <= 1_000_000)
  ) {
    throw new Error('SHOP_BULK must read products,categories,shops (whole numbers)');
  }
  return { products, categories, shops };
}

const WORDS = [
  'Fresh',
  'Organic',
  'Classic',
  'Premium',
  'Family',
  'Spicy',
  'Sweet',
  'Crunchy',
  'Golden',
  'Royal',
  'Village',
  'Daily',
];
const NOUNS = [
  'Rice',
  'Dal',
  'Tea',
  'Coffee',
  'Biscuits',
  'Oil',
  'Soap',
  'Masala',
  'Pickle',
  'Honey',
  'Flour',
  'Snacks',
];

export function bulkOwner(spec: BulkSpec): Owner {
  const categories: CategoryRecord[] = [];
  // Three levels: a tenth at the top, a third below them, the rest as leaves.
  const tops = Math.max(1, Math.round(spec.categories / 10));
  const mids = Math.max(1, Math.round(spec.categories / 3));
  for (let i = 0; i < spec.categories; i++) {
    const id = 2_000_000 + i;
    const parent =
      i < tops ? 1 : i < tops + mids ? 2_000_000 + (i % tops) : 2_000_000 + tops + (i % mids);
    categories.push({
      categoryId: id,
      name: `Category ${i + 1}`,
      parent,
      thumbnail: `category:${id}`,
      description: '',
    });
  }
  const leaves = categories.filter((c) => !categories.some((d) => d.parent === c.categoryId));
  const products: ProductRecord[] = [];
  for (let i = 0; i < spec.products; i++) {
    const id = 3_000_000 + i;
    const price = i % 17 === 0 ? 0 : 10 + ((i * 37) % 990);
    const name = `${WORDS[i % WORDS.length]} ${NOUNS[(i >> 2) % NOUNS.length]} ${i + 1}`;
    const product: ProductRecord = {
      productId: id,
      categoryId: leaves.length ? leaves[i % leaves.length].categoryId : 1,
      name,
      model: { label: 'Model', value: `BULK-${id}` },
      price: { label: 'Price', value: price },
      uom: { label: 'Unit', value: 'piece' },
      quantity: { label: 'Quantity', value: i % 11 === 0 ? 0 : 20 },
      thumbnail: `product:${id}`,
      url: `product-page:${id}`,
      description: `<p>${name}</p>`,
      variantName: name,
      CartButtonName: '',
    };
    if (i % 5 === 0) {
      product.variants = [
        {
          variantValue: 'Small',
          variantPrice: price,
          variantQuantity: 10,
          variantImage: '',
          variantAttributes: [{ attrId: 7, attrValue: 10 }],
        },
        {
          variantValue: 'Large',
          variantPrice: price * 2,
          variantQuantity: 5,
          variantImage: '',
          variantAttributes: [
            { attrId: 7, attrValue: 11 },
            { attrId: 8, attrValue: 31 },
          ],
        },
      ];
    }
    products.push(product);
  }
  const bulkStores: StoreSeed[] = [];
  for (let i = 0; i < spec.shops; i++) {
    bulkStores.push({
      slug: BULK_SLUG,
      phone: `91980${String(i).padStart(7, '0')}`,
      name: `Shop ${i + 1} &amp; Sons`,
      apptheme: i % 50 === 0 ? 'OTHERS' : 'ECOMMERCE',
      categories: ['Grocery', 'Sweets', 'Electronics', 'Pharmacy', 'Fashion', 'Hardware'][i % 6],
      homeDelivery: i % 3 !== 0,
      pickUp: i % 4 !== 0,
      lat: 11 + ((i * 7) % 100) / 1000,
      lng: 76.9 + ((i * 13) % 100) / 1000,
      address: `${i + 1} Main Road, Coimbatore`,
      tagline: i % 2 ? '' : 'Since 1990',
      timings: '9 AM - 9 PM',
      minimum_order_fee: i % 3 === 0 ? 0 : String(50 + (i % 10) * 10),
      ratings: (3 + (i % 20) / 10).toFixed(1),
    });
  }
  return { slug: BULK_SLUG, kind: 'bulk', cid: BULK_CID, categories, products, bulkStores };
}

/** The app-info document of a generated shop, for benchmarks that need the document itself. */
export function generateLargeDocument(
  spec: BulkSpec,
  origin = 'https://localhost:8443',
  imageFormat: 'svg' | 'png' = 'svg',
): Record<string, unknown> {
  const owner = bulkOwner(spec);
  const catalog = buildCatalog('100000000001', [owner]);
  return buildAppInfo({ origin, appOrigin: origin, imageFormat }, catalog, owner, {
    lang: 'en',
    hideProducts: false,
  });
}

if (require.main === module) {
  const [products = '10000', categories = '2000', shops = '1000'] = process.argv.slice(2);
  const spec = parseBulkSpec(`${products},${categories},${shops}`)!;
  process.stdout.write(JSON.stringify(generateLargeDocument(spec)));
}
