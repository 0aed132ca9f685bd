import { BackHandler } from 'react-native';

import type { BackPressHandler } from './handlerStack';

// Each handler goes to BackHandler itself rather than through one shared listener, so that
// handlers registered by screens stay ahead of React Navigation's own (latest runs first).
export function addBackHandler(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
