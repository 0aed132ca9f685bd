import { Global, currentDocument } from './Global';
import { collectionValues, type AppInfo } from './AppInfo';
import { DeviceKey, readKeys } from './DeviceKeys';

/** A currency as prices are written in it. */
export interface PriceCurrency {
  rate: unknown;
  prefix: string;
  suffix: string;
  delimiter: string;
}

const RUPEE: PriceCurrency = { rate: 1, prefix: '₹', suffix: '', delimiter: '' };

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The currency the user chose, as the currency step left it in `Global`. */
export function chosenCurrency(): PriceCurrency {
  return {
    rate: Global.CurrencyRate,
    prefix: Global.CurrencyPrefix,
    suffix: Global.CurrencySuffix,
    delimiter: Global.CurrencyDelimeter,
  };
}

/** A rate prices can be converted with: a positive number, or a text of one. */
export function usableRate(rate: unknown): number | null {
  const n =
    typeof rate === 'number'
      ? rate
      : typeof rate === 'string' && rate.trim() !== ''
        ? Number(rate)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Two decimals, thousands grouped by the currency's delimiter; a currency that groups with "."
 * writes its decimals after ",".
 */
export function groupedAmount(value: number, delimiter: string): string {
  const [whole, cents] = Math.abs(value).toFixed(2).split('.');
  const grouped = delimiter ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, delimiter) : whole;
  return `${value < 0 ? '-' : ''}${grouped}${delimiter === '.' ? ',' : '.'}${cents}`;
}

/** The shop's own currency: the one of the document at rate 1 (the prices' own), else the rupee. */
export function shopCurrency(doc: AppInfo | undefined = currentDocument()): PriceCurrency {
  const list =
    doc?.currencies && typeof doc.currencies === 'object' ? collectionValues(doc.currencies) : [];
  const own = list.find((c) => c && typeof c === 'object' && usableRate(c.rate) === 1);
  if (!own || (text(own.prefix) === '' && text(own.suffix) === '')) return RUPEE;
  return {
    rate: 1,
    prefix: text(own.prefix),
    suffix: text(own.suffix),
    delimiter: text(own.delimeter),
  };
}

/**
 * A price the server sent (in the shop's own currency) as the shop's pages write it in the
 * chosen currency: converted with its rate, then prefix, grouped amount, suffix. Without a
 * usable rate the server's number stays as it is, with the shop's own currency sign.
 */
export function formatPrice(
  value: unknown,
  currency: PriceCurrency = chosenCurrency(),
  doc: AppInfo | undefined = currentDocument(),
): string {
  const n = Number(value);
  const amount = Number.isFinite(n) ? n : 0;
  const rate = usableRate(currency.rate);
  const shown = rate === null ? shopCurrency(doc) : currency;
  return `${shown.prefix}${groupedAmount(amount * (rate ?? 1), shown.delimiter)}${shown.suffix}`;
}

/** Puts the stored currency choice into `Global`, for the prices drawn after a restart. */
export async function loadChosenCurrency(): Promise<void> {
  const keys = await readKeys([
    DeviceKey.CurrencyRate,
    DeviceKey.CurrencyPrefix,
    DeviceKey.CurrencySuffix,
    DeviceKey.CurrencyDelimeter,
    DeviceKey.CurrencyCode,
  ]);
  Global.CurrencyRate = keys.CurrencyRate ?? Global.CurrencyRate;
  Global.CurrencyPrefix = keys.CurrencyPrefix ?? Global.CurrencyPrefix;
  Global.CurrencySuffix = keys.CurrencySuffix ?? Global.CurrencySuffix;
  Global.CurrencyDelimeter = keys.CurrencyDelimeter ?? Global.CurrencyDelimeter;
  Global.CurrencyCode = keys.CurrencyCode ?? Global.CurrencyCode;
}
