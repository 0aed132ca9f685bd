import { Linking } from 'react-native';

import { isOpenable, refuse } from './schemes';

export async function openURL(url: string): Promise<boolean> {
  if (!isOpenable(url)) return refuse(url);
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.log(`Could not open ${url}: ${String(error)}`);
    return false;
  }
}
