import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useScreenShown } from '../navigation/useScreenShown';
import { pageAtOffset, pageOffset, useDirection } from './direction';
import { Picture } from './Picture';

export const BANNER_INTERVAL_MS = 4000;

/** The page after `index`, looping from the last to the first. */
export function nextPage(index: number, count: number): number {
  return count <= 0 ? 0 : (index + 1) % count;
}

/**
 * The banner's height: the document's, except that a window held sideways keeps most of its
 * short height for what lies below the banners, and an upright one gives each banner at most a
 * quarter of its height (on a small phone two banners of the document's heights took 400 of its
 * 568 points and pushed the categories out of view).
 */
export function bannerHeight(wanted: number, windowWidth: number, windowHeight: number): number {
  if (!(windowWidth > windowHeight)) return Math.min(wanted, Math.round(windowHeight * 0.25));
  return Math.min(wanted, Math.round(windowHeight * 0.4));
}

interface Props {
  height: number;
  images: string[];
  testID?: string;
}

/**
 * A window-wide picture pager that turns every 4000 ms and loops; the page dots show only when
 * there is more than one picture. A FlatList pager works alike on the web and on phones.
 */
export function BannerCarousel({ height: wanted, images, testID = 'banner-carousel' }: Props) {
  const { width, height: windowHeight } = useWindowDimensions();
  const height = bannerHeight(wanted, width, windowHeight);
  const list = useRef<FlatList<string>>(null);
  const [page, setPage] = useState(0);
  const count = images.length;
  // A home screen covered by another keeps its carousel mounted: it turns only while shown.
  const shown = useScreenShown();
  // Right to left, the first picture is at the right and the pager turns towards the left.
  const direction = useDirection();

  useEffect(() => {
    if (count < 2 || !shown) return undefined;
    const timer = setInterval(() => {
      setPage((p) => {
        const next = nextPage(p, count);
        list.current?.scrollToOffset({
          offset: pageOffset(next, width, direction, Platform.OS),
          animated: next !== 0,
        });
        return next;
      });
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, width, shown, direction]);

  if (count === 0) return null;

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = pageAtOffset(e.nativeEvent.contentOffset.x, width, count, direction, Platform.OS);
    if (p >= 0 && p < count) setPage(p);
  };

  return (
    <View style={{ width, height }} testID={testID}>
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        // A pager can be turned from the keyboard too: it takes focus like any other control.
        focusable
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={onScrollEnd}
        renderItem={({ item }) => (
          <Picture source={item} style={{ width, height }} testID={`${testID}-image`} />
        )}
      />
      {count > 1 ? (
        <View style={styles.dots} testID={`${testID}-indicator`} pointerEvents="none">
          {images.map((uri, i) => (
            <View key={`${i}:${uri}`} style={[styles.dot, i === page ? styles.dotOn : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotOn: { backgroundColor: '#ffffff' },
});
