/**
 * Where the shopper was when the app reloaded itself to lay out in another direction, so that the
 * new load goes on from there instead of from a plain start (a start resumes the shop in use by
 * itself; the first start's steps need this). Written once, just before the reload; taken once,
 * at the next start. The one owner of `PlaceAfterReload`.
 */
import { onTestReset } from '../platform/testReset';
import { DeviceKey, readKey, writeKey } from './DeviceKeys';
import { directionOf, type Direction } from './direction';

/** The first-start steps a language choice leads to. */
export type FirstStartStep = 'ChildCategoriesScreen' | 'CurrencyScreen';

export interface ReloadPlace {
  /** The direction the reload was for: a start that still lays out otherwise does not reload again. */
  direction: Direction;
  /** The first-start step to go on with, when the language was chosen on the first start. */
  firstStart?: FirstStartStep;
}

const STEPS: readonly string[] = ['ChildCategoriesScreen', 'CurrencyScreen'];

/** A stored place read back; anything malformed is no place (the text is the app's own, but kept on a device). */
export function parsePlace(text: string | null | undefined): ReloadPlace | undefined {
  if (!text) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, unknown>;
  const direction = directionOf(r.direction);
  if (!direction) return undefined;
  const place: ReloadPlace = { direction };
  if (typeof r.firstStart === 'string' && STEPS.includes(r.firstStart)) {
    place.firstStart = r.firstStart as FirstStartStep;
  }
  return place;
}

let taken: ReloadPlace | undefined;

/** Keeps the place for the next load; settles once it is stored. */
export function rememberPlace(place: ReloadPlace): Promise<void> {
  return writeKey(DeviceKey.PlaceAfterReload, JSON.stringify(place));
}

/** At start: the place a reload left, cleared on the device so that only this load goes on from it. */
export async function takePlace(): Promise<ReloadPlace | undefined> {
  const text = await readKey(DeviceKey.PlaceAfterReload);
  taken = parsePlace(text);
  if (text) void writeKey(DeviceKey.PlaceAfterReload, '');
  return taken;
}

/** The place this load started from, if a reload left one. */
export function placeTaken(): ReloadPlace | undefined {
  return taken;
}

/** The first-start step to go on with, once: the first-start navigator opens there. */
export function takeFirstStartStep(): FirstStartStep | undefined {
  const step = taken?.firstStart;
  if (taken) taken = { ...taken, firstStart: undefined };
  return step;
}

onTestReset(() => {
  taken = undefined;
});
