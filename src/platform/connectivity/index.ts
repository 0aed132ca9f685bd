import NetInfo from '@react-native-community/netinfo';

export interface ConnectivityReport {
  isConnected: boolean;
}

export type ConnectivityListener = (report: ConnectivityReport) => void;

/**
 * Reports the device's connectivity once after registration and then on every change.
 * NetInfo serves Android, iOS and the web (navigator.onLine and its events) alike.
 *
 * NetInfo also calls back when fields we do not read change (reachability, cellular details), and
 * before its first probe it reports an unknown state (`isConnected` null). Listeners act on each
 * report, so they only get known states, and only when connectedness differs from the last one.
 */
export function subscribe(listener: ConnectivityListener): () => void {
  let last: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === null || state.isConnected === undefined) return;
    if (state.isConnected === last) return;
    last = state.isConnected;
    listener({ isConnected: state.isConnected });
  });
}
