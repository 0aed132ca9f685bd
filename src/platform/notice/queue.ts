type Listener = (text: string | null) => void;

let current: string | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

/** How long an in-app notice stays up, like a short toast. */
export const NOTICE_MS = 2000;

function emit() {
  listeners.forEach((l) => l(current));
}

export function enqueueNotice(text: string): void {
  current = text;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    current = null;
    timer = null;
    emit();
  }, NOTICE_MS);
  emit();
}

export function currentNotice(): string | null {
  return current;
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
