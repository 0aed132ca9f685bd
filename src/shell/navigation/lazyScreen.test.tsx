import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeConnectivity } from '../../platform/connectivity/testing';
import { guardScreen } from '../../ui/ScreenErrorBoundary';
import {
  afterInputPause,
  INPUT_PAUSE_MS,
  lazyScreen,
  prefetchEarlyScreens,
  prefetchScreens,
} from './lazyScreen';

jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../platform/connectivity/testing'),
);

// A screen with state of its own and an effect that counts its starts (its first request).
let starts = 0;
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    starts++;
  }, []);
  return (
    <Pressable testID="tap" onPress={() => setTaps((n) => n + 1)}>
      <Text testID="text">{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

/** What the app's error boundaries do with a screen that throws: show something else. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

async function loadedScreen() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('a screen loaded when first shown', () => {
  beforeEach(() => {
    starts = 0;
  });

  it('starts once and keeps its state when its parent draws again after the load', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Counter));
    const view = render(<Lazy label="a" />);
    expect(await screen.findByText('a 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tap'));
    view.rerender(<Lazy label="b" />);
    await loadedScreen();
    expect(screen.getByTestId('text')).toHaveTextContent('b 1');
    expect(starts).toBe(1);
  });

  it('is drawn at once the next time, and a failed load is tried again', async () => {
    let fail = true;
    const Lazy = lazyScreen(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(Counter),
    );
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = render(
      <Boundary>
        <Lazy label="x" />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    first.unmount();
    fail = false;
    const second = render(<Lazy label="y" />);
    expect(await screen.findByText('y 0')).toBeTruthy();
    second.unmount();
    render(<Lazy label="z" />);
    expect(screen.getByTestId('text')).toHaveTextContent('z 0');
    jest.restoreAllMocks();
  });
});

describe('the prefetch after landing', () => {
  it('loads every screen not shown yet, so one first shown offline draws at once; a failed file loads when shown', async () => {
    const online = { now: true };
    const fetched: string[] = [];
    const file = (name: string) => () => {
      if (!online.now) return Promise.reject(new Error('offline'));
      fetched.push(name);
      return Promise.resolve(Counter);
    };
    const Events = lazyScreen(file('events'));
    let contactFails = true;
    const Contact = lazyScreen(() =>
      contactFails ? Promise.reject(new Error('dropped')) : file('contact')(),
    );
    await act(() => prefetchScreens(() => Promise.resolve()));
    expect(fetched).toContain('events');

    online.now = false;
    render(<Events label="events" />);
    // Drawn in the first render: no load was needed.
    expect(screen.getByTestId('text')).toHaveTextContent('events 0');

    online.now = true;
    contactFails = false;
    render(<Contact label="contact" />);
    expect(await screen.findByText('contact 0')).toBeTruthy();
  });
});

describe('the prefetch while the shopper types', () => {
  afterEach(() => jest.useRealTimers());

  it('runs the next file only at an idle moment a second after the last key, tap or wheel', async () => {
    jest.useFakeTimers();
    let clock = 0;
    let lastInput = -Infinity;
    const idles: (() => void)[] = [];
    const idle = () => new Promise<void>((resolve) => idles.push(resolve));
    let done = false;
    const at = (ms: number) => {
      jest.advanceTimersByTime(ms - clock);
      clock = ms;
    };
    const flush = () => act(async () => {});

    // Keys at 0 and 600 ms: nothing is asked of the idle callback before 1,600 ms.
    lastInput = 0;
    void afterInputPause(
      () => lastInput,
      () => clock,
      idle,
    ).then(() => (done = true));
    at(600);
    lastInput = 600;
    await flush();
    at(1000);
    await flush();
    expect(idles).toHaveLength(0);
    at(1600);
    await flush();
    expect(idles).toHaveLength(1);

    // A key while the idle moment was awaited: another second of quiet, another idle moment.
    at(1700);
    lastInput = 1700;
    idles.shift()!();
    await flush();
    expect(done).toBe(false);
    at(2700);
    await flush();
    expect(idles).toHaveLength(1);
    idles.shift()!();
    await flush();
    expect(done).toBe(true);
    expect(INPUT_PAUSE_MS).toBe(1000);
  });
});

describe('the screens any screen opens', () => {
  it('are fetched at once, before the others', async () => {
    const fetched: string[] = [];
    const file = (name: string) => () => (fetched.push(name), Promise.resolve(Counter));
    lazyScreen(file('later'));
    lazyScreen(file('cart'), { early: true });
    await act(() => prefetchEarlyScreens());
    expect(fetched).toEqual(['cart']);
  });
});

describe('a screen whose code could not be fetched offline', () => {
  afterEach(() => fakeConnectivity.report(true));

  it('draws by itself once the connection is back', async () => {
    let online = false;
    const Lazy = lazyScreen(() =>
      online ? Promise.resolve(Counter) : Promise.reject(new Error('Loading module failed')),
    );
    const Guarded = guardScreen(Lazy, 'Lazy');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => fakeConnectivity.report(false));
    render(<Guarded label="cart" />);
    expect(await screen.findByTestId('screen-error')).toBeTruthy();
    online = true;
    act(() => fakeConnectivity.report(true));
    expect(await screen.findByText('cart 0')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('waits for a "Try again" when it failed with the device online (the server, not the connection)', async () => {
    const Lazy = lazyScreen(() => Promise.reject(new Error('Loading module failed')));
    const Guarded = guardScreen(Lazy, 'Lazy');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Guarded label="x" />);
    expect(await screen.findByTestId('screen-error')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
