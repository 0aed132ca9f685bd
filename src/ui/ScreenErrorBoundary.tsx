import { Component, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { ApiClient } from '../core/ApiClient';
import { reportTriggerOn } from '../core/reporting';
import { subscribe } from '../platform/connectivity';
import { reportError } from '../platform/reports';
import { ProblemPanel } from './ProblemPanel';
import { log } from '../platform/log';
import { appText } from './texts';

interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

interface Props {
  /** The route name, for the log. */
  name: string;
  /** The screen's navigation handle, when it has one: the way back. */
  navigation?: BackNavigation;
  children: ReactNode;
}

interface State {
  error: unknown;
}

/**
 * Whatever a shop server sends, one screen that fails to draw must not blank the whole app: the
 * screen is replaced by a short message with a way back (the previous screen) and a way to try it
 * again. Navigation around it keeps working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.info(`The ${this.props.name} screen stopped: ${String(error)}`, info.componentStack ?? '');
    reportError(error, 'screen', this.props.name);
    clearTrigger(error);
  }

  private retry = () => this.setState({ error: null });

  private back = () => {
    const nav = this.props.navigation;
    if (nav?.canGoBack()) nav.goBack();
    else this.retry();
  };

  render(): ReactNode {
    if (!this.state.error) return this.props.children;
    const canGoBack = !!this.props.navigation?.canGoBack();
    return (
      <>
        {isOfflineFailure(this.state.error) ? <RetryWhenOnline retry={this.retry} /> : null}
        <ProblemPanel
          message={ApiClient.getTranslationText(
            'mbl-FetchResponseAlert',
            'Something went wrong, Please try again later',
          )}
          actions={[
            ...(canGoBack
              ? [
                  {
                    label: ApiClient.getTranslationText('mbl-Back', 'Back'),
                    onPress: this.back,
                    testID: 'screen-error-back',
                  },
                ]
              : []),
            { label: appText('tryAgain'), onPress: this.retry, testID: 'screen-error-retry' },
          ]}
          testID="screen-error"
        />
      </>
    );
  }
}

const OFFLINE_FAILURE = Symbol('fails only while offline');

/**
 * Marks an error as one that the connection's return mends (a screen's code not fetched yet):
 * its screen is drawn again by itself once the device is back online.
 */
export function failedOffline<E>(error: E): E {
  if (error && typeof error === 'object') Object.assign(error, { [OFFLINE_FAILURE]: true });
  return error;
}

function isOfflineFailure(error: unknown): boolean {
  return !!error && typeof error === 'object' && OFFLINE_FAILURE in error;
}

/** Calls `retry` when the connection comes back after being reported lost. */
function RetryWhenOnline({ retry }: { retry: () => void }): null {
  useEffect(() => {
    let lost = false;
    return subscribe(({ isConnected }) => {
      if (!isConnected) lost = true;
      else if (lost) retry();
    });
  }, [retry]);
  return null;
}

const guarded = new WeakMap<ComponentType<any>, ComponentType<any>>();

/** The screen under an error boundary; the same component each time, so navigators keep their screens. */
export function guardScreen(Screen: ComponentType<any>, name: string): ComponentType<any> {
  const known = guarded.get(Screen);
  if (known) return known;
  function Guarded(props: { navigation?: BackNavigation }) {
    return (
      <ScreenErrorBoundary name={name} navigation={props.navigation}>
        {reportTriggerOn() ? <TestTrigger route={name} /> : null}
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  guarded.set(Screen, Guarded);
  return Guarded;
}

/**
 * Test builds only (APP_REPORT_TRIGGER): the browser scenario of field reports makes one screen
 * stop drawing by naming its route and the error's message in `__throwOnScreen`. It keeps
 * throwing until a boundary has caught it (React renders a failed screen again before it gives
 * up on it), then the screen draws again on "Try again".
 */
const TRIGGERED = Symbol('test trigger');

function TestTrigger({ route }: { route: string }): null {
  const asked = triggerScope().__throwOnScreen;
  if (asked && asked.route === route)
    throw Object.assign(new Error(String(asked.message ?? 'Stopped on purpose')), {
      [TRIGGERED]: true,
    });
  return null;
}

function triggerScope() {
  return globalThis as { __throwOnScreen?: { route?: string; message?: string } };
}

function clearTrigger(error: unknown): void {
  if (error && typeof error === 'object' && TRIGGERED in error)
    triggerScope().__throwOnScreen = undefined;
}
