import { decodeHTML } from 'entities';
import { useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text } from 'react-native';

import type { CategoryRecord } from '../core/AppInfo';
import { TEXT_CONTRAST, textOn } from '../core/contrast';
import { Theme } from '../core/Theme';
import { MIN_TARGET } from '../ui/a11y';
import { scrollOffset, startContentOffset, useDirection } from '../ui/direction';
import { CHIP_WIDTH, stripStartOffset } from './productLists';

interface Props {
  siblings: CategoryRecord[];
  litId: unknown;
  onTap: (record: CategoryRecord) => void;
}

/** The row of sibling categories above a product list, started at the tapped position. */
export function SiblingStrip({ siblings, litId, onTap }: Props) {
  const lit = Theme.setHeaderAndFooterColor('status-backgroundColor');
  const ref = useRef<FlatList<CategoryRecord>>(null);
  // The start position is taken once, as the strip first fills; later taps leave it where the user scrolled.
  const [start] = useState(() => stripStartOffset());
  // Right to left, the strip starts at the right and its offsets run the other way in a browser.
  const direction = useDirection();
  const offset = scrollOffset(start, direction, Platform.OS);
  const placed = useRef(false);
  return (
    <FlatList
      ref={ref}
      horizontal
      data={siblings}
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(c, i) => `${String(c.categoryId)}:${i}`}
      getItemLayout={(_d, i) => ({ length: CHIP_WIDTH, offset: CHIP_WIDTH * i, index: i })}
      contentOffset={startContentOffset(start, direction, Platform.OS)}
      onContentSizeChange={() => {
        if (placed.current) return;
        placed.current = true;
        // Not every platform honours contentOffset: scroll there as well.
        ref.current?.scrollToOffset({ offset, animated: false });
      }}
      // The chips pick which category the list below shows: tabs.
      accessibilityRole="tablist"
      testID="sibling-strip"
      renderItem={({ item }) => {
        const on = String(item.categoryId) === String(litId);
        return (
          <Pressable
            onPress={() => onTap(item)}
            style={[styles.chip, { backgroundColor: on ? lit : '#ffffff' }]}
            accessibilityRole="tab"
            aria-selected={on}
          >
            <Text
              numberOfLines={1}
              style={{ color: on ? textOn(lit, '#ffffff', TEXT_CONTRAST) : '#000000' }}
            >
              {decodeHTML(item.name ?? '')}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, paddingVertical: 6 },
  chip: {
    width: CHIP_WIDTH - 8,
    marginHorizontal: 4,
    paddingVertical: 8,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999999',
  },
});
