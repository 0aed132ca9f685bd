import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { canTakeFocus, firstFocusable, hiddenFromReaders, useInert } from '../../ui/focus';

/**
 * Every screen of every navigator is drawn inside one of these. Navigators keep screens mounted
 * behind the one shown (earlier stack entries, visited tabs) and keep a drawer's screens under
 * its open menu: only the screen in front, with nothing open over it, is reachable by the
 * keyboard and by screen readers.
 */
export function ScreenLayer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const drawer = useContext(DrawerStatusContext);
  const behind = !focused || (drawer !== undefined && drawer !== 'closed');
  const ref = useRef<View>(null);
  useInert(ref, behind);
  return (
    <View ref={ref} style={styles.fill} collapsable={false} {...hiddenFromReaders(behind)}>
      {children}
    </View>
  );
}

export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayer>{children}</ScreenLayer>
);

/**
 * A drawer's menu: out of reach while closed (it stays mounted, slid off the window), and held
 * like a modal while open. In a browser, opening hands the keyboard to its first entry and
 * closing gives it back to the control that had it, when that control is still in front.
 */
export function DrawerLayer({ children }: { children: ReactNode }) {
  const status = useContext(DrawerStatusContext);
  const open = status === 'open';
  const ref = useRef<View>(null);
  const opener = useRef<Element | null>(null);
  useInert(ref, !open);

  // Read before the screen behind turns inert (a passive effect), which takes the focus away.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const root = ref.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    if (active && active !== document.body && !root?.contains(active)) opener.current = active;
  }, [open]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const root = ref.current as unknown as HTMLElement | null;
    let frame = 0;
    if (open) {
      // The menu may still be loading its entries: try until one is there, for about a second.
      let tries = 60;
      const enter = () => {
        if (root?.contains(document.activeElement)) return;
        const first = firstFocusable(root);
        if (first) first.focus();
        else if (tries-- > 0) frame = requestAnimationFrame(enter);
      };
      frame = requestAnimationFrame(enter);
    } else if (opener.current) {
      const back = opener.current;
      opener.current = null;
      // After the screens behind have dropped their inert mark, which this same update lifts.
      frame = requestAnimationFrame(() => {
        // Lost: on nothing, in the closed menu, or on the shade that closed it (now disabled).
        const active = document.activeElement as HTMLElement | null;
        const lost =
          !active ||
          active === document.body ||
          !!root?.contains(active) ||
          (active as HTMLButtonElement).disabled === true ||
          !!active.closest('[aria-hidden="true"]') ||
          !canTakeFocus(active);
        if (lost && canTakeFocus(back)) back.focus();
      });
    }
    return () => cancelAnimationFrame(frame);
  }, [open]);

  return (
    <View
      ref={ref}
      style={styles.fill}
      collapsable={false}
      accessibilityViewIsModal={open}
      {...hiddenFromReaders(!open)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
