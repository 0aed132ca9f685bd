import { Pressable, StyleSheet, Text } from 'react-native';

import { DirectoryIcon } from './DirectoryIcon';
import { useStoredAddress } from './useStoredAddress';
import { appText } from '../ui/texts';

/** The user's chosen location (see useStoredAddress). */
export function LocationLine({ onPress }: { onPress: () => void }) {
  const address = useStoredAddress();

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
        <Text style={styles.hint}>{appText('selectLocation')}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  hint: { flex: 1, marginStart: 6, color: '#595959', fontSize: 13 },
  address: { flex: 1, marginStart: 6, fontWeight: 'bold', color: '#8b0000', fontSize: 13 },
});
