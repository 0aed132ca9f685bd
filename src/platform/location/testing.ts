/**
 * The position service for tests:
 *
 *   jest.mock('<path>/platform/location', () => require('<path>/platform/location/testing'));
 *   import { fakeLocation } from '<path>/platform/location/testing';
 *   fakeLocation.setPosition({ latitude: 11.5, longitude: 76.9 });   // or .deny() / .fail('no fix')
 */
import type { Coordinates, LocationPermission, PositionResult } from './index';

export type { Coordinates, LocationPermission, PositionResult } from './index';

let next: PositionResult = { ok: true, coords: { latitude: 0, longitude: 0 } };
let requests = 0;

export async function requestLocationPermission(): Promise<LocationPermission> {
  return next.ok || next.reason !== 'denied' ? 'granted' : 'denied';
}

export async function getLocation(): Promise<PositionResult> {
  requests += 1;
  return next;
}

export const fakeLocation = {
  setPosition(coords: Coordinates): void {
    next = { ok: true, coords };
  },
  deny(): void {
    next = { ok: false, reason: 'denied', message: 'Location permission not granted' };
  },
  fail(message = 'Location unavailable'): void {
    next = { ok: false, reason: 'unavailable', message };
  },
  /** How many times the position was asked for. */
  requestCount(): number {
    return requests;
  },
  reset(): void {
    next = { ok: true, coords: { latitude: 0, longitude: 0 } };
    requests = 0;
  },
};
