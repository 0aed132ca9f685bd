import { SHOPS, type ShopDef, type StoreSeed } from './fixtures/shops';

export type { StoreSeed } from './fixtures/shops';

/** A marketplace or shop served by this server: its base path is "/market/" or "/shops/<slug>/". */
export interface Owner {
  slug: string;
  kind: 'market' | 'shop' | 'bulk';
  /** Client identifier as the documents list it (a shop's may begin with "+"). */
  cid: string;
  shop?: ShopDef;
  categories: CategoryRecord[];
  products: ProductRecord[];
  /** Extra stores for a generated (bulk) document. */
  bulkStores?: StoreSeed[];
}

export interface CategoryRecord {
  categoryId: number;
  name: string;
  parent: number;
  thumbnail: string;
  description: string;
}

export interface VariantRecord {
  variantValue: string;
  variantPrice: number;
  variantQuantity: number;
  variantImage: string;
  variantAttributes: { attrId: number; attrValue: number }[];
}

export interface ProductRecord {
  productId: number;
  categoryId: number;
  name: string;
  model: { label: string; value: string };
  price: { label: string; value: number };
  uom: { label: string; value: string };
  quantity: { label: string; value: number };
  thumbnail: string;
  url: string;
  description: string;
  variants?: VariantRecord[];
  variantName: string;
  CartButtonName: string;
}

/** Where pictures and pages live; the documents are built for one public origin. */
export interface Site {
  origin: string; // e.g. https://localhost:8443
  /** The origin of the app's web build: the only one that may frame shop pages. */
  appOrigin: string;
  imageFormat: 'svg' | 'png';
}

export const LOCATIONS_CATEGORY_ID = 36;
export const HIDDEN_CATEGORY_NAME = 'Post Your AD';

export function ownerBase(site: Site, owner: Owner | string): string {
  const slug = typeof owner === 'string' ? owner : owner.slug;
  return slug === 'market' ? `${site.origin}/market/` : `${site.origin}/shops/${slug}/`;
}

