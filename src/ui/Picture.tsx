import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { useSettled } from './useSettled';

export type PictureFit = 'cover' | 'contain' | 'stretch' | 'center';

const FIT: Record<PictureFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

// A light grey while a cropped picture loads: the tile keeps its shape and never shows a hole. A
// picture fitted whole (a logo) keeps the background it sits on.
const LOADING = '#eeeeee';

interface Props {
  /** An address (from a document: anything else draws the placeholder alone) or a bundled picture. */
  source: string | number | null | undefined;
  style?: StyleProp<ImageStyle>;
  fit?: PictureFit;
  /**
   * What the picture belongs to (a product, a shop) in a list that recycles its cells: a cell
   * drawn for another record then drops the old picture at once instead of showing it while
   * the new one loads.
   */
  recyclingKey?: string;
  /**
   * In a recycling list: ask for a picture only once the cell has kept its record (its
   * `recyclingKey`) this long, in ms; the placeholder until then. Cells a fling hands a new
   * record every frame then load nothing.
   */
  settleMs?: number;
  /** Decorative: the words beside it say the same. */
  hidden?: boolean;
  testID?: string;
}

/**
 * A picture through expo-image: kept in memory and on disk once loaded (a list scrolled back,
 * or the next start, draws it at once), a placeholder colour while it loads, and a cell of a
 * recycling list switches pictures without being mounted afresh.
 */
export function Picture({
  source: given,
  style,
  fit = 'cover',
  recyclingKey,
  settleMs = 0,
  hidden,
  testID,
}: Props) {
  // Settled on the record the cell shows, not on the address: a variant's picture on the same
  // product comes at once.
  const settledKey = useSettled(recyclingKey, settleMs);
  const source = settledKey === recyclingKey ? given : undefined;
  const usable = typeof source === 'number' || (typeof source === 'string' && source !== '');
  return (
    <Image
      source={usable ? (typeof source === 'number' ? source : { uri: source }) : null}
      style={[{ backgroundColor: fit === 'cover' ? LOADING : 'transparent' }, style]}
      contentFit={FIT[fit]}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      transition={0}
      // The words beside every picture say what it shows: to a screen reader it is decoration.
      // (The web image takes its alt text from the label.)
      alt=""
      accessibilityLabel=""
      // A list draws the cells just out of view ahead of the scroll: their pictures load then,
      // not when they scroll in.
      loading="eager"
      accessible={!hidden}
      aria-hidden={hidden || undefined}
      testID={testID}
    />
  );
}
