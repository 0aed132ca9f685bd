/**
 * The app's one logger. Messages go to the console, as before; the unit tests turn that off
 * (jest.setup.ts) so a run prints only its results, and listeners (a field reporter, a test) can
 * follow what the app logs without patching the console.
 */
export type LogLevel = 'info' | 'warn' | 'error';
export type LogListener = (level: LogLevel, message: string, details: readonly unknown[]) => void;

const listeners = new Set<LogListener>();
let toConsole = true;

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (toConsole) {
    const out = level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
    out(message, ...details);
  }
  for (const listener of listeners) {
    try {
      listener(level, message, details);
    } catch {
      // a listener's failure must never break the code that logged
    }
  }
}

export const log = {
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};

/** Follows every message; returns the function that stops it. */
export function onLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether messages also go to the console (on unless a test run turns it off). */
export function setConsoleOutput(on: boolean): void {
  toConsole = on;
}
