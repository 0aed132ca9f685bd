import { highlightRuns } from './highlight';

const marked = (text: string, needles: unknown[]) =>
  highlightRuns(text, needles)
    .map((r) => (r.mark ? `[${r.text}]` : r.text))
    .join('');

test.each([
  [
    'every occurrence, whatever its case',
    'Rice and RICE and rice',
    ['rice'],
    '[Rice] and [RICE] and [rice]',
  ],
  ['a typed upper case marks the shop’s lower case', 'Basmati Rice', ['BASMATI'], '[Basmati] Rice'],
  [
    'characters that mean something in a pattern are plain',
    'Pack (1+1) of 2',
    ['(1+1)'],
    'Pack [(1+1)] of 2',
  ],
  [
    'a longer text wins over one it contains',
    'Brown Rice Flour',
    ['rice', 'brown rice'],
    '[Brown Rice] Flour',
  ],
  ['empty and non-text entries mark nothing', 'Tea', ['', null, 4], 'Tea'],
  ['no entries mark nothing', 'Tea', [], 'Tea'],
  ['a text without the search text is one plain run', 'Green Tea', ['rice'], 'Green Tea'],
  ['markup in a name is only text', '<b>Rice</b>', ['rice'], '<b>[Rice]</b>'],
])('%s', (_what, text, needles, expected) => {
  expect(marked(text, needles)).toBe(expected);
});

test('an empty text has no runs, and the runs keep the text whole', () => {
  expect(highlightRuns('', ['a'])).toEqual([]);
  const runs = highlightRuns('silk Silk SILK', ['silk']);
  expect(runs.map((r) => r.text).join('')).toBe('silk Silk SILK');
  expect(runs.filter((r) => r.mark)).toHaveLength(3);
});
