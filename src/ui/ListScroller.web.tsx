import { forwardRef } from 'react';
import { flushSync } from 'react-dom';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { drawInScrollEvent } from './listScroll';

/**
 * The scroll view of a recycling list in a browser. The browser sends the scroll event at the
 * start of the frame that shows the new position; React would draw the cells that scrolled in
 * from a later task, so every frame of a fast scroll showed the window where the cells had been.
 * The list's handler runs here as a synchronous update: the cells are in the page before the
 * frame is painted.
 */
export const ListScroller = forwardRef<ScrollView, ScrollViewProps>(function ListScroller(
  { onScroll, ...props },
  ref,
) {
  const scrolled =
    onScroll &&
    ((event: NativeSyntheticEvent<NativeScrollEvent>) =>
      drawInScrollEvent(() => flushSync(() => onScroll(event))));
  // Every scroll event, as the list's own animated scroll view asks for.
  return <ScrollView ref={ref} scrollEventThrottle={0.0001} {...props} onScroll={scrolled} />;
});
