/** The rules of the `Header` bar and its `CartBadge`, free of React. */
import { decodeHTML } from 'entities';

import type { CompanySettings } from '../core/AppInfo';

type Switch = boolean | string | number;

/** Absent, null, or 0 under loose comparison (0, false, "0", "", a text of blanks). */
export function isLooselyZero(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  if (typeof value === 'string') return Number(value.trim()) === 0;
  return false;
}

/**
 * The header-picture switch: a company value other than 0 replaces the configured one and stays
 * for the rest of the run, so a later shop without the setting keeps the picture mode.
 */
export function applyHeaderPictureSwitch(
  company: CompanySettings | undefined,
  config: { DisplayBannerImageOnHeader: Switch },
): void {
  const value = company?.DisplayBannerImageOnHeader;
  if (isLooselyZero(value)) return;
  config.DisplayBannerImageOnHeader = value as Switch;
}

export type HeaderMiddle = { kind: 'picture'; uri: string } | { kind: 'title'; text: string };

/** The middle of the bar: the header picture in picture mode, otherwise the decoded company name. */
export function headerMiddle(
  company: CompanySettings | undefined,
  config: { DisplayBannerImageOnHeader: Switch; Basepath: string },
): HeaderMiddle {
  const image = company?.mobile_header_image;
  // Without a picture path there is nothing to show in picture mode: fall back to the title.
  if (config.DisplayBannerImageOnHeader && typeof image === 'string' && image !== '') {
    return { kind: 'picture', uri: config.Basepath + image };
  }
  return { kind: 'title', text: `${decodeHTML(String(company?.name ?? ''))} ` };
}

/** The cart button appears only when the company allows checkout, spelt exactly "Yes". */
export function showsCartBadge(company: CompanySettings | undefined): boolean {
  return company?.enable_checkout === 'Yes';
}

/** `bcount` holds the count as JSON text: 0 as 0, a posted "3" as "\"3\"". */
export function bcountText(count: unknown): string {
  return JSON.stringify(count ?? 0);
}

/** Whether the badge draws its number: an empty cart shows the cart icon alone. */
export function badgeCountShown(count: unknown): boolean {
  return !/^\s*0*\s*$/.test(badgeLabel(count));
}

/** The number drawn on the badge. */
export function badgeLabel(count: unknown): string {
  if (count === undefined || count === null || count === '') return '0';
  return String(count);
}
