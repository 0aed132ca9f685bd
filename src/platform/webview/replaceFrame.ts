/**
 * Shows `url` in the frame in place of what it shows, adding no entry to the window's history
 * (setting `src` again would push one).
 */
export function replaceFrame(frame: HTMLIFrameElement, url: string): void {
  try {
    // A frame's Location may be replaced whatever its origin.
    if (frame.contentWindow) {
      frame.contentWindow.location.replace(url);
      return;
    }
  } catch {
    // fall back to the attribute
  }
  frame.src = url;
}
