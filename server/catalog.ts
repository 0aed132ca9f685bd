import marketFixture from './fixtures/market.json';
import translationsFixture from './fixtures/translations.json';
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

type Translations = Record<string, string>;
const TRANSLATIONS = translationsFixture as Record<string, Translations>;

export function translationsFor(lang: string): Translations {
  const en = TRANSLATIONS.en;
  if (lang === 'en' || !TRANSLATIONS[lang]) return { ...en };
  return { ...en, ...TRANSLATIONS[lang] };
}

export interface DocumentRequest {
  lang: string;
  hideProducts: boolean;
  /** The caller's position, when both headers were numbers. */
  position?: { lat: number; lng: number };
}

export function distanceKm(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

function storeSeedOf(shop: ShopDef): StoreSeed {
  return {
    slug: shop.slug,
    phone: shop.phone,
    name: shop.name,
    apptheme: shop.apptheme,
    categories: shop.categories,
    homeDelivery: shop.homeDelivery,
    pickUp: shop.pickUp,
    lat: shop.lat,
    lng: shop.lng,
    address: shop.address,
    tagline: shop.tagline,
    timings: shop.timings,
    minimum_order_fee: shop.minimum_order_fee,
    ratings: shop.ratings,
  };
}

function storeRecords(site: Site, seeds: StoreSeed[], position?: { lat: number; lng: number }) {
  const records = seeds.map((s) => ({
    phone: s.phone,
    domain: ownerDomain(site, s.slug),
    name: s.name,
    apptheme: s.apptheme,
    categories: s.categories,
    homeDelivery: s.homeDelivery,
    pickUp: s.pickUp,
    storeImage: imageUrl(site, s.slug, 'shop', s.slug),
    address: s.address,
    tagline: s.tagline,
    timings: s.timings,
    minimum_order_fee: s.minimum_order_fee,
    ratings: s.ratings,
    // Without a position there is no distance to give; the app shows the text as it comes.
    distance: position ? Math.round(distanceKm(position, s) * 10) / 10 : '',
  }));
  if (position) records.sort((a, b) => (a.distance as number) - (b.distance as number));
  return records;
}

const MARKET = marketFixture as unknown as {
  company: Record<string, unknown>;
  FilterCategories: { label: string; value: string }[];
  languages: unknown[];
  currencies: Record<
    string,
    { code: string; rate: number | string; prefix: string; suffix: string; delimeter?: string }
  >;
  types: unknown[];
  menus: unknown[];
  static_pages: Record<string, { name: string; content: string }>;
  news: Record<string, unknown>[];
};

export const CURRENCIES = MARKET.currencies;

function withOrigin<T>(site: Site, value: T): T {
  // The fixtures are written for the default origin; follow the configured host and port.
  const text = JSON.stringify(value)
    .split('https://localhost:8443')
    .join(site.origin)
    .split(encodeURIComponent('https://localhost:8443'))
    .join(encodeURIComponent(site.origin));
  return JSON.parse(text) as T;
}

function banners(site: Site, slug: string) {
  const img = (id: string) => imageUrl(site, slug, 'banner', id);
  return [
    {
      location: 'WideTop',
      page: 'Home',
      enabled: 1,
      'banner-image': img('top-1'),
      'alt-images': [img('top-1b'), img('top-1c')],
    },
    { location: 'WideTop', page: 'Home', enabled: 0, 'banner-image': img('off'), 'alt-images': [] },
    {
      location: 'WideTop',
      page: 'Home',
      enabled: 1,
      'banner-image': img('top-2'),
      'alt-images': [img('top-2b')],
    },
    {
      location: 'WideTop',
      page: 'Products',
      enabled: 1,
      'banner-image': img('elsewhere'),
      'alt-images': [],
    },
    {
      location: 'WideBottom',
      page: 'Home',
      enabled: 1,
      'banner-image': img('bottom-1'),
      'alt-images': [img('bottom-1b')],
    },
  ];
}

function shopNews(site: Site, owner: Owner) {
  const base = ownerBase(site, owner);
  const name = owner.shop?.name ?? owner.slug;
  const extra = (owner.shop?.extraNews ?? []).map((e, i) => {
    const id = owner.shop!.index * 100 + 10 + i;
    return {
      id,
      ...e,
      clean_url: `${base}?target=news&id=${id}`,
      enabled: true,
      categories: [],
      'meta-title': '',
      'meta-tags': '',
      'meta-desc': '',
    };
  });
  return [
    {
      id: owner.shop!.index * 100 + 1,
      name: `Weekend sale at ${name}`,
      date: '26/12/2026',
      timestamp: '10:00:00',
      brief: 'Special prices this weekend only.',
      content: `<p>Visit ${name} this weekend for our year-end prices.</p><p><img src="${imageUrl(site, owner.slug, 'banner', 'weekend-sale')}" alt="Weekend sale" width="100%"></p>`,
      clean_url: `${base}?target=news&id=${owner.shop!.index * 100 + 1}`,
      enabled: true,
      categories: [],
      'meta-title': '',
      'meta-tags': '',
      'meta-desc': '',
    },
    {
      id: owner.shop!.index * 100 + 2,
      name: 'New arrivals',
      date: '26/12/2026',
      timestamp: '18:45:30',
      brief: 'Fresh stock arrived this evening.',
      content: '<p>New arrivals in every section.</p>',
      clean_url: `${base}?target=news&id=${owner.shop!.index * 100 + 2}`,
      enabled: true,
      categories: [],
      'meta-title': '',
      'meta-tags': '',
      'meta-desc': '',
    },
    {
      id: owner.shop!.index * 100 + 4,
      name: `${name} is now open on Sundays, from eight in the morning to eight in the evening, all year round`,
      date: '20/12/2026',
      timestamp: '09:15:00',
      brief: `From this week ${name} opens on Sundays too. Order in the app before noon for delivery the same evening, or pick your order up at the counter any time the shop is open.`,
      content: [
        `<p>From this week ${name} opens on Sundays too, from eight in the morning to eight in the evening.</p>`,
        '<p>Orders placed in the app before noon are delivered the same evening within the city; later orders arrive the next morning.</p>',
        '<p>Pick-up at the counter is free and your order waits for you for three days.</p>',
        '<p>Our phone line is open during the same hours: call us for anything you cannot find in the app.</p>',
        `<p>Thank you for shopping with your neighbourhood shop. See <a href="${base}?target=news&amp;id=${owner.shop!.index * 100 + 1}">this weekend's sale</a>.</p>`,
      ].join(''),
      clean_url: `${base}?target=news&id=${owner.shop!.index * 100 + 4}`,
      enabled: true,
      categories: [],
      'meta-title': '',
      'meta-tags': '',
      'meta-desc': '',
    },
    {
      id: owner.shop!.index * 100 + 3,
      name: 'Closed for Deepavali',
      date: '01/11/2026',
      timestamp: '08:00:00',
      brief: 'This notice is switched off.',
      content: '<p>We were closed on Deepavali.</p>',
      clean_url: `${base}?target=news&id=${owner.shop!.index * 100 + 3}`,
      enabled: false,
      categories: [],
      'meta-title': '',
      'meta-tags': '',
      'meta-desc': '',
    },
    ...extra,
  ];
}

function shopPages(owner: Owner): typeof MARKET.static_pages {
  const pages = { ...MARKET.static_pages };
  let key = Object.keys(pages).length;
  for (const page of owner.shop?.extraPages ?? []) pages[String(++key)] = page;
  return pages;
}

function shopCompany(site: Site, owner: Owner): Record<string, unknown> {
  const shop = owner.shop!;
  const base = ownerBase(site, owner);
  const company: Record<string, unknown> = {
    ...MARKET.company,
    name: shop.name,
    description: `<p>${shop.tagline || shop.name} &ndash; ${shop.address}.</p>`,
    // One shop's site address ends in its admin page, which the contact page leaves out.
    homePage: encodeURIComponent(shop.index === 3 ? `${base}admin.phpindex.html` : base),
    homePageContent: `<h3>Welcome to ${shop.name}</h3><p>${shop.timings}</p>`,
    apptheme: shop.apptheme === 'OTHERS' ? 'ECOMMERCE' : shop.apptheme,
    display_cats: shop.display_cats,
    enable_checkout: shop.enable_checkout,
    custom1: shop.custom1,
    phone: `+91 ${shop.phone.replace(/^\+?91/, '').replace(/(\d{5})(\d{5})/, '$1 $2')}`,
    secondary_phone:
      shop.index % 2 === 0 ? '' : '+91 422 400 20' + String(shop.index).padStart(2, '0'),
    whatsapp_phone: shop.index % 3 === 0 ? '' : shop.phone.replace(/^\+/, ''),
    email: `orders@${shop.slug}.example`,
    location: shop.address.split(',')[0],
    contactus: base,
    'google-map': `<img src="${imageUrl(site, owner.slug, 'map', owner.slug)}" alt="Map" style="width:100%">`,
    'header-backgroundColor': shop.colour,
    'status-backgroundColor': shop.index === 2 ? shop.accent : '',
    'footer-color': shop.colour,
    TabIconColor: shop.colour,
    TitleTxtColor: shop.colour,
    ButtonColor: shop.accent,
    VarietyColor: shop.accent,
    AddedIconColor: shop.colour,
    HeaderBackgroundColor: shop.colour,
    TxtColor: shop.index === 3 ? '' : MARKET.company.TxtColor,
    hideCategoryName: shop.index === 5 ? 1 : 0,
    BoldCategory: shop.tree[0].name,
  };
  if (shop.index === 2) {
    // One shop shows a picture in its header instead of its name.
    company.DisplayBannerImageOnHeader = 1;
    company.mobile_header_image = `images/header/${shop.slug}.${site.imageFormat}`;
  }
  return company;
}

function mobileBlocks(owner: Owner) {
  const tops = owner.categories.filter((c) => c.parent === 1).map((c) => c.categoryId);
  const firstTop = tops[0];
  const mids = owner.categories.filter((c) => c.parent === firstTop).map((c) => c.categoryId);
  const blocks = [
    { page: 'Mobile Home', categories: tops.join(',') },
    { page: 'Mobile - Home', categories: mids.join(',') },
    { page: 'Footer', categories: '' },
  ];
  if (owner.shop?.blocksAsObject) return { '11': blocks[0], '12': blocks[1], '13': blocks[2] };
  return blocks;
}

/** Builds the app-info document of an owner. */
export function buildAppInfo(
  site: Site,
  catalog: Catalog,
  owner: Owner,
  req: DocumentRequest,
): Record<string, unknown> {
  const common = {
    translations: translationsFor(req.lang),
    menus: MARKET.menus,
    languages: MARKET.languages,
    currencies: MARKET.currencies,
    types: MARKET.types,
  };
  if (owner.kind === 'market') {
    const seeds = catalog.shops.map((s) => storeSeedOf(s.shop!));
    return withOrigin(site, {
      company: {
        ...MARKET.company,
        contactus: '',
        mobile_header_image: `images/header/market.${site.imageFormat}`,
      },
      ...common,
      'mobile-banners': banners(site, 'market'),
      'mobile-blocks': [],
      categories: [],
      products: [],
      stores: storeRecords(site, seeds, req.position),
      FilterCategories: MARKET.FilterCategories,
      news: MARKET.news,
      static_pages: MARKET.static_pages,
    });
  }
  const doc: Record<string, unknown> = {
    company:
      owner.kind === 'bulk'
        ? { ...MARKET.company, name: 'Bulk Test Store' }
        : shopCompany(site, owner),
    ...common,
    'mobile-banners': banners(site, owner.slug),
    'mobile-blocks': owner.kind === 'bulk' ? [] : mobileBlocks(owner),
    categories: owner.categories.map((c) => resolveCategory(site, owner, c)),
    stores: owner.bulkStores ? storeRecords(site, owner.bulkStores, req.position) : [],
    FilterCategories: owner.bulkStores ? MARKET.FilterCategories : [],
    news: owner.kind === 'bulk' ? MARKET.news : shopNews(site, owner),
    static_pages: shopPages(owner),
  };
  if (!req.hideProducts) doc.products = owner.products.map((p) => resolveProduct(site, owner, p));
  return withOrigin(site, doc);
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

/** The document's currency of that code (Indian rupees for any other), for showing prices. */
export function currencyOf(code: string | undefined): {
  prefix: string;
  suffix: string;
  rate: number;
  delimiter: string;
} {
  const entry =
    Object.values(CURRENCIES).find((c) => c.code === code) ??
    Object.values(CURRENCIES).find((c) => c.code === 'INR')!;
  return {
    prefix: entry.prefix,
    suffix: entry.suffix,
    rate: Number(entry.rate) || 1,
    delimiter: entry.delimeter ?? '',
  };
}
