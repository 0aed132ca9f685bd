import { forwardRef, useCallback, useEffect, useRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The cell's position in the list, given by the list; nothing to draw. */
  index?: number;
  children?: ReactNode;
}

type SizeHandler = (width: number, height: number) => void;

const handlers = new WeakMap<Element, SizeHandler>();
let observer: ResizeObserver | undefined;

// One observer for every cell. Its entries carry the size the browser's layout has just given the
// cell, so reporting it reads nothing from the page: a plain view's size report measures the
// element again from a timer of its own, which lays the page out afresh whenever it changed in
// between (as it does while a search redraws the cards).
function cellSizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const handler = handlers.get(entry.target);
      if (box && handler) handler(box.inlineSize, box.blockSize);
    }
  });
  return observer;
}

/**
 * The frame of one cell of a recycling list in a browser: the list's own, with the cell's size
 * reported from the browser's layout instead of measured again.
 */
export const ListCell = forwardRef(function ListCell(
  { onLayout, index: _index, ...props }: Props,
  ref: Ref<View>,
) {
  const node = useRef<HTMLElement | null>(null);
  const latest = useRef(onLayout);
  useEffect(() => {
    latest.current = onLayout;
  });
  useEffect(() => {
    const element = node.current;
    if (!element || typeof ResizeObserver !== 'function') return undefined;
    handlers.set(element, (width, height) =>
      latest.current?.({
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      } as LayoutChangeEvent),
    );
    cellSizes().observe(element);
    return () => {
      cellSizes().unobserve(element);
      handlers.delete(element);
    };
  }, []);
  const both = useCallback(
    (value: View | null) => {
      node.current = value as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(value);
      else if (ref) ref.current = value;
    },
    [ref],
  );
  return <View ref={both} {...props} />;
});
