/** The keys of a shared shop link's query (see the start's deep-link reading). */
const LINK_KEYS = ['basepath', 'storeid', 'productid'];

let taken: { address: string | null } | null = null;

/**
 * The page's address as it was loaded, read once per load. A link is followed once: its keys
 * leave the address bar as it is taken, so a reload (or a page restored later) starts as the
 * shopper left off instead of following the link again. A newly opened link is a new load.
 */
export async function getInitialURL(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  if (!taken) {
    taken = { address: window.location.href };
    forgetLink();
  }
  return taken.address;
}

function forgetLink(): void {
  let url: URL;
  try {
    url = new URL(window.location.href);
  } catch {
    return;
  }
  if (!LINK_KEYS.some((k) => url.searchParams.has(k))) return;
  for (const k of LINK_KEYS) url.searchParams.delete(k);
  // The entry's state is kept: the back handling's marker lives there.
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

/** For tests: the next read takes the page's address afresh. */
export function resetLinkingForTests(): void {
  taken = null;
}

// expo-linking's web listener fires on every window "message" event with the unchanged page
// address, which would look like a new deep link each time; a page learns its address once.
export function subscribeToURLs(_listener: (url: string) => void): () => void {
  return () => {};
}
