import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { Global } from '../core/Global';
import type { NavStep } from '../navigation/step';
import type { AppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { addBackHandler } from '../platform/back';
import { subscribe } from '../platform/connectivity';
import { onTestReset } from '../platform/testReset';

export const UNSTABLE_ALERT = 'Your internet is unstable, Please connect to Internet';

/** The offline alert was shown since the connection was last reported back. */
let offlineAlerted = false;
onTestReset(() => {
  offlineAlerted = false;
});

/**
 * The offline alert, once per loss of connection: the start and every mounted screen that watches
 * the connection hear the same report, and one disconnect must leave one alert to close, not one
 * per listener (on Android they would queue up, each shown after the last is closed).
 */
export function showOfflineAlert(message: string = UNSTABLE_ALERT): void {
  if (offlineAlerted) return;
  offlineAlerted = true;
  showAlert(message);
}

/** The connection is back: the next loss alerts again. */
export function connectionBack(): void {
  offlineAlerted = false;
}

/**
 * Watches connectivity while the screen exists: each report sets `Global.NetworkInfo`, a report
 * of no connection alerts (once per loss, whichever screen hears it first). Yields the last state
 * for drawing.
 */
export function useConnectivity(
  onReport?: (connected: boolean) => void,
  alertOffline = true,
): boolean {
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
        if (isConnected) connectionBack();
        else if (alertOffline) showOfflineAlert();
        latest.current?.(isConnected);
      }),
    [alertOffline],
  );
  return online;
}

type ScreenNavigation = Pick<
  NavigationProp<ParamListBase>,
  'isFocused' | 'getParent' | 'getState' | 'dispatch'
>;

/** The navigation handle of the nearest drawer around the screen that is open, if any. */
function openDrawerAround(navigation: ScreenNavigation): ScreenNavigation | null {
  let current: ScreenNavigation | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (
      state?.type === 'drawer' &&
      getDrawerStatusFromState(state as Parameters<typeof getDrawerStatusFromState>[0]) === 'open'
    )
      return current;
    current = current.getParent() as ScreenNavigation | undefined;
  }
  return null;
}

/**
 * A screen's back rule, as the back button reaches it: a screen that is not in front (one below
 * in a stack, a tab not shown) leaves the press to others, and an open side menu over the screen
 * closes first and takes the press.
 */
export function screenBackPress(
  navigation: ScreenNavigation | undefined,
  handler: () => boolean,
): boolean {
  if (!navigation) return handler();
  if (!navigation.isFocused()) return false;
  const drawer = openDrawerAround(navigation);
  if (drawer) {
    drawer.dispatch(DrawerActions.closeDrawer());
    return true;
  }
  return handler();
}

/**
 * Registers a back handler while mounted (and `enabled`); the handler may change between
 * drawings. It is asked only while its screen is in front (see `screenBackPress`).
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const navigation = useContext(NavigationContext) as ScreenNavigation | undefined;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      enabled
        ? addBackHandler(() => screenBackPress(navigation, () => latest.current()))
        : undefined,
    [enabled, navigation],
  );
}

export function performStep(
  nav: Pick<AppNavigation, 'navigate' | 'reset'>,
  step: NavStep | undefined,
): void {
  if (!step) return;
  if (step.type === 'reset') nav.reset(step.route, step.params);
  else nav.navigate(step.route, step.params);
}
