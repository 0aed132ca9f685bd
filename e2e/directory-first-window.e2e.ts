/**
 * A returning shopper's directory: its first screenful of cards is drawn at once, on its own,
 * and the recycling list takes over after that first frame. Nothing may move or blink when it
 * does: every card the shopper saw first stays in the same place, and is on the page once.
 */
import { returningUser, sharedHarness, type Harness } from './harness';

let h: Harness;
sharedHarness((started) => (h = started));

// Stamps, inside the page, each card's box the moment it first appears, and whether the
// recycling list was on the page yet.
const FIRST_BOXES = `(function () {
  if (window.top !== window) return;
  window.__firstBoxes = {};
  var watch = new MutationObserver(function () {
    var cards = document.querySelectorAll('[data-testid^="store-+"],[data-testid^="store-9"]');
    if (cards.length === 0) return;
    watch.disconnect();
    var list = !!document.querySelector('[data-testid="store-list"]');
    cards.forEach(function (c) {
      var r = c.getBoundingClientRect();
      if (r.top < window.innerHeight)
        window.__firstBoxes[c.getAttribute('data-testid')] = { x: r.x, y: r.y, w: r.width, h: r.height, list: list };
    });
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

const BOXES_NOW = `(function () {
  var out = {};
  Object.keys(window.__firstBoxes).forEach(function (id) {
    var all = document.querySelectorAll('[data-testid="' + id + '"]');
    var r = all.length ? all[0].getBoundingClientRect() : null;
    out[id] = { count: all.length, box: r && { x: r.x, y: r.y, w: r.width, h: r.height } };
  });
  return { boxes: out, cardsAlone: !!document.querySelector('[data-testid="store-first-window"]') };
})()`;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

test.each([390, 320])(
  'at %i wide, the first cards are drawn before the list and stay where they were when it takes over',
  async (width) => {
    const app = await h.openApp({
      storage: returningUser(),
      viewport: { width, height: 844 },
    });
    const { page } = app;
    await page.addInitScript(FIRST_BOXES);
    await page.reload();
    await page.getByTestId('store-list').waitFor({ timeout: 30000 });
    // Two frames after the list is in: the hand-over is done.
    await page.evaluate(
      'new Promise(function (r) { requestAnimationFrame(function () { requestAnimationFrame(r); }); })',
    );
    const first = (await page.evaluate('window.__firstBoxes')) as Record<
      string,
      Box & { list: boolean }
    >;
    const now = (await page.evaluate(BOXES_NOW)) as {
      boxes: Record<string, { count: number; box: Box | null }>;
      cardsAlone: boolean;
    };
    const ids = Object.keys(first);
    // A screenful: more than one card, drawn before the list was mounted.
    expect(ids.length).toBeGreaterThan(1);
    expect(Object.values(first).every((b) => !b.list)).toBe(true);
    expect(now.cardsAlone).toBe(false);
    for (const id of ids) {
      const { list: _list, ...seen } = first[id];
      expect({ id, count: now.boxes[id].count, box: now.boxes[id].box }).toEqual({
        id,
        count: 1,
        box: seen,
      });
    }
    await app.screenshot(`directory-first-window-${width}`);
    await app.close();
  },
);
