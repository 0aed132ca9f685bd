import translationsFixture from './fixtures/translations.json';
import type { ShopDef, StoreSeed } from './fixtures/shops';
import {
  imageUrl,
  ownerBase,
  ownerDomain,
  resolveCategory,
  resolveProduct,
  type Catalog,
  type Owner,
  type Site,
} from './catalog';
import { MARKET } from './market';

// The app-info document built from the catalogue: what the marketplace and each shop answer.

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

// Urdu, written right to left: offered by the marketplace and by one shop, so that the app's
// right-to-left layout can be walked; the other shops keep English and Tamil.
const URDU = { code: 'ur', name: 'Urdu', label: 'اردو' };
const URDU_SHOPS: ReadonlySet<string> = new Set(['fresh-basket']);

function offersUrdu(owner: Owner): boolean {
  return owner.kind === 'market' || (owner.kind === 'shop' && URDU_SHOPS.has(owner.slug));
}

const URDU_MENU_NAMES: Record<string, string> = {
  'index.html': 'سرورق',
  'aboutus.html': 'ہمارے بارے میں',
  'contactus.html': 'رابطہ کریں',
  'news.html': 'تقریبات',
};

/** The side menu's entries: their names in Urdu for an Urdu document, else as the fixture has them. */
function menusFor(lang: string): unknown[] {
  if (lang !== 'ur') return MARKET.menus;
  return (MARKET.menus as { itemlink: string; itemname: string }[]).map((m) => ({
    ...m,
    itemname: URDU_MENU_NAMES[m.itemlink] ?? m.itemname,
  }));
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
    menus: menusFor(req.lang),
    languages: offersUrdu(owner) ? [...MARKET.languages, URDU] : MARKET.languages,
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
