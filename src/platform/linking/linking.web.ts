export async function getInitialURL(): Promise<string | null> {
  return typeof window === 'undefined' ? null : window.location.href;
}

// expo-linking's web listener fires on every window "message" event with the unchanged page
// address, which would look like a new deep link each time; a page learns its address once.
export function subscribeToURLs(_listener: (url: string) => void): () => void {
  return () => {};
}
