import NetInfo from '@react-native-community/netinfo';

import { subscribe } from './index';

type NetInfoCallback = (state: { isConnected: boolean | null }) => void;

describe('subscribe', () => {
  let emit: NetInfoCallback;
  const unsubscribe = jest.fn();

  beforeEach(() => {
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((callback) => {
      emit = callback as unknown as NetInfoCallback;
      return unsubscribe;
    });
  });

  test('passes on known states and only when connectedness changes', () => {
    const reports: boolean[] = [];
    subscribe((r) => reports.push(r.isConnected));
    [null, true, true, false, false, true].forEach((isConnected) => emit({ isConnected }));
    expect(reports).toEqual([true, false, true]);
  });

  test('each listener gets its own first report', () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    subscribe((r) => first.push(r.isConnected));
    const emitFirst = emit;
    subscribe((r) => second.push(r.isConnected));
    emitFirst({ isConnected: true });
    emit({ isConnected: true });
    expect([first, second]).toEqual([[true], [true]]);
  });
});
