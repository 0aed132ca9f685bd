import { Platform } from 'react-native';

import { AppConfig } from './AppConfig';
import type { CompanySettings } from './AppInfo';
import { currentDocument } from './Global';

type ConfigKey = keyof typeof AppConfig;

function company(): CompanySettings | undefined {
  const c = currentDocument()?.company;
  return c && typeof c === 'object' ? c : undefined;
}

/** The company's value: a text, '' when empty, undefined when the key is missing. */
function companyValue(key: string): string | undefined {
  const c = company();
  if (!c || !(key in c)) return undefined;
  const value = c[key];
  if (value === null || value === undefined) return undefined;
  return String(value);
}

function configColour(key: string): string | undefined {
  const value = (AppConfig as Record<string, unknown>)[key as ConfigKey];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Colours and fonts of the document in use. Only the empty text falls back to the
 * build's default; a key the company record lacks gives no value, so the element keeps
 * the platform's default.
 */
const WEB_FALLBACK_FONTS = '"Helvetica Neue", Helvetica, Arial, sans-serif';

export const Theme = {
  setColorTheme(key: string): string | undefined {
    const value = companyValue(key);
    return value === '' ? configColour(key) : value;
  },

  setBackgroundColorTheme(key: string): string | undefined {
    const value = companyValue(key);
    return value === '' ? AppConfig.CardViewColor : value;
  },

  setHeaderAndFooterColor(key: string): string | undefined {
    if (key === 'status-backgroundColor') {
      // The status bar always gets a colour.
      return (
        companyValue(key) ||
        companyValue('header-backgroundColor') ||
        AppConfig.HeaderBackgroundColor
      );
    }
    const fallback =
      key === 'header-backgroundColor'
        ? AppConfig.HeaderBackgroundColor
        : key === 'header-titleColor'
          ? AppConfig.HeaderTitleColor
          : key === 'footer-color'
            ? AppConfig.FooterColor
            : AppConfig.FooterTitleColor;
    const value = companyValue(key);
    return value === '' ? fallback : value;
  },

  /** The font family: the company's for this platform, else the build's default. */
  setFont(): string | undefined {
    const android = Platform.OS === 'android';
    const value = companyValue(android ? 'AndroidFont' : 'iOSFont');
    const family = value !== '' ? value : android ? AppConfig.AndroidFont : AppConfig.iOSFont;
    // A browser may lack the phone's font: let it fall back to a sans-serif face, not its serif default.
    return Platform.OS === 'web' && family ? `${family}, ${WEB_FALLBACK_FONTS}` : family;
  },
};
