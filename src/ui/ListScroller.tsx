/**
 * On Android and iOS the list keeps its own scroll view: scroll events come from the native side
 * and the list draws ahead of the scroll by its measured render time (see ListScroller.web.tsx).
 */
export const ListScroller = undefined;
