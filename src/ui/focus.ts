import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type TextInput, type View } from 'react-native';

/**
 * A ref for the control a dialog hands the focus to as it opens, so a screen reader (and, in a
 * browser, the keyboard) starts inside the dialog instead of on the screen behind it.
 */
export function useFocusOnShow<T extends View | TextInput = View>(visible: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!visible) return undefined;
    // After the modal layer is in place: a node not yet attached cannot take the focus.
    const timer = setTimeout(() => {
      const node = ref.current;
      if (!node) return;
      if (Platform.OS === 'web') (node as unknown as { focus?: () => void }).focus?.();
      // A screen reader's focus, not the keyboard's: a text field does not pop the keyboard up.
      else AccessibilityInfo.sendAccessibilityEvent(node as View, 'focus');
    }, 0);
    return () => clearTimeout(timer);
  }, [visible]);
  return ref;
}
