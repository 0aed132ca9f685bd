import { useCallback, useEffect, useState } from 'react';

/**
 * The shortest a shop's card can be: its 80-point picture, the card's padding (8 above and
 * below) and its margins (5 above and below). As many cards as fit this height into the window
 * cover any list area the window holds.
 */
export const SHORTEST_CARD = 80 + 2 * 8 + 2 * 5;

/** How many cards are drawn at once to cover the list's first screenful in a window this tall. */
export function firstWindowCount(windowHeight: number, shops: number): number {
  return Math.min(shops, Math.max(1, Math.ceil(windowHeight / SHORTEST_CARD)));
}

/** What the list draws now: its first cards on their own, the recycling list, or both. */
export interface FirstWindow {
  /** The first screenful, drawn in plain order over the list until the list has drawn its own. */
  cardsAlone: boolean;
  /** The recycling list is mounted. */
  listMounted: boolean;
  /** The list's layout has been committed: its cards are in place and shown. */
  listDrawn: () => void;
}

/** Runs `task` after the next frame has been drawn; yields its cancel. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// Should the list never report its layout (it cannot fail to, but a list left covered would be
// frozen), the cards drawn alone give way after this long all the same.
const GIVE_WAY_MS = 1500;

/**
 * A recycling list draws nothing in its first render: it measures its room, then draws a few
 * items, measures them and draws again, all before the screen can be shown. A screen that opens
 * with its shops at hand draws its first screenful of cards on its own instead, shown at once, and
 * mounts the list after that first frame, under those cards; the list's first committed layout
 * takes them away in the same update, so the frame after shows the list's own cards in the same
 * places. A list whose shops come later (or none) is mounted at once: it has nothing to show yet.
 */
export function useFirstWindow(hasShops: boolean): FirstWindow {
  const [cardsAlone, setCardsAlone] = useState(hasShops);
  const [listMounted, setListMounted] = useState(!hasShops);
  useEffect(() => {
    if (listMounted) return undefined;
    return afterNextFrame(() => setListMounted(true));
  }, [listMounted]);
  useEffect(() => {
    if (!listMounted || !cardsAlone) return undefined;
    const timer = setTimeout(() => setCardsAlone(false), GIVE_WAY_MS);
    return () => clearTimeout(timer);
  }, [listMounted, cardsAlone]);
  const listDrawn = useCallback(() => setCardsAlone(false), []);
  return { cardsAlone, listMounted, listDrawn };
}
