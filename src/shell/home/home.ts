import { Global, inEnteredShop } from '../../core/Global';
import type { AppInfo, CompanySettings, EventRecord } from '../../core/AppInfo';
import type { RouteName } from '../../navigation/routes';

/** Reads "DD/MM/YYYY" and "HH:mm:ss" as a local time; NaN when either is unreadable. */
export function eventTime(e: EventRecord): number {
  const d = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec((e.date ?? '').trim());
  const t = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec((e.timestamp ?? '').trim());
  if (!d) return NaN;
  const [h, m, s] = t ? [Number(t[1]), Number(t[2]), Number(t[3] ?? 0)] : [0, 0, 0];
  return new Date(Number(d[3]), Number(d[2]) - 1, Number(d[1]), h, m, s).getTime();
}

/**
 * Fills `Global.EnabledEvents` (placeholder when the document has no news), clears the star
 * marks and points `Global.EventKey` at the latest event (the last one among equals).
 */
export function selectLatestEvent(doc: AppInfo | '' = Global.data): void {
  const news = doc && typeof doc === 'object' && Array.isArray(doc.news) ? doc.news : [];
  const source =
    news.length === 0 ? Global.EmptyEvent : news.filter((e) => e && e.enabled === true);
  for (const e of source) if (!Global.EnabledEvents.includes(e)) Global.EnabledEvents.push(e);
  for (const e of Global.EnabledEvents) e.starred = 'false';
  if (Global.EnabledEvents.length === 0) return;
  let best = -Infinity;
  let key = 0;
  Global.EnabledEvents.forEach((e, i) => {
    const t = eventTime(e);
    if (!Number.isNaN(t) && t >= best) {
      best = t;
      key = i;
    }
  });
  Global.EventKey = key;
}

export function latestEvent(): EventRecord | undefined {
  const key = Global.EventKey;
  return key === '' ? undefined : Global.EnabledEvents[key];
}

export function showEventCard(doc: AppInfo | '' = Global.data): boolean {
  const news = doc && typeof doc === 'object' && Array.isArray(doc.news) ? doc.news : [];
  return news.length > 0 && Global.EnabledEvents.length > 0 && latestEvent() !== undefined;
}

export function starIcon(): 'star' | 'star-o' {
  return latestEvent()?.starred === 'true' ? 'star' : 'star-o';
}

// The event card's actions are the event screens' own rules.
export { eventCallLink, eventShareMessage, toggleStar } from '../../content/events';

export interface SocialLink {
  key: 'facebook' | 'twitter' | 'pinterest' | 'linkedin' | 'youtube' | 'instagram';
  url: string;
  icon: string;
  colour?: string;
}

const SOCIAL: Omit<SocialLink, 'url'>[] = [
  { key: 'facebook', icon: 'facebook-square', colour: '#3b5998' },
  { key: 'twitter', icon: 'twitter', colour: '#1da1f2' },
  { key: 'pinterest', icon: 'pinterest', colour: '#c8232c' },
  { key: 'linkedin', icon: 'linkedin', colour: '#0e76a8' },
  { key: 'youtube', icon: 'youtube-play', colour: '#c4302b' },
  { key: 'instagram', icon: 'instagram', colour: '#c13584' },
];

/** The social links in their fixed order, each when the company gives a non-empty address. */
export function socialLinks(company: CompanySettings | undefined): SocialLink[] {
  return SOCIAL.flatMap((s) => {
    const url = company?.[s.key];
    return typeof url === 'string' && url !== '' ? [{ ...s, url }] : [];
  });
}

export type HomeKind = 'HomeScreen' | 'AboutUs';

/** Hardware back on the home screen and its twin. */
export function homeBack(
  kind: HomeKind,
  doc: AppInfo | '' = Global.data,
  entered = inEnteredShop(),
): { type: 'navigate'; route: RouteName; consume: boolean } | { type: 'exit' } {
  const stores = doc && typeof doc === 'object' && Array.isArray(doc.stores) ? doc.stores : [];
  // An entered shop's home goes back to the marketplace's directory, as the other landings do;
  // its About Us is no landing and goes back to the shop's tabs.
  if (stores.length > 0 || (entered && kind === 'HomeScreen'))
    return { type: 'navigate', route: 'ChildCategory', consume: true };
  // The twin's press is taken: left to the navigator as well, it would go back once more and
  // undo the way to the tabs (or leave them at once), so back would seem to do nothing.
  return kind === 'HomeScreen'
    ? { type: 'exit' }
    : { type: 'navigate', route: 'BottomTabNavigatorN', consume: true };
}

const DEVICE_VIEWPORT = 'width=device-width, initial-scale=1';

/**
 * The viewport the shop's HTML is laid out with: the device's width, since without one the phones'
 * web views lay a page out 980 px wide and shrink it. A page that sets its own viewport keeps it.
 */
export function documentViewport(html: string): string {
  const own = /<meta\b[^>]*name=["']?viewport["']?[^>]*>/i.exec(html ?? '')?.[0];
  return (own && /content=["']([^"']*)["']/i.exec(own)?.[1]) || DEVICE_VIEWPORT;
}

/**
 * The language code requests carry, as home reads it from the device: cleared when home is
 * created and set to the stored code once read.
 */
export function takeLanguageCode(code: string): void {
  Global.LanguageCode = code;
}
