import { Platform, ToastAndroid } from 'react-native';

import { enqueueNotice } from './queue';

export { NoticeHost } from './NoticeHost';

type NoticeSink = (text: string) => void;
let override: NoticeSink | null = null;

/** A short notice: a toast on Android, an in-app notice (see `<NoticeHost/>`) elsewhere. */
export function showNotice(text: string): void {
  if (override) return override(text);
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else enqueueNotice(text);
}

/** Test double: records notices instead of showing them. */
export function captureNotices(): { shown: string[]; restore: () => void } {
  const shown: string[] = [];
  override = (t) => {
    shown.push(t);
  };
  return { shown, restore: () => (override = null) };
}
