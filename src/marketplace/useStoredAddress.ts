import { useEffect, useState } from 'react';

import { DeviceKey, readKey } from '../core/DeviceKeys';
import { Global } from '../core/Global';
import { log } from '../platform/log';

/**
 * The address of the user's chosen location. Each drawing also picks up the stored address, so
 * an address stored by the location picker shows from the next drawing on.
 */
export function useStoredAddress(): string {
  const [address, setAddress] = useState(Global.LocationAddress);

  useEffect(() => {
    let live = true;
    readKey(DeviceKey.LocationAddress)
      .then((stored) => {
        if (stored === null) return;
        Global.LocationAddress = stored;
        if (live && stored !== address) setAddress(stored);
      })
      .catch((error: unknown) => log.info('Reading the location failed', error));
    return () => {
      live = false;
    };
  });

  return address;
}
