import { useEffect, useRef, useState } from 'react';

import { Global } from '../core/Global';
import { showAlert } from '../platform/alert';
import { addBackHandler } from '../platform/back';
import { subscribe } from '../platform/connectivity';

export const UNSTABLE_ALERT = 'Your internet is unstable, Please connect to Internet';

/**
 * Watches connectivity while the screen exists: each report sets `Global.NetworkInfo`, a report
 * of no connection alerts. Yields the last state for drawing.
 */
export function useConnectivity(onReport?: (connected: boolean) => void, alertOffline = true): boolean {
  const [online, setOnline] = useState<boolean>(Global.NetworkInfo);
  const latest = useRef(onReport);
  useEffect(() => {
    latest.current = onReport;
  });
  useEffect(
    () =>
      subscribe(({ isConnected }) => {
        Global.NetworkInfo = isConnected;
        setOnline(isConnected);
        if (!isConnected && alertOffline) showAlert(UNSTABLE_ALERT);
        latest.current?.(isConnected);
      }),
    [alertOffline],
  );
  return online;
}

/** Registers a back handler while mounted; the handler may change between drawings. */
export function useBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addBackHandler(() => latest.current()), []);
}

/** A navigation step decided by a screen's rules. */
export type Step =
  | { type: 'navigate'; route: string; params?: Record<string, unknown> }
  | { type: 'reset'; route: string; params?: Record<string, unknown> };

export function performStep(
  nav: { navigate(name: string, params?: object): boolean; reset(name: string, params?: object): boolean },
  step: Step | undefined,
): void {
  if (!step) return;
  if (step.type === 'reset') nav.reset(step.route, step.params);
  else nav.navigate(step.route, step.params);
}
