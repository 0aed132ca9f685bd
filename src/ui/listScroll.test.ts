/* eslint-disable @typescript-eslint/no-require-imports -- the library's internal files and the Metro stand-in are plain CommonJS */
import { readFileSync } from 'fs';

import { drawInScrollEvent } from './listScroll';

// The web build swaps the recycling list's position tracker for ours by matching one require of
// the library's own file (metro.config.js). An upgrade that moves or renames it would make the
// swap silently stop, and fast scrolls would show the list window empty again.
const managerFile = require.resolve('@shopify/flash-list/dist/recyclerview/RecyclerViewManager');
interface Tracker {
  updateVelocityHistory(velocity: number): void;
  getProjectedScrollOffset(offset: number, timeMs: number): number;
}
type TrackerModule = { RVEngagedIndicesTrackerImpl: new () => Tracker };
const upstream: TrackerModule = require('@shopify/flash-list/dist/recyclerview/helpers/EngagedIndicesTracker');
const {
  RVEngagedIndicesTrackerImpl: SameFrame,
}: TrackerModule = require('../../metro/flash-list-same-frame');

function movingAt(tracker: Tracker, velocity: number): Tracker {
  for (let i = 0; i < 5; i++) tracker.updateVelocityHistory(velocity);
  return tracker;
}

describe("the list's same-frame position tracker", () => {
  test('the library still builds its tracker from the file the resolver swaps', () => {
    const source = readFileSync(managerFile, 'utf8');
    expect(source).toContain('require("./helpers/EngagedIndicesTracker")');
    expect(source).toContain('RVEngagedIndicesTrackerImpl()');
    expect(typeof upstream.RVEngagedIndicesTrackerImpl.prototype.getProjectedScrollOffset).toBe(
      'function',
    );
  });

  test('draws around the reported position inside the scroll event, projects ahead otherwise', () => {
    const ours = movingAt(new SameFrame(), 5);
    const theirs = movingAt(new upstream.RVEngagedIndicesTrackerImpl(), 5);
    expect(theirs.getProjectedScrollOffset(1000, 16)).toBe(1080);
    expect(ours.getProjectedScrollOffset(1000, 16)).toBe(1080);
    let inEvent = 0;
    drawInScrollEvent(() => {
      inEvent = ours.getProjectedScrollOffset(1000, 16);
    });
    expect(inEvent).toBe(1000);
  });
});
