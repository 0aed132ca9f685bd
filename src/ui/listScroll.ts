/**
 * Whether a list is drawing inside its scroll event right now (see `ListScroller`). A list that
 * draws one render later places its drawn window where the scroll will have moved by then; one
 * that draws inside the event must draw around the position the event reports, or a fast scroll
 * shows the part in view undrawn.
 */
let drawing = false;

/** Runs a list's scroll handler, marked as drawing inside the scroll event. */
export function drawInScrollEvent(handle: () => void): void {
  drawing = true;
  try {
    handle();
  } finally {
    drawing = false;
  }
}

export function drawingInScrollEvent(): boolean {
  return drawing;
}
