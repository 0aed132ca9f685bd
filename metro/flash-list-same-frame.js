// The recycling list moves the window it draws ahead of the scroll position by the distance one
// render delay would scroll. In a browser our lists draw inside the scroll event
// (src/ui/ListScroller.web.tsx), so there is no delay: a window moved ahead would leave the part in
// view undrawn on a fast scroll. While a list draws that way it draws around the position the
// event reports; every other list projects as before.
const upstream = require('@shopify/flash-list/dist/recyclerview/helpers/EngagedIndicesTracker');
const { drawingInScrollEvent } = require('../src/ui/listScroll');

class SameFrameEngagedIndicesTracker extends upstream.RVEngagedIndicesTrackerImpl {
  getProjectedScrollOffset(offset, timeMs) {
    return drawingInScrollEvent() ? offset : super.getProjectedScrollOffset(offset, timeMs);
  }
}

module.exports = { ...upstream, RVEngagedIndicesTrackerImpl: SameFrameEngagedIndicesTracker };
