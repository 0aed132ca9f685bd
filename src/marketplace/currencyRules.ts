import type { CompanySettings, CurrencyRecord } from '../core/AppInfo';
import type { DeviceKeyName } from '../core/DeviceKeys';
import type { RouteName } from '../navigation/routes';

export const NO_CURRENCY_ALERT = 'Please select a currency';

const WHOLE_NUMBER = /^\d+$/;

/**
 * The currencies in the order the screen lists them: entries under whole-number keys first,
 * in rising order, then the other keys in document order.
 */
export function currencyList(currencies: unknown): CurrencyRecord[] {
  if (Array.isArray(currencies)) return currencies.filter((c) => c && typeof c === 'object');
  if (!currencies || typeof currencies !== 'object') return [];
  const record = currencies as Record<string, CurrencyRecord>;
  const keys = Object.keys(record);
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !WHOLE_NUMBER.test(k));
  return [...numeric, ...others].map((k) => record[k]).filter((c) => c && typeof c === 'object');
}

export function currencyLabel(c: CurrencyRecord): string {
  return `${c.name ?? ''}/${c.code ?? ''}`;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Device keys written when a currency is chosen, in the order they are written. */
export function currencyKeys(c: CurrencyRecord): [DeviceKeyName, string][] {
  return [
    ['CurrencyRate', text(c.rate)],
    ['CurrencyPrefix', text(c.prefix)],
    ['CurrencySuffix', text(c.suffix)],
    ['CurrencyDelimeter', text(c.delimeter)],
    ['CurrencyCode', text(c.code)],
  ];
}

/** The landing route of a shop's document. */
export function landingRoute(company: CompanySettings | undefined): RouteName {
  if (company?.apptheme === 'ECOMMERCE') {
    return company.display_cats === 'No' ? 'AllProduct' : 'BottomTabNavigatorN';
  }
  return 'HomeScreen';
}

/** Where the first-start currency step leaves for. */
export function currencyScreenExit(
  changeLocation: boolean,
  company: CompanySettings | undefined,
): RouteName {
  return changeLocation ? landingRoute(company) : 'AppNavigator';
}
