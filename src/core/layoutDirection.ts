/**
 * Taking a language's direction: at once on the web; on Android and iOS from a new load of the
 * JavaScript, which the app asks for itself after storing where the shopper was.
 */
import { applyDirection, reloadApp } from '../platform/direction';
import { DeviceKey, writeKey } from './DeviceKeys';
import { startDirection, type Direction } from './direction';
import { placeTaken, rememberPlace, type ReloadPlace } from './reloadPlace';

/** 'reloading': the app is being loaded again, the caller goes nowhere; 'drawn': go on. */
export type DirectionOutcome = 'reloading' | 'drawn';

async function reloadFor(place: ReloadPlace): Promise<DirectionOutcome> {
  await rememberPlace(place);
  await reloadApp(`Laying out ${place.direction}`);
  return 'reloading';
}

/** A language was chosen: its direction is stored and taken; a reload keeps `place`. */
export async function takeLanguageDirection(
  direction: Direction,
  languageCode: string,
  place: Omit<ReloadPlace, 'direction'>,
): Promise<DirectionOutcome> {
  await writeKey(DeviceKey.LayoutDirection, direction);
  if (applyDirection(direction, languageCode) !== 'afterReload') return 'drawn';
  return reloadFor({ direction, ...place });
}

/**
 * At start, once the stored keys are read: the stored language's direction. A load that a reload
 * for this direction began and that still lays out otherwise (a build without right-to-left
 * support) goes on as it is drawn rather than reload again and again.
 */
export async function startInStoredDirection(
  storedDirection: string | null,
  languageCode: string | null,
): Promise<DirectionOutcome> {
  const wanted = startDirection(storedDirection, languageCode);
  if (!wanted) return 'drawn';
  if (applyDirection(wanted, languageCode ?? '') !== 'afterReload') return 'drawn';
  if (placeTaken()?.direction === wanted) return 'drawn';
  return reloadFor({ direction: wanted });
}
