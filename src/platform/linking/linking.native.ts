import * as Linking from 'expo-linking';
import { log } from '../log';

export async function getInitialURL(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch (error) {
    log.info(`No launch address: ${String(error)}`);
    return null;
  }
}

export function subscribeToURLs(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
