import { act } from '@testing-library/react-native';

/**
 * Lets `ms` of fake time pass inside act: every timer that falls due runs (card transitions, a
 * screen's own delays), and so do the promise jobs they start, as for a shopper who waits that
 * long. For tests under `jest.useFakeTimers()`; real waits make a test slow, and under load late.
 */
export const passTime = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
