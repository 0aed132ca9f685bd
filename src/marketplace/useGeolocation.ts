import { useEffect, useRef, useState } from 'react';

import { writeKey } from '../core/DeviceKeys';
import { Global } from '../core/Global';
import { jsonBody, send } from '../core/http';
import { showAlert } from '../platform/alert';
import { getLocation } from '../platform/location';
import { useAppNavigation } from '../navigation/useAppNavigation';
import {
  geocodeUrl,
  hasPosition,
  locationKeys,
  NO_LOCATION_ALERT,
  regionAt,
  shortAddress,
  type Region,
} from './location';
import { log } from '../platform/log';

/** Looks the short address of a position up; null when the service gives none. */
export async function lookUpAddress(latitude: number, longitude: number): Promise<string | null> {
  try {
    const answer = await send(geocodeUrl(latitude, longitude), { method: 'GET' }, 'lookup');
    return shortAddress(jsonBody(answer));
  } catch (error) {
    log.info('Address lookup failed', error);
    return null;
  }
}

/** The location picker's region, its two panels and the accepting of a location. */
export function useGeolocation() {
  const nav = useAppNavigation();
  const [region, setRegion] = useState<Region | null>(null);
  const regionRef = useRef<Region | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const [sellerSignUpModalVisible, setSellerSignUpModalVisible] = useState(false);
  const [lookupFailed, setLookupFailed] = useState(false);
  const [positionFailed, setPositionFailed] = useState(false);
  const live = useRef(true);

  const changeRegion = (r: Region) => {
    regionRef.current = r;
    setRegion(r);
  };

  useEffect(() => {
    live.current = true;
    void getLocation().then((result) => {
      if (!result.ok) {
        // The map stays hidden; a place can still be searched for.
        log.info(`The device position could not be had: ${result.message}`);
        if (live.current) setPositionFailed(true);
        return;
      }
      if (live.current) changeRegion(regionAt(result.coords.latitude, result.coords.longitude));
    });
    return () => {
      live.current = false;
    };
  }, []);

  const onNavigateToLang = async (address: string) => {
    const current = regionRef.current;
    if (!current) return;
    // The language screen asks for the document at the stored position at once: the position
    // must be stored before it opens, or the request goes out with the old one.
    await Promise.all(locationKeys(current, address).map(([key, value]) => writeKey(key, value)));
    if (live.current) nav.navigate('LanguageScreen');
  };

  const fetchLocFromCoords = async () => {
    const r = regionRef.current;
    if (!hasPosition(r)) {
      showAlert(NO_LOCATION_ALERT);
      return;
    }
    Global.Latitude = String(r.latitude);
    Global.Longitude = String(r.longitude);
    setLookupFailed(false);
    const address = await lookUpAddress(r.latitude, r.longitude);
    if (!live.current) return;
    if (address === null) {
      setLookupFailed(true);
      return;
    }
    Global.LocationAddress = address;
    await onNavigateToLang(address);
  };

  return {
    region,
    modalVisible,
    sellerSignUpModalVisible,
    lookupFailed,
    positionFailed,
    setModalVisible,
    setSellerSignUpModalVisible,
    onMapRegionChange: (r: Region) => changeRegion(r),
    /** A place chosen in the search panel. */
    getCoordsFromName: (coords: { lat: number; lng: number }) => {
      changeRegion(regionAt(coords.lat, coords.lng));
      setModalVisible(false);
    },
    fetchLocFromCoords: () => void fetchLocFromCoords(),
    freeSellerSignUp: () => setSellerSignUpModalVisible(true),
  };
}
