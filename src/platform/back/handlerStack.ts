export type BackPressHandler = () => boolean;

/**
 * Back handlers as Android runs them: the latest registered runs first, and the first one that
 * returns true stops the rest.
 */
export function createHandlerStack() {
  // One entry per registration, so removing twice, or removing one of two registrations of the
  // same function, takes out exactly that registration.
  const entries: { handler: BackPressHandler }[] = [];
  return {
    add(handler: BackPressHandler): () => void {
      const entry = { handler };
      entries.push(entry);
      return () => {
        const at = entries.indexOf(entry);
        if (at >= 0) entries.splice(at, 1);
      };
    },
    /** Runs the handlers; true when one of them took the press. */
    dispatch(): boolean {
      for (const entry of [...entries].reverse()) {
        if (entry.handler()) return true;
      }
      return false;
    },
    size(): number {
      return entries.length;
    },
    clear(): void {
      entries.length = 0;
    },
  };
}

export type HandlerStack = ReturnType<typeof createHandlerStack>;
