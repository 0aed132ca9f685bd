import { AppConfig } from '../AppConfig';
import { currentDocument, Global } from '../Global';
import { decodeEntities } from '../html';

/** The translated label of a key, HTML-decoded; the fallback when there is no usable one. */
export function getTranslationText(key: string, fallback: string): string {
  const translations = currentDocument()?.translations;
  if (!translations || typeof translations !== 'object') return fallback;
  const text = decodeEntities(translations[key]);
  return text === '' || text.startsWith('mbl') ? fallback : text;
}

/**
 * The label of the menu entry for a page, else the translation of `key` (fallback ''). The
 * shop's menu names are English: in another language the translation of `key` comes first.
 */
export function getMenuItems(page: string, key: string): string {
  const menus = currentDocument()?.menus;
  const item = Array.isArray(menus) ? menus.find((m) => m?.itemlink === page) : undefined;
  const translated = getTranslationText(key, '');
  const english = Global.LanguageCode === '' || /^en\b/i.test(Global.LanguageCode);
  if (item) return !english && translated !== '' ? translated : (item.itemname ?? '');
  return translated;
}

/** True when some menu entry links to the page; otherwise no value. */
export function checkMenuItems(page: string): true | undefined {
  const menus = currentDocument()?.menus;
  return Array.isArray(menus) && menus.some((m) => m?.itemlink === page) ? true : undefined;
}

function bannersOf(location: string) {
  const banners = currentDocument()?.['mobile-banners'];
  if (!Array.isArray(banners)) return [];
  return banners.filter(
    (b) => b && b.page === 'Home' && Number(b.enabled) === 1 && b.location === location,
  );
}

function images(list: unknown[]): string[] {
  return list.filter((x): x is string => typeof x === 'string' && x !== '');
}

function bannerWithAlts(b: { 'banner-image'?: string; 'alt-images'?: string[] }): string[] {
  return images([b['banner-image'], ...(Array.isArray(b['alt-images']) ? b['alt-images'] : [])]);
}

/** The first enabled "WideTop" home banner: its image, then its extra images. */
export function getBannerImagesTop(): string[] {
  const [first] = bannersOf('WideTop');
  return first ? bannerWithAlts(first) : [];
}

/** Every enabled "WideTop" home banner after the first, each with its extra images. */
export function getBannerImagesSecond(): string[] {
  return bannersOf('WideTop').slice(1).flatMap(bannerWithAlts);
}

/** Every enabled "WideBottom" home banner's main image (extra images are not shown). */
export function getBannerImagesBelow(): string[] {
  return images(bannersOf('WideBottom').map((b) => b['banner-image']));
}

/** Sets the text sizes for a language: smaller for "ta". */
export function SetFondSize(languageCode: string | null | undefined): void {
  const tamil = languageCode === 'ta';
  Global.TxtFontSize = tamil ? AppConfig.TamilTxtFontSize : AppConfig.TxtFontSize;
  Global.TxtTittleFontSize = tamil ? AppConfig.TamilTxtTittleFontSize : AppConfig.TxtTittleFontSize;
}
