import { countries } from 'countries-list';

export interface CountryEntry {
  /** ISO code: unique, unlike dialling codes (+1 serves many countries). */
  id: string;
  label: string;
  /** The dialling code with its "+". */
  code: string;
}

/** The world's countries in the list's own order, labelled name (code). */
export const COUNTRY_CODES: CountryEntry[] = Object.entries(countries).flatMap(([id, c]) => {
  const phone = Array.isArray(c.phone) ? c.phone[0] : undefined;
  if (phone === undefined) return [];
  const code = `+${phone}`;
  return [{ id, label: `${c.name} (${code})`, code }];
});

/** The entry shown for a code: the one picked when it still matches, else the first with it. */
export function countryFor(code: string, picked?: string): CountryEntry | undefined {
  const mine = picked ? COUNTRY_CODES.find((c) => c.id === picked && c.code === code) : undefined;
  return mine ?? COUNTRY_CODES.find((c) => c.code === code);
}
