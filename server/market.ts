import marketFixture from './fixtures/market.json';

/** The demo marketplace's own settings, lists and pages, as its fixture gives them. */
export const MARKET = marketFixture as unknown as {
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
