/** The address the app was opened with, and the query keys of an address. */
import * as Linking from 'expo-linking';

export function launchAddress(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function queryOf(address: string): Record<string, unknown> {
  return (Linking.parse(address).queryParams ?? {}) as Record<string, unknown>;
}
