import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { addBackHandler } from '../platform/back';

/**
 * Registers a back handler while the screen is the one shown. A screen kept mounted under
 * another (a tab behind the tab shown, a stack entry under a pushed page) must not take that
 * screen's back presses.
 */
export function useFocusedBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => addBackHandler(() => latest.current()), []));
}
