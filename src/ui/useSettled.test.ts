import { act, renderHook } from '@testing-library/react-native';

import { useSettled } from './useSettled';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  // [the values over time (ms after the start, value), ms, what is shown after each step]
  ['the first value at once', [[0, 'a']], 100, ['a']],
  [
    'a change once it has held',
    [
      [0, 'a'],
      [0, 'b'],
      [99, 'b'],
      [1, 'b'],
    ],
    100,
    ['a', undefined, undefined, 'b'],
  ],
  [
    'changes in quick turns show nothing',
    [
      [0, 'a'],
      [0, 'b'],
      [60, 'c'],
      [60, 'd'],
      [60, 'd'],
    ],
    100,
    ['a', undefined, undefined, undefined, 'd'],
  ],
  [
    'back to the shown value at once',
    [
      [0, 'a'],
      [0, 'b'],
      [50, 'a'],
    ],
    100,
    ['a', undefined, 'a'],
  ],
  [
    'no wait asked: every value at once',
    [
      [0, 'a'],
      [0, 'b'],
      [0, 'c'],
    ],
    0,
    ['a', 'b', 'c'],
  ],
] as const)('%s', (_case, steps, ms, shown) => {
  const { result, rerender } = renderHook(({ value }: { value: string }) => useSettled(value, ms), {
    initialProps: { value: steps[0][1] as string },
  });
  const seen: (string | undefined)[] = [result.current];
  for (const [after, value] of steps.slice(1)) {
    rerender({ value });
    act(() => jest.advanceTimersByTime(after));
    seen.push(result.current);
  }
  expect(seen).toEqual(shown);
});
