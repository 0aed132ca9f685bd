import { useDrawerStatus } from '@react-navigation/drawer';
import { useState, type ComponentType } from 'react';

/**
 * Drawer content drawn from the first time its drawer opens, and kept from then on. A closed
 * drawer's content is still drawn by the navigator: the side menu would otherwise load its code
 * and its icon fonts during every start, for a menu the user has not opened.
 */
export function drawnWhenOpened<P extends object>(Content: ComponentType<P>): ComponentType<P> {
  function WhenOpened(props: P) {
    const open = useDrawerStatus() === 'open';
    const [opened, setOpened] = useState(open);
    if (open && !opened) setOpened(true);
    return opened || open ? <Content {...props} /> : null;
  }
  return WhenOpened;
}
