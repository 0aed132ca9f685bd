import { decodeHTML } from 'entities';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CategoryRecord } from '../core/AppInfo';
import { Theme } from '../core/Theme';

interface Props {
  record: CategoryRecord;
  width: number;
  /** The home grid fits the whole picture in a 150-high box; the child grids crop. */
  variant: 'home' | 'child';
  showNames: boolean;
  onPress: () => void;
}

/** One category in a two-column grid. */
export function CategoryTile({ record, width, variant, showNames, onPress }: Props) {
  const { height: windowHeight } = useWindowDimensions();
  const picture = record.thumbnail ? { uri: record.thumbnail } : undefined;
  const name = decodeHTML(record.name ?? '');

  if (!showNames) {
    return (
      <Pressable onPress={onPress} style={[styles.cell, { width }]} accessibilityLabel={name} testID="category-tile">
        <View style={[styles.pictureOnly, { height: windowHeight / 6 }]}>
          {picture ? <Image source={picture} style={styles.fill} resizeMode="cover" /> : null}
        </View>
      </Pressable>
    );
  }

  const boxHeight = variant === 'home' ? 150 : windowHeight / 5;
  return (
    <Pressable onPress={onPress} style={[styles.cell, { width }]} testID="category-tile">
      <View style={[styles.box, { height: boxHeight }]}>
        <View style={{ height: boxHeight * 0.75 }}>
          {picture ? (
            <Image source={picture} style={styles.fill} resizeMode={variant === 'home' ? 'contain' : 'cover'} />
          ) : null}
        </View>
        <Text
          numberOfLines={variant === 'home' ? 5 : 2}
          style={[styles.name, { color: Theme.setColorTheme('TxtColor'), fontFamily: Theme.setFont() }]}
        >
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { padding: 4 },
  box: {
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#000000',
    borderRadius: 8,
    overflow: 'hidden',
  },
  pictureOnly: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#eeeeee' },
  fill: { width: '100%', height: '100%' },
  name: { textAlign: 'center', paddingHorizontal: 4, paddingTop: 2 },
});
