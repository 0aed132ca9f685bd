import { Global, resetGlobalForTests } from '../../core/Global';
import type { AppInfo, EventRecord } from '../../core/AppInfo';
import {
  eventCallLink,
  eventShareMessage,
  homeBack,
  latestEvent,
  selectLatestEvent,
  showEventCard,
  socialLinks,
  starIcon,
  toggleStar,
  documentViewport,
} from './home';

beforeEach(() => resetGlobalForTests());

const ev = (id: number, date: string, timestamp: string, enabled = true): EventRecord => ({
  id,
  date,
  timestamp,
  enabled,
  name: `E${id}`,
  brief: 'b',
  clean_url: 'u',
});

describe('latest event', () => {
  test('no news: the placeholder joins the list and no card is shown', () => {
    Global.data = { news: [] };
    selectLatestEvent();
    expect(Global.EnabledEvents.map((e) => e.id)).toEqual([197]);
    expect(showEventCard()).toBe(false);
  });

  test('the later time of the same day wins; disabled events are left out', () => {
    Global.data = {
      news: [
        ev(1, '01/02/2024', '14:30:00'),
        ev(2, '01/02/2024', '09:00:00'),
        ev(3, '01/03/2024', '10:00:00', false),
      ],
    };
    selectLatestEvent();
    expect(latestEvent()?.id).toBe(1);
    expect(showEventCard()).toBe(true);
  });

  test('equal date and time: the later one in the list; re-selection does not add the same record twice', () => {
    Global.data = { news: [ev(1, '05/05/2024', '10:00:00'), ev(2, '05/05/2024', '10:00:00')] };
    selectLatestEvent();
    selectLatestEvent();
    expect(Global.EnabledEvents).toHaveLength(2);
    expect(Global.EventKey).toBe(1);
  });

  test('starring by id, stored as the whole list; offline does nothing', () => {
    Global.data = { news: [ev(1, '05/05/2024', '10:00:00')] };
    selectLatestEvent();
    expect(toggleStar(latestEvent()!, false)).toBeNull();
    const r = toggleStar(latestEvent()!, true);
    expect(r?.icon).toBe('star');
    expect(JSON.parse(r!.stored)[0].starred).toBe('true');
    expect(starIcon()).toBe('star');
    expect(toggleStar(latestEvent()!, true)?.message.fallback).toBe(
      'Successfully removed starred event',
    );
    selectLatestEvent();
    expect(starIcon()).toBe('star-o');
  });

  test('an event with an unreadable date does not break the selection', () => {
    Global.data = { news: [ev(1, 'soon', ''), ev(2, '01/01/2020', '')] };
    selectLatestEvent();
    expect(latestEvent()?.id).toBe(2);
  });
});

test('call falls back to the main phone and keeps it; share joins brief and address', () => {
  const company = { phone: '555', secondary_phone: '' };
  expect(eventCallLink(company)).toBe('tel:555');
  expect(company.secondary_phone).toBe('555');
  expect(eventShareMessage({ brief: 'Fair', clean_url: 'https://x/e' })).toBe(
    'Fair \n https://x/e',
  );
});

test('social links keep their order and skip empty addresses', () => {
  expect(
    socialLinks({ instagram: 'i', facebook: 'f', twitter: '', youtube: 'y' }).map((s) => s.key),
  ).toEqual(['facebook', 'youtube', 'instagram']);
});

test.each([
  ['HomeScreen', [], false, { type: 'exit' }],
  ['HomeScreen', [{}], false, { type: 'navigate', route: 'ChildCategory', consume: true }],
  ['HomeScreen', [], true, { type: 'navigate', route: 'ChildCategory', consume: true }],
  ['AboutUs', [], false, { type: 'navigate', route: 'BottomTabNavigatorN', consume: true }],
  // About Us inside an entered shop is no landing: back returns to the shop's tabs.
  ['AboutUs', [], true, { type: 'navigate', route: 'BottomTabNavigatorN', consume: true }],
] as const)('back on %s with stores %p, in an entered shop: %p', (kind, stores, entered, step) => {
  const doc: AppInfo = { stores: [...stores] as AppInfo['stores'] };
  expect(homeBack(kind, doc, entered)).toEqual(step);
});

describe("the home page's HTML on a phone's web view", () => {
  const device = 'width=device-width, initial-scale=1';
  test.each([
    ['a fragment', '<p>Hi</p>', device],
    ['a page with a head', '<html><head><title>t</title></head><body>x</body></html>', device],
    [
      'a page with its own viewport',
      '<head><meta name="viewport" content="width=320"></head>',
      'width=320',
    ],
    ['nothing', '', device],
  ])('%s is laid out at the device width unless it asks otherwise', (_, html, viewport) => {
    expect(documentViewport(html)).toBe(viewport);
  });
});
