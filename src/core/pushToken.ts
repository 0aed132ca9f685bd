/**
 * The push token as signed requests use it.
 *
 * Asking the push service costs a round trip to the vendor (and a permission check), and the
 * service may answer late or never, so it is asked once per run, in the background, and again
 * only when the platform reports that the device's token changed. A request takes the latest
 * token known: this run's answer, else the one the previous run stored. Only when neither
 * exists (a first start) does a request wait for the answer, and then all such requests share
 * one wait, bounded by `waitMs`, once per run.
 */
export interface PushTokenDeps {
  /** The whole ask: device check, permission, the service's token; '' when there is none. */
  ask(): Promise<string>;
  /** The token the previous run stored, or null. */
  readStored(): Promise<string | null>;
  /** Keeps the token of an answer for the next run. */
  store(token: string): void;
  waitMs: number;
  log(message: string): void;
}

export interface PushTokenSource {
  /** Starts this run's ask, if it has not started yet. */
  start(): void;
  /** The device's token changed: asks the service again. */
  renew(): void;
  /** The token for a request now. */
  current(): Promise<string>;
  /** The answer of this run's ask (started if need be), unbounded. */
  answer(): Promise<string>;
}

export function pushTokenSource(deps: PushTokenDeps): PushTokenSource {
  let latest: string | null = null;
  let asking: Promise<string> | null = null;
  let previous: Promise<string | null> | null = null;
  let firstWait: Promise<string> | null = null;

  const ask = (): Promise<string> => {
    asking ??= deps
      .ask()
      .catch(() => '')
      .then((token) => {
        latest = token;
        deps.store(token);
        return token;
      });
    return asking;
  };

  const boundedWait = (answer: Promise<string>): Promise<string> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<string>((resolve) => {
      timer = setTimeout(() => {
        deps.log(`Push token: no answer within ${deps.waitMs} ms, going on without one`);
        resolve('');
      }, deps.waitMs);
    });
    return Promise.race([answer, late]).finally(() => clearTimeout(timer));
  };

  return {
    start: () => void ask(),
    renew: () => {
      asking = null;
      void ask();
    },
    answer: ask,
    async current() {
      if (latest !== null) return latest;
      const answer = ask();
      previous ??= deps.readStored().catch(() => null);
      const stored = await previous;
      if (latest !== null) return latest;
      if (stored) return stored;
      firstWait ??= boundedWait(answer);
      const waited = await firstWait;
      return latest ?? waited;
    },
  };
}
