/** The rules of `ContactUs`: the details block, the website line, the social row and the footer's actions. */
import type { CompanySettings } from '../core/AppInfo';
import { isolateIn, type Direction } from '../core/direction';
import { decodeEntities } from '../core/html';

type Translate = (key: string, fallback: string) => string;

/**
 * A field counts as present unless it is loosely equal to the empty text: an absent field or
 * null is present (and shows as nothing after its label), while '' and the number 0 are not.
 */
export function isPresent(value: unknown): boolean {
  // The loose comparison the shop's documents were written against.
  // eslint-disable-next-line eqeqeq
  return !(value == '');
}

/** A field as it is shown: absent or of another kind shows as nothing. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A phone number to use: only a text with something in it is one. */
function numberOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** Percent-decoding that keeps a malformed text as it is. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const ADMIN_PAGE_SUFFIX = '/admin.phpindex.html';

/**
 * The website line: the address opened, and the text shown for it: the address without its
 * secure scheme. No "www." is made up for it ("www.localhost:8443" named no site at all).
 */
export function websiteLine(homePage: unknown): { url: string; text: string } {
  const url = percentDecoded(shown(homePage)).replace(ADMIN_PAGE_SUFFIX, '');
  return { url, text: url.replace(/^https:\/\//, '') };
}

export interface DetailLine {
  key: 'phone' | 'location' | 'city' | 'state' | 'email' | 'website';
  label: string;
  value: string;
  /** Tapping the line opens this address. */
  url?: string;
}

/** The details block, line by line, each when its field is present (the phone line always). */
export function detailLines(
  company: CompanySettings | undefined,
  t: Translate,
  direction: Direction = 'ltr',
): DetailLine[] {
  const c = company ?? {};
  const second = numberOf(c.secondary_phone);
  // Phone numbers read left to right in any layout.
  const phone = (n: string) => isolateIn(direction, n);
  const lines: DetailLine[] = [
    {
      key: 'phone',
      label: t('mbl-Phone', 'Phone'),
      value: `${phone(shown(c.phone))} ${second ? ` / ${phone(second)}` : ''}`,
    },
  ];
  if (isPresent(c.location))
    lines.push({ key: 'location', label: t('mbl-Location', 'Location'), value: shown(c.location) });
  if (isPresent(c.city))
    lines.push({ key: 'city', label: t('mbl-City', 'City'), value: `${shown(c.city)} ` });
  if (isPresent(c.state))
    lines.push({ key: 'state', label: t('mbl-State', 'State'), value: `${shown(c.state)} ` });
  if (isPresent(c.email))
    lines.push({ key: 'email', label: t('mbl-Email', 'Email'), value: `${shown(c.email)} ` });
  if (isPresent(c.homePage)) {
    const site = websiteLine(c.homePage);
    lines.push({
      key: 'website',
      label: t('mbl-Website', 'Website'),
      value: site.text,
      url: site.url || undefined,
    });
  }
  return lines;
}

export interface SocialButton {
  key: 'facebook' | 'twitter' | 'pinterest' | 'linkedin' | 'youtube' | 'instagram';
  label: string;
  icon: string;
  colour: string;
  url: string;
}

const SOCIAL: Omit<SocialButton, 'url'>[] = [
  { key: 'facebook', label: 'Facebook', icon: 'facebook-square', colour: '#3b5998' },
  { key: 'twitter', label: 'Twitter', icon: 'twitter-square', colour: '#1a73b8' },
  { key: 'pinterest', label: 'Pinterest', icon: 'pinterest-square', colour: '#bd081c' },
  { key: 'linkedin', label: 'LinkedIn', icon: 'linkedin-square', colour: '#0a66c2' },
  { key: 'youtube', label: 'YouTube', icon: 'youtube-play', colour: '#cc0000' },
  { key: 'instagram', label: 'Instagram', icon: 'instagram', colour: '#c13584' },
];

/** The social row, in its fixed order: a button for each page the company gives an address of. */
export function socialButtons(company: CompanySettings | undefined): SocialButton[] {
  return SOCIAL.flatMap((s) => {
    const url = company?.[s.key];
    // An absent address counts as present for the text lines, but a button must open something.
    return typeof url === 'string' && url.trim() !== '' ? [{ ...s, url: url.trim() }] : [];
  });
}

/** `custom1` holds "mobile" as one of its comma-separated words, exactly: a second call button. */
export function hasSecondCallButton(custom1: unknown): boolean {
  return typeof custom1 === 'string' && custom1.split(',').includes('mobile');
}

/**
 * The WhatsApp chat: an empty `whatsapp_phone` is first set from `phone` for the rest of the
 * run; the address is encoded as a whole address (reserved characters stay as they are).
 */
export function whatsAppLink(company: CompanySettings | undefined, basePath: string): string {
  const c = company ?? {};
  if (numberOf(c.whatsapp_phone) === '' && company) company.whatsapp_phone = shown(c.phone);
  return encodeURI(`${basePath}phone=${numberOf(c.whatsapp_phone)}&text=&source=&data=#`);
}

/** The dialler for a number, the company's main number when it is empty; null with no number at all. */
export function callLink(number: unknown, company: CompanySettings | undefined): string | null {
  const chosen = numberOf(number) || numberOf(company?.phone);
  return chosen ? `tel:${chosen}` : null;
}

/** The shared contact details: name, the second number (else the first) and the e-mail. */
export function contactShareMessage(
  company: CompanySettings | undefined,
  t: Translate,
  direction: Direction = 'ltr',
): string {
  const c = company ?? {};
  const part = (text: string) => isolateIn(direction, text);
  const number = numberOf(c.secondary_phone) || shown(c.phone);
  return (
    `${t('mbl-CompanyName', 'Company Name')}: ${part(decodeEntities(c.name))}, ` +
    `${t('mbl-ContactNumber', 'Contact Number')}: ${part(number)}, ` +
    `${t('mbl-Email', 'Email')}: ${part(shown(c.email))}`
  );
}
