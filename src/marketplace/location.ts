import { Platform } from 'react-native';

import { MapsConfig } from '../core/AppConfig';
import type { DeviceKeyName } from '../core/DeviceKeys';
import { Global } from '../core/Global';

export const NO_LOCATION_ALERT = 'Please select your Location';
/** Span of the map around a chosen point, in degrees. */
export const REGION_DELTA = 0.003;

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export function regionAt(latitude: number, longitude: number): Region {
  return { latitude, longitude, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA };
}

export function hasPosition(r: Partial<Region> | null | undefined): r is Region {
  return (
    !!r &&
    typeof r.latitude === 'number' &&
    Number.isFinite(r.latitude) &&
    typeof r.longitude === 'number' &&
    Number.isFinite(r.longitude)
  );
}

/**
 * Where the Google services are reached. Browsers are refused by the services (CORS), so the
 * web build goes through the configured proxy; the phones call the configured services
 * themselves.
 */
export function mapsRoutes(os: string = Platform.OS): {
  geocodingBase: string;
  placesRequestUrl: { url: string; useOnPlatform: 'web' } | undefined;
} {
  const proxy = MapsConfig.placesProxyUrl;
  if (os !== 'web' || !proxy)
    return { geocodingBase: MapsConfig.geocodingHost, placesRequestUrl: undefined };
  return {
    geocodingBase: proxy.endsWith('/') ? proxy : `${proxy}/`,
    placesRequestUrl: { url: proxy.replace(/\/+$/, ''), useOnPlatform: 'web' },
  };
}

export function geocodeUrl(latitude: number, longitude: number, os: string = Platform.OS): string {
  return `${mapsRoutes(os).geocodingBase}maps/api/geocode/json?address=${latitude},${longitude}&key=${MapsConfig.googleApiKey}`;
}

interface GeocodeAnswer {
  results?: { address_components?: { short_name?: unknown }[] }[];
}

/**
 * The short address of a geocoding answer: the second, third and fourth components of the
 * first result. Null when the answer has fewer, so that nothing half-built is stored.
 */
export function shortAddress(answer: unknown): string | null {
  const first = (answer as GeocodeAnswer | null)?.results?.[0];
  const parts = first?.address_components;
  if (!Array.isArray(parts) || parts.length < 4) return null;
  return parts
    .slice(1, 4)
    .map((p) => String(p?.short_name ?? ''))
    .join(', ');
}

/** Device keys written when a location is accepted. */
export function locationKeys(region: Region, address: string): [DeviceKeyName, string][] {
  return [
    ['LocationAddress', address],
    ['Latitude', JSON.stringify(region.latitude)],
    ['Longitude', JSON.stringify(region.longitude)],
  ];
}

/**
 * A place chosen in the search panel: its description becomes the address shown until the
 * position is accepted; yields its coordinates, or null when the details give none.
 */
export function choosePlace(
  description: string,
  details: unknown,
): { lat: number; lng: number } | null {
  Global.LocationAddress = description;
  return placeCoordinates(details);
}

/** Coordinates of a chosen place, from the place-details answer. */
export function placeCoordinates(details: unknown): { lat: number; lng: number } | null {
  const loc = (details as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | null)
    ?.geometry?.location;
  const lat = Number(loc?.lat);
  const lng = Number(loc?.lng);
  if (
    loc?.lat === undefined ||
    loc?.lng === undefined ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  ) {
    return null;
  }
  return { lat, lng };
}
