/**
 * A list cell's size reports in a browser: taken from the resize observer's entries (the
 * browser's layout as it was just computed), never measured again from the page.
 *
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { ListCell } from './ListCell.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native', () => require('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The browser's ResizeObserver as the DOM standard gives it: observed elements, and entries
 * delivered after layout with the border box the layout gave each element.
 */
class ResizeObserverDouble {
  static last: ResizeObserverDouble | undefined;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ResizeObserverDouble.last = this;
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  laidOut(target: Element, width: number, height: number) {
    const entry = {
      target,
      borderBoxSize: [{ inlineSize: width, blockSize: height }],
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

test('a cell reports the size its layout gave it, without reading the page, until it is gone', async () => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = ResizeObserverDouble;
  const reads = [
    jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get'),
    jest.spyOn(Element.prototype, 'getBoundingClientRect'),
  ];
  const onLayout = jest.fn();
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => {
    root.render(
      <ListCell onLayout={onLayout} index={3} style={{ position: 'absolute', top: 120 }}>
        <Text>Shop 3</Text>
      </ListCell>,
    );
  });
  const cell = host.firstElementChild as HTMLElement;
  const observer = ResizeObserverDouble.last!;
  expect([...observer.observed]).toEqual([cell]);
  expect(cell.style.top).toBe('120px');

  observer.laidOut(cell, 390, 162);
  expect(onLayout).toHaveBeenCalledTimes(1);
  expect(onLayout.mock.calls[0][0].nativeEvent.layout).toEqual({
    x: 0,
    y: 0,
    width: 390,
    height: 162,
  });
  for (const read of reads) expect(read).not.toHaveBeenCalled();

  await act(async () => root.unmount());
  expect(observer.observed.size).toBe(0);
  observer.laidOut(cell, 390, 170);
  expect(onLayout).toHaveBeenCalledTimes(1);
});
