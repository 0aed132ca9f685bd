import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentNotice, subscribeNotices } from './queue';

/** Mount once at the app root: shows the short notice where the platform has no toast. */
export function NoticeHost() {
  const [text, setText] = useState<string | null>(currentNotice());
  useEffect(() => subscribeNotices(setText), []);
  if (!text) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View role="status" aria-live="polite" testID="notice" style={styles.box}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  box: {
    backgroundColor: 'rgba(33,33,33,0.9)',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { color: '#fff', fontSize: 14 },
});
