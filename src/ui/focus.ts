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

/**
 * Props that take a view and everything in it away from screen readers while `hidden`:
 * Android's `importantForAccessibility`, iOS's `accessibilityElementsHidden`, and `aria-hidden`
 * in a browser (where `useInert` also takes it out of the tab order).
 */
export function hiddenFromReaders(hidden: boolean) {
  return Platform.OS === 'web'
    ? { 'aria-hidden': hidden || undefined }
    : {
        importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
        accessibilityElementsHidden: hidden,
      };
}

/**
 * In a browser, makes the view behind `ref` inert while `inert`: neither the keyboard, the
 * pointer nor a screen reader reaches what it holds. Nothing on the phones, where
 * `hiddenFromReaders` does the screen reader's part and nothing has a tab order.
 */
export function useInert(ref: { current: unknown }, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as HTMLElement | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [ref, inert]);
}

const FOCUSABLE = '[tabindex="0"], button:not([disabled]), a[href], input, textarea, select';

/** The first control inside a page element that the keyboard can reach, if any. */
export function firstFocusable(root: HTMLElement | null): HTMLElement | null {
  return root?.querySelector<HTMLElement>(FOCUSABLE) ?? null;
}

/** Whether a page element can take the focus back: still in the page, drawn, and not inert. */
export function canTakeFocus(el: Element | null): el is HTMLElement {
  if (!el || !el.isConnected || el.closest('[inert]')) return false;
  const shown = (el as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility;
  return shown ? shown.call(el) : true;
}
