import type {
  AppInfo,
  CategoryRecord,
  CompanySettings,
  EventRecord,
  ProductRecord,
  StoreRecord,
  VariantRecord,
} from '../core/AppInfo';

/** A small, complete app-info document; pass only what the test is about. */
export function aDocument(overrides: Partial<AppInfo> = {}): AppInfo {
  const { company, ...rest } = overrides;
  return {
    company: aCompany(company),
    translations: {},
    menus: [],
    'mobile-banners': [],
    'mobile-blocks': [],
    categories: [],
    products: [],
    stores: [],
    FilterCategories: [],
    news: [],
    static_pages: [],
    languages: [],
    currencies: [],
    types: [],
    ...rest,
  };
}

export function aCompany(overrides: Partial<CompanySettings> = {}): CompanySettings {
  return {
    name: 'Green Grocer',
    apptheme: 'ECOMMERCE',
    display_cats: 'Yes',
    enable_checkout: 'Yes',
    custom1: 'wishlist,phone,share,whatsapp',
    phone: '9876543210',
    secondary_phone: '',
    whatsapp_phone: '',
    homePage: 'https%3A%2F%2Fshop.example%2F',
    ...overrides,
  };
}

let nextId = 100;

export function aCategory(overrides: Partial<CategoryRecord> = {}): CategoryRecord {
  const id = nextId++;
  return { categoryId: id, name: `Category ${id}`, parent: 1, thumbnail: '', ...overrides };
}

export function aProduct(overrides: Partial<ProductRecord> = {}): ProductRecord {
  const id = nextId++;
  return {
    productId: id,
    categoryId: 2,
    name: `Product ${id}`,
    model: { label: 'Model', value: `M-${id}` },
    price: { label: 'Price', value: 10 },
    uom: { value: 'kg' },
    quantity: { label: 'Quantity', value: 5 },
    thumbnail: `https://shop.example/images/${id}.png`,
    url: `https%3A%2F%2Fshop.example%2Fproduct-${id}.html`,
    description: '<p>Fresh.</p>',
    variantName: '',
    CartButtonName: '',
    ...overrides,
  };
}

export function aVariant(overrides: Partial<VariantRecord> = {}): VariantRecord {
  return {
    variantValue: '1 kg',
    variantPrice: 10,
    variantQuantity: 5,
    variantImage: '',
    variantAttributes: [{ attrId: 1, attrValue: 11 }],
    ...overrides,
  };
}

export function aStore(overrides: Partial<StoreRecord> = {}): StoreRecord {
  const id = nextId++;
  return {
    phone: `+9100000${id}`,
    domain: `shop${id}.example`,
    name: `Shop ${id}`,
    apptheme: 'ECOMMERCE',
    categories: 'Grocery',
    homeDelivery: true,
    pickUp: true,
    storeImage: '',
    address: '',
    tagline: '',
    timings: '',
    minimum_order_fee: '',
    ratings: '',
    distance: 1.5,
    ...overrides,
  };
}

export function anEvent(overrides: Partial<EventRecord> = {}): EventRecord {
  const id = nextId++;
  return {
    id,
    name: `Event ${id}`,
    date: '01/02/2024',
    timestamp: '10:00:00',
    brief: 'Brief',
    content: '<p>Content</p>',
    clean_url: `https://shop.example/news-${id}.html`,
    enabled: true,
    categories: [],
    'meta-title': '',
    'meta-tags': '',
    'meta-desc': '',
    starred: 'false',
    ...overrides,
  };
}
