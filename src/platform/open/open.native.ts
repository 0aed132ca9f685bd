import { Linking } from 'react-native';

import { isOpenable, logOpenFailure, refuse } from './schemes';

export async function openURL(url: string): Promise<boolean> {
  if (!isOpenable(url)) return refuse(url);
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logOpenFailure(url, error);
    return false;
  }
}
