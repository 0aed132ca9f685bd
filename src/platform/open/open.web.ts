import { isOpenable, logOpenFailure, refuse } from './schemes';

declare global {
  interface Window {
    /** Every address the app asked the system to open, in order. */
    __openedUrls?: string[];
  }
}

/**
 * Web pages (and WhatsApp's and the stores' pages, which are web pages too) open in a new tab so
 * the app stays where it is; "tel:", "mailto:" and other schemes go to the browser's own handler.
 *
 * Every address is also appended to `window.__openedUrls`: browser tests read it to see what the
 * app opened, since a new tab or the dialler is outside the page they drive.
 */
export async function openURL(url: string): Promise<boolean> {
  if (!isOpenable(url)) return refuse(url);
  if (typeof window === 'undefined') return false;
  (window.__openedUrls ??= []).push(url);
  try {
    if (/^https?:/i.test(url)) {
      // Not "noopener": with it window.open always gives null, and null is how we learn that a
      // pop-up blocker stopped the tab. The opener link is cut by hand instead.
      const tab = window.open(url, '_blank');
      if (tab === null) return false;
      tab.opener = null;
      return true;
    }
    window.location.href = url;
    return true;
  } catch (error) {
    logOpenFailure(url, error);
    return false;
  }
}
