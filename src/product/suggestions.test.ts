import { AppConfig } from '../core/AppConfig';
import type { ApiResponse, NoResponse } from '../core/ApiClient';
import {
  createSuggestionFeed,
  storedHistory,
  suggestionShop,
  suggestionsFromAnswer,
  suggestionText,
  withChosen,
  type Suggestion,
} from './suggestions';

const answer = (status: number, body: string): ApiResponse => ({
  kind: 'ok',
  status,
  headers: new Headers(),
  body,
});

describe('the history', () => {
  test.each([
    ['a new text goes last', ['rice'], 'silk', ['rice', 'silk']],
    ['a text already there changes nothing', ['rice', 'silk'], 'rice', ['rice', 'silk']],
    ['case makes another text', ['rice'], 'Rice', ['rice', 'Rice']],
    ['the first text', [], 'phone', ['phone']],
  ])('%s', (_what, history, chosen, expected) => {
    const before = [...history];
    expect(withChosen(history, chosen)).toEqual(expected);
    expect(history).toEqual(before);
  });

  test.each([
    ['a list of texts', ['rice', 'silk'], ['rice', 'silk']],
    ['a list with other values keeps its texts', ['rice', 3, null, '', 'silk'], ['rice', 'silk']],
    ['an empty list', [], []],
    ['nothing stored', null, null],
    ['a text', 'rice', null],
    ['an object', { 0: 'rice' }, null],
  ])('stored %s', (_what, stored, expected) => {
    expect(storedHistory(stored)).toEqual(expected);
  });
});

describe('the suggestion answer', () => {
  test.each([
    [
      'a list of names',
      answer(200, '[{"name":"Basmati Rice"},{"name":"Brown Rice"}]'),
      ['Basmati Rice', 'Brown Rice'],
    ],
    [
      'entries without a usable name are left out',
      answer(200, '[{"name":""},{},null,"x",{"name":12},{"name":"Tea"}]'),
      ['12', 'Tea'],
    ],
    ['another status', answer(500, '[{"name":"Tea"}]'), []],
    ['a body that is not JSON', answer(200, '<html>busy</html>'), []],
    ['JSON that is not a list', answer(200, '{"name":"Tea"}'), []],
    ['no answer', { kind: 'no-response', error: new Error('offline') } as NoResponse, []],
  ])('%s', (_what, a, names) => {
    expect(suggestionsFromAnswer(a).map((s) => s.name)).toEqual(names);
  });

  test('a name is shown and searched with its character references decoded, its markup as text', () => {
    expect(suggestionText({ name: 'Salt &amp; <b>Pepper</b> &#8377;' })).toBe(
      'Salt & <b>Pepper</b> ₹',
    );
  });
});

describe('the shop asked', () => {
  test.each([
    [
      'a full base address',
      '4711',
      'https://shop.example/shops/a/',
      { cid: '4711', base: 'https://shop.example/shops/a/' },
    ],
    [
      'a bare host from the store directory',
      '4711',
      'shop.example',
      { cid: '4711', base: 'https://shop.example/' },
    ],
    [
      'a host with its slash',
      '4711',
      'shop.example/',
      { cid: '4711', base: 'https://shop.example/' },
    ],
  ])('%s', (_what, id, base, expected) => {
    expect(suggestionShop(id, base)).toEqual(expected);
  });

  test('nothing stored asks the configured shop', () => {
    expect(suggestionShop(null, '')).toEqual({ cid: AppConfig.Cid, base: AppConfig.Basepath });
  });
});

describe('the suggestion feed', () => {
  function setUp() {
    const pending = new Map<string, (s: Suggestion[]) => void>();
    const asked: string[] = [];
    const shown: string[][] = [];
    const busy: boolean[] = [];
    const feed = createSuggestionFeed(
      (text) => {
        asked.push(text);
        return new Promise((resolve) => pending.set(text, resolve));
      },
      { answer: (s) => shown.push(s.map((x) => x.name)), busy: (b) => busy.push(b) },
    );
    const reply = async (text: string, ...names: string[]) => {
      pending.get(text)!(names.map((name) => ({ name })));
      await Promise.resolve();
      await Promise.resolve();
    };
    return { feed, asked, shown, busy, reply };
  }

  test('every change asks at once; a slow answer for an earlier text is never shown', async () => {
    const t = setUp();
    t.feed.change('r');
    t.feed.change('ri');
    t.feed.change('ric');
    expect(t.asked).toEqual(['r', 'ri', 'ric']);
    await t.reply('ric', 'Basmati Rice');
    await t.reply('r', 'Rajma', 'Ragi Flour');
    await t.reply('ri', 'Rice');
    expect(t.shown).toEqual([['Basmati Rice']]);
    expect(t.busy[t.busy.length - 1]).toBe(false);
  });

  test('the box stays busy until the latest text is answered', async () => {
    const t = setUp();
    t.feed.change('s');
    t.feed.change('si');
    await t.reply('s', 'Soft Silk');
    expect(t.busy).toEqual([true, true]);
    await t.reply('si', 'Silk Stole');
    expect(t.busy).toEqual([true, true, false]);
    expect(t.shown).toEqual([['Silk Stole']]);
  });

  test('emptying the box clears the list at once and a late answer does not bring it back', async () => {
    const t = setUp();
    t.feed.change('p');
    t.feed.change('');
    expect(t.shown).toEqual([[]]);
    await t.reply('p', 'Phone');
    expect(t.shown).toEqual([[]]);
    expect(t.asked).toEqual(['p']);
  });

  test('a request that fails shows no suggestions', async () => {
    const shown: string[][] = [];
    const feed = createSuggestionFeed(() => Promise.reject(new Error('offline')), {
      answer: (s) => shown.push(s.map((x) => x.name)),
      busy: () => {},
    });
    feed.change('x');
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual([[]]);
  });
});
