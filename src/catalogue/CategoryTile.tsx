import { decodeHTML } from 'entities';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CategoryRecord } from '../core/AppInfo';
import { legibleOn, TEXT_CONTRAST } from '../core/contrast';
import { Theme } from '../core/Theme';
import { Picture } from '../ui/Picture';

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
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  // Sized by the window held upright: a landscape window's height would leave no room for the names.
  const upright = Math.max(windowHeight, windowWidth);
  const picture = record.thumbnail;
  const name = decodeHTML(record.name ?? '');

  if (!showNames) {
    return (
      <Pressable
        onPress={onPress}
        style={[styles.cell, { width }]}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID="category-tile"
      >
        <View style={[styles.pictureOnly, { height: upright / 6 }]}>
          {picture ? <Picture source={picture} style={styles.fill} /> : null}
        </View>
      </Pressable>
    );
  }

  const boxHeight = variant === 'home' ? 150 : upright / 5;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.cell, { width }]}
      accessibilityRole="button"
      testID="category-tile"
    >
      {/* A minimum, not a height: names enlarged by the system font scale grow the box instead of being cut. */}
      <View style={[styles.box, { minHeight: boxHeight }]}>
        <View
          style={{ height: boxHeight * 0.75 }}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {picture ? (
            <Picture
              source={picture}
              style={styles.fill}
              fit={variant === 'home' ? 'contain' : 'cover'}
            />
          ) : null}
        </View>
        <Text
          numberOfLines={variant === 'home' ? 5 : 2}
          style={[
            styles.name,
            {
              color: legibleOn(Theme.setColorTheme('TxtColor'), '#ffffff', TEXT_CONTRAST),
              fontFamily: Theme.setFont(),
            },
          ]}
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
  name: { textAlign: 'center', paddingHorizontal: 4, paddingVertical: 2 },
});
