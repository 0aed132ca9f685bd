import * as Location from 'expo-location';
import { log } from '../log';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export type PositionResult =
  | { ok: true; coords: Coordinates }
  | { ok: false; reason: 'denied' | 'unavailable'; message: string };

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** Asks for the foreground location permission (the system asks the user once). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status as LocationPermission;
  } catch (error) {
    log.info(`Location permission unavailable: ${String(error)}`);
    return 'denied';
  }
}

/**
 * The device's current position, asking for permission first. Never throws: a refusal or a
 * missing fix comes back as a reason with the platform's message. On the web this goes through
 * navigator.geolocation, which browsers only offer to secure pages (https, or localhost).
 */
export async function getLocation(): Promise<PositionResult> {
  const permission = await requestLocationPermission();
  if (permission !== 'granted') {
    return { ok: false, reason: 'denied', message: 'Location permission not granted' };
  }
  try {
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    const { latitude, longitude } = position.coords;
    return { ok: true, coords: { latitude, longitude } };
  } catch (error) {
    return {
      ok: false,
      reason: 'unavailable',
      message: String((error as Error)?.message ?? error),
    };
  }
}
