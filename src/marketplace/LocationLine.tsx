import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DeviceKey, readKey } from '../core/DeviceKeys';
import { Global } from '../core/Global';
import { DirectoryIcon } from './DirectoryIcon';
import { log } from '../platform/log';

/**
 * The user's chosen location. Each drawing also picks up the stored address, so an address
 * stored by the location picker shows from the next drawing on.
 */
export function LocationLine({ onPress }: { onPress: () => void }) {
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

  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID="location-line"
    >
      <DirectoryIcon name="map-marker-alt" size={18} color="#b71c1c" />
      {address ? (
        <Text style={styles.address} numberOfLines={2}>
          {address}
        </Text>
      ) : (
        <Text style={styles.hint}>Select your location</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  hint: { flex: 1, marginLeft: 6, color: '#595959', fontSize: 13 },
  address: { flex: 1, marginLeft: 6, fontWeight: 'bold', color: '#8b0000', fontSize: 13 },
});
