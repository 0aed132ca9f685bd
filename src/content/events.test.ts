import type { EventRecord } from '../core/AppInfo';
import { Global, resetGlobalForTests } from '../core/Global';
import {
  eventCallLink,
  eventDescriptionBack,
  eventShareMessage,
  initialEventIndex,
  openFromList,
  openStarredStep,
  refreshEvents,
  starredEvents,
  toggleStar,
} from './events';

beforeEach(() => resetGlobalForTests());

const ev = (id: number, starred = 'false'): EventRecord => ({
  id,
  name: `E${id}`,
  date: '01/01/2027',
  timestamp: '10:00:00',
  enabled: true,
  starred,
});

describe('star rules', () => {
  test.each([
    // [stored flags, listed flags before, listed flags after the refresh of Events]
    [
      'a stored star raises the listed flag',
      ['true', 'false'],
      ['false', 'false'],
      ['true', 'false'],
    ],
    [
      'a flag is never lowered by the refresh',
      ['false', 'false'],
      ['true', 'false'],
      ['true', 'false'],
    ],
    ['nothing stored keeps the list as it is', [], ['false', 'true'], ['false', 'true']],
  ])('%s', (_name, stored, before, after) => {
    Global.EnabledEvents = before.map((s, i) => ev(i + 1, s));
    Global.StarredEvents = stored.map((s, i) => ev(i + 1, s));
    expect(refreshEvents().map((e) => e.starred)).toEqual(after);
  });

  test.each([
    [
      'online, unstarred: starred with the starred alert',
      true,
      'false',
      'true',
      'Event starred successfully',
    ],
    [
      'online, starred: unstarred with the removal alert',
      true,
      'true',
      'false',
      'Successfully removed starred event',
    ],
  ])('%s', (_name, online, from, to, alert) => {
    Global.EnabledEvents = [ev(1, from), ev(2)];
    const change = toggleStar(Global.EnabledEvents[0], online);
    expect(Global.EnabledEvents[0].starred).toBe(to);
    expect(change?.message.fallback).toBe(alert);
    expect((JSON.parse(change!.stored) as EventRecord[]).map((e) => e.starred)).toEqual([
      to,
      'false',
    ]);
  });

  test('offline the tap does nothing', () => {
    Global.EnabledEvents = [ev(1)];
    expect(toggleStar(Global.EnabledEvents[0], false)).toBeNull();
    expect(Global.EnabledEvents[0].starred).toBe('false');
  });

  test('a record handed over by a screen is starred through the listed record of its id', () => {
    Global.EnabledEvents = [ev(7)];
    const copy = { ...ev(7) };
    toggleStar(copy, true);
    expect([Global.EnabledEvents[0].starred, copy.starred]).toEqual(['true', 'true']);
  });

  test('a star set in this run survives the home screen lowering every flag, and the next change keeps it', () => {
    Global.EnabledEvents = [ev(1), ev(2)];
    toggleStar(Global.EnabledEvents[0], true);
    // What the home screen does each time it gains focus.
    for (const e of Global.EnabledEvents) e.starred = 'false';
    expect(refreshEvents().map((e) => e.starred)).toEqual(['true', 'false']);
    const next = toggleStar(Global.EnabledEvents[1], true);
    expect((JSON.parse(next!.stored) as EventRecord[]).map((e) => e.starred)).toEqual([
      'true',
      'true',
    ]);
  });

  test('StarEvents lists the starred in list order; the star button opens it only with one', () => {
    Global.EnabledEvents = [ev(1, 'true'), ev(2), ev(3, 'true')];
    expect(starredEvents().map((e) => e.id)).toEqual([1, 3]);
    expect(openStarredStep()).toBe('StarEvents');
    Global.EnabledEvents = [ev(1), ev(2)];
    expect(openStarredStep()).toBe('alert');
  });

  test('unstarring inside StarEvents keeps the card until the next refresh', () => {
    Global.EnabledEvents = [ev(1, 'true')];
    const shown = starredEvents();
    toggleStar(shown[0], true);
    expect(shown.map((e) => e.starred)).toEqual(['false']);
    expect(starredEvents()).toEqual([]);
  });
});

test.each([
  ['HomeScreen', 'HomeScreen'],
  ['AboutUs', 'AboutUs'],
  ['StarEvents', 'StarEvents'],
  ['Events', 'Events'],
  [undefined, 'Events'],
  ['Checkout', 'Events'],
])('back from an event opened by %p goes to %s', (source, target) => {
  expect(eventDescriptionBack(source)).toBe(target);
});

test('opening from a list remembers the position, where Events opens next, kept inside the list', () => {
  const back = () => undefined;
  const step = openFromList(ev(3), 2, 'StarEvents', back);
  expect(step).toEqual({
    route: 'EventDescription',
    params: { sourcePage: 'StarEvents', data: ev(3), onNavigateBack: back },
  });
  expect(Global.EventFlatListIndex).toBe(2);
  expect([initialEventIndex(5), initialEventIndex(2), initialEventIndex(0)]).toEqual([2, 1, 0]);
  expect(initialEventIndex(3, 'x')).toBe(0);
});

test.each([
  ['the second number', { phone: '111', secondary_phone: '222' }, 'tel:222'],
  [
    'the main number when there is no second one, kept for the run',
    { phone: '111', secondary_phone: '' },
    'tel:111',
  ],
  ['the main number when the second one is absent', { phone: '111' }, 'tel:111'],
  ['nothing when the company has no number', { phone: '' }, null],
])('the call action dials %s', (_name, company: Record<string, string>, link) => {
  expect(eventCallLink(company)).toBe(link);
  if (link === 'tel:111') expect(company.secondary_phone).toBe('111');
});

test('the shared message: brief, a space, a line break, a space and the address', () => {
  expect(eventShareMessage({ brief: 'B', clean_url: 'U' })).toBe('B \n U');
  expect(eventShareMessage({ brief: 5 as unknown as string })).toBe('5 \n ');
});
