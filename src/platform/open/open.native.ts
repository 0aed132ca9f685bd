import { Linking } from 'react-native';

import { isOpenable, refuse, schemeOf } from './schemes';
import { log } from '../log';

export async function openURL(url: string): Promise<boolean> {
  if (!isOpenable(url)) return refuse(url);
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log.info(`Could not open an address of scheme "${schemeOf(url)}": ${String(error)}`);
    return false;
  }
}