/** The shop's domain as the app stores it: host, port and path, no scheme, no trailing slash. */
export function ownerDomain(site: Site, slug: string): string {
  return ownerBase(site, slug)
    .replace(/^https?:\/\//, '')
    .replace(/\/$/, '');
}

export function imageUrl(site: Site, ownerSlug: string, kind: string, id: string | number): string {
  return `${ownerBase(site, ownerSlug)}images/${kind}/${id}.${site.imageFormat}`;
}

/** Category id for the n-th category of a shop; product ids live 500 above. */
const catId = (shopIndex: number, n: number) => shopIndex * 1000 + n;
const productIdOf = (shopIndex: number, n: number) => shopIndex * 1000 + 500 + n;

const SIZE_VARIANTS: Record<string, [string, number][]> = {
  kg: [
    ['500 g', 0.5],
    ['1 kg', 1],
    ['5 kg', 4.8],
  ],
  litre: [
    ['500 ml', 0.5],
    ['1 litre', 1],
  ],
  default: [
    ['Standard', 1],
    ['Large', 1.4],
  ],
};

function buildVariants(
  shop: ShopDef,
  productId: number,
  price: number,
  unit: string,
  oos: boolean,
): VariantRecord[] {
  const sizes = SIZE_VARIANTS[unit] ?? SIZE_VARIANTS.default;
  return sizes.map(([label, factor], k) => {
    const attrs = [{ attrId: 7, attrValue: 10 + k }];
    // A second attribute on later variants, so that multi-pair add-to-cart addresses get exercised.
    if (k > 0 && !(unit in SIZE_VARIANTS)) attrs.push({ attrId: 8, attrValue: 30 + k });
    return {
      variantValue: label,
      variantPrice: Math.round(price * factor * 100) / 100,
      variantQuantity: oos || k === sizes.length - 1 ? (k === 0 ? 0 : 3) : 12 + k,
      variantImage: k === 1 ? `variant:${productId}-${k}` : '',
      variantAttributes: attrs,
    };
  });
}

function buildShopCatalogue(shop: ShopDef): {
  categories: CategoryRecord[];
  products: ProductRecord[];
} {
  const categories: CategoryRecord[] = [];
  const products: ProductRecord[] = [];
  let n = 1;
  let p = 1;
  const addCategory = (name: string, parent: number) => {
    const id = catId(shop.index, n++);
    categories.push({ categoryId: id, name, parent, thumbnail: `category:${id}`, description: '' });
    return id;
  };
  for (const top of shop.tree) {
    const topId = addCategory(top.name.replace('&', '&amp;'), 1);
    for (const mid of top.children) {
      const midId = addCategory(mid.name.replace('&', '&amp;'), topId);
      for (const leaf of mid.leaves) {
        const leafId = addCategory(leaf.name, midId);
        for (const row of leaf.products) {
          const [name, priceText, unit, ...flags] = row.split(':');
          const price = Number(priceText);
          const oos = flags.includes('oos');
          const id = productIdOf(shop.index, p++);
          const product: ProductRecord = {
            productId: id,
            categoryId: leafId,
            name,
            model: {
              label: 'Model',
              value: `${shop.slug.split('-')[0].toUpperCase()}-${id}${p % 7 === 0 ? ' &amp; Co.' : ''}`,
            },
            price: { label: 'Price', value: price },
            uom: { label: 'Unit', value: unit },
            quantity: { label: 'Quantity', value: oos ? 0 : 5 + (id % 40) },
            thumbnail: `product:${id}`,
            url: `product-page:${id}`,
            description: `<p><strong>${name}</strong> from ${shop.name}.</p><p>Sold per ${unit}. ${
              price === 0 ? 'Call us for today&#39;s price.' : 'Prices include taxes.'
            }</p>`,
            variantName: flags.includes('v')
              ? `Choose ${unit === 'kg' || unit === 'litre' ? 'a size' : 'an option'}`
              : name,
            CartButtonName: p % 9 === 0 ? 'Buy now' : '',
          };
          if (flags.includes('v')) product.variants = buildVariants(shop, id, price, unit, oos);
          products.push(product);
        }
      }
    }
  }
  // Categories the app must leave out of its grids.
  categories.push({
    categoryId: LOCATIONS_CATEGORY_ID,
    name: 'Locations',
    parent: 1,
    thumbnail: '',
    description: '',
  });
  categories.push({
    categoryId: catId(shop.index, 490),
    name: 'Gandhipuram',
    parent: LOCATIONS_CATEGORY_ID,
    thumbnail: '',
    description: '',
  });
  categories.push({
    categoryId: catId(shop.index, 499),
    name: HIDDEN_CATEGORY_NAME,
    parent: 1,
    thumbnail: '',
    description: '',
  });
  return { categories, products };
}

export interface Catalog {
  owners: Map<string, Owner>;
  market: Owner;
  shops: Owner[];
  /** Every product of every shop by id (ids are unique across the market). */
  productsById: Map<number, { owner: Owner; product: ProductRecord }>;
  categoriesById: Map<number, { owner: Owner; category: CategoryRecord }[]>;
  /** Client identifiers (without "+") of every owner, and of the shops a generated document lists. */
  ownersByCid: Map<string, Owner>;
}

export function stripPlus(cid: string): string {
  return cid.startsWith('+') ? cid.slice(1) : cid;
}

export function buildCatalog(marketCid: string, extraOwners: Owner[] = []): Catalog {
  const market: Owner = {
    slug: 'market',
    kind: 'market',
    cid: marketCid,
    categories: [],
    products: [],
  };
  const shops: Owner[] = SHOPS.map((shop) => ({
    slug: shop.slug,
    kind: 'shop',
    cid: shop.phone,
    shop,
    ...buildShopCatalogue(shop),
  }));
  const owners = new Map<string, Owner>([[market.slug, market]]);
  for (const o of [...shops, ...extraOwners]) owners.set(o.slug, o);
  const productsById = new Map<number, { owner: Owner; product: ProductRecord }>();
  const categoriesById = new Map<number, { owner: Owner; category: CategoryRecord }[]>();
  for (const owner of [...shops, ...extraOwners]) {
    for (const product of owner.products) productsById.set(product.productId, { owner, product });
    for (const category of owner.categories) {
      const list = categoriesById.get(category.categoryId) ?? [];
      list.push({ owner, category });
      categoriesById.set(category.categoryId, list);
    }
  }
  const ownersByCid = new Map<string, Owner>();
  for (const owner of owners.values()) {
    ownersByCid.set(stripPlus(owner.cid), owner);
    // The shops of a generated document are all served by it, so entering one works.
    for (const store of owner.bulkStores ?? [])
      if (!ownersByCid.has(stripPlus(store.phone))) ownersByCid.set(stripPlus(store.phone), owner);
  }
  return { owners, market, shops, productsById, categoriesById, ownersByCid };
}

/** Finds the owner whose client identifier this is (with or without its leading "+"). */
export function ownerByCid(catalog: Catalog, cid: string): Owner | undefined {
  const bare = stripPlus(cid);
  return bare === '' ? undefined : catalog.ownersByCid.get(bare);
}

/** Resolves the placeholder picture and page references of the fixtures to addresses. */
export function resolveProduct(site: Site, owner: Owner, product: ProductRecord): ProductRecord {
  const slug = owner.slug;
  const resolved: ProductRecord = {
    ...product,
    thumbnail: imageUrl(site, slug, 'product', product.productId),
    url: encodeURIComponent(productPageAddress(site, slug, product.productId)),
  };
  if (product.variants) {
    resolved.variants = product.variants.map((v) => ({
      ...v,
      variantImage: v.variantImage
        ? imageUrl(site, slug, 'product', v.variantImage.replace('variant:', ''))
        : '',
    }));
  }
  return resolved;
}

export function productPageAddress(site: Site, slug: string, productId: number): string {
  return `${ownerBase(site, slug)}product/${productId}`;
}

export function resolveCategory(
  site: Site,
  owner: Owner,
  category: CategoryRecord,
): CategoryRecord {
  return {
    ...category,
    thumbnail: category.thumbnail
      ? imageUrl(site, owner.slug, 'category', category.categoryId)
      : '',
  };
}

/** Products an owner answers for: a shop its own, the marketplace every shop's. */
export function productsOf(
  catalog: Catalog,
  owner: Owner,
): { owner: Owner; product: ProductRecord }[] {
  if (owner.kind === 'market') return [...catalog.productsById.values()];
  return owner.products.map((product) => ({ owner, product }));
}

/** A category and every category below it (a top category's `parent` 1 is not a category). */
export function descendantIds(owner: Owner, catalog: Catalog, id: number): Set<number> {
  const categories =
    owner.kind === 'market'
      ? [...catalog.categoriesById.values()].flat().map((e) => e.category)
      : owner.categories;
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of categories) {
      if (!ids.has(c.categoryId) && ids.has(c.parent) && c.parent !== 1) {
        ids.add(c.categoryId);
        grew = true;
      }
    }
  }
  return ids;
}
