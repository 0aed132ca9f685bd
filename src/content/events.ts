/**
 * The rules of the event screens (`Events`, `StarEvents`, `EventDescription`) and of the event
 * card they share with the home screen. All of them work on the records of
 * `Global.EnabledEvents`: a star set on one screen shows on the others.
 */
import type { CompanySettings, EventRecord } from '../core/AppInfo';
import { Global } from '../core/Global';

export type StarIconName = 'star' | 'star-o';

export const NO_STARRED_ALERT = 'No Events has been added to favourites';

/** Where an opened event was opened from: it decides where its back goes. */
export type EventSource = 'Events' | 'StarEvents' | 'HomeScreen' | 'AboutUs';

export function starIconOf(record: EventRecord | undefined): StarIconName {
  return record?.starred === 'true' ? 'star' : 'star-o';
}

export interface StarChange {
  icon: StarIconName;
  /** What to store under `favouriteEvents`: the whole list with its flags. */
  stored: string;
  message: { key: string; fallback: string };
}

/**
 * Toggles the star of an event (the first listed record with its id). Null offline, where
 * starring does nothing.
 *
 * The stored copy in `Global.StarredEvents` follows each change: the home screen lowers every
 * flag whenever it gains focus and the lists raise them again from that copy, so a star set
 * during this run must be in it, or it would vanish from the lists and be dropped from the
 * device by the next star change.
 */
export function toggleStar(
  record: EventRecord,
  online: boolean = Global.NetworkInfo,
): StarChange | null {
  if (online !== true) return null;
  const starring = record.starred !== 'true';
  const target = Global.EnabledEvents.find((e) => e.id === record.id) ?? record;
  target.starred = starring ? 'true' : 'false';
  if (target !== record) record.starred = target.starred;
  const stored = JSON.stringify(Global.EnabledEvents);
  Global.StarredEvents = JSON.parse(stored) as EventRecord[];
  return {
    icon: starring ? 'star' : 'star-o',
    stored,
    message: starring
      ? { key: 'mbl-EventsStarAlert', fallback: 'Event starred successfully' }
      : { key: 'mbl-EventsUnstarAlert', fallback: 'Successfully removed starred event' },
  };
}

/**
 * The refresh of `Events`: raises the flag of every listed event that the stored copy has
 * starred (flags are only raised here, never lowered), then yields the list to show.
 */
export function refreshEvents(
  enabled: EventRecord[] = Global.EnabledEvents,
  starred: readonly EventRecord[] = Global.StarredEvents,
): EventRecord[] {
  const list = Array.isArray(enabled) ? enabled : [];
  for (const s of Array.isArray(starred) ? starred : []) {
    if (s?.starred !== 'true') continue;
    const match = list.find((e) => e && e.id === s.id);
    if (match) match.starred = 'true';
  }
  return list.filter((e) => e && typeof e === 'object');
}

/** The refresh of `StarEvents`: the starred events, in list order. */
export function starredEvents(
  enabled: readonly EventRecord[] = Global.EnabledEvents,
): EventRecord[] {
  return (Array.isArray(enabled) ? enabled : []).filter((e) => e?.starred === 'true');
}

/** The star button of `Events`: the starred list, or the alert when nothing is starred. */
export function openStarredStep(
  enabled: readonly EventRecord[] = Global.EnabledEvents,
): 'StarEvents' | 'alert' {
  return starredEvents(enabled).length > 0 ? 'StarEvents' : 'alert';
}

/** Opening an event from a list: remembers its position (where `Events` opens next time). */
export function openFromList(
  record: EventRecord,
  index: number,
  source: 'Events' | 'StarEvents',
  onNavigateBack: () => void,
): {
  route: 'EventDescription';
  params: { sourcePage: EventSource; data: EventRecord; onNavigateBack: () => void };
} {
  Global.EventFlatListIndex = index;
  return {
    route: 'EventDescription',
    params: { sourcePage: source, data: record, onNavigateBack },
  };
}

/** Back from `EventDescription`: to the opener named, `Events` for any other. */
export function eventDescriptionBack(sourcePage: unknown): EventSource {
  return sourcePage === 'HomeScreen' || sourcePage === 'AboutUs' || sourcePage === 'StarEvents'
    ? sourcePage
    : 'Events';
}

/** Where `Events` opens: the remembered position, kept inside the list. */
export function initialEventIndex(
  length: number,
  remembered: unknown = Global.EventFlatListIndex,
): number {
  const index = typeof remembered === 'number' && Number.isInteger(remembered) ? remembered : 0;
  if (length <= 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

/** The rows of `Events` are taken as this high when working out where a position lies. */
export const EVENT_ROW_HEIGHT = 200;

/**
 * The call action of an event: the shop's second number, set from the main one for the rest
 * of the run when empty. Null when the company gives no number at all: an empty dialler helps
 * nobody, so the button then does nothing.
 */
export function eventCallLink(company: CompanySettings | undefined): string | null {
  if (!company) return null;
  const second = company.secondary_phone;
  if (second === '' || second === undefined || second === null)
    company.secondary_phone = company.phone ?? '';
  const number = String(company.secondary_phone ?? '').trim();
  return number === '' ? null : `tel:${number}`;
}

/** The shared message: the brief, a space, a line break, a space and the event's address. */
export function eventShareMessage(e: EventRecord): string {
  return `${textOf(e.brief)} \n ${textOf(e.clean_url)}`;
}

/** A field shown as text: absent or of another kind gives ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
