import * as Linking from 'expo-linking';

export async function getInitialURL(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch (error) {
    console.log(`No launch address: ${String(error)}`);
    return null;
  }
}

export function subscribeToURLs(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
