import { setClockForTests } from '../platform/clock';
import { flushStorage, useMemoryStorage } from '../platform/storage/testing';
import { ApiClient } from './ApiClient';

// `npm run test:unit` runs this file under TZ=UTC, Asia/Kolkata and America/New_York.
const zone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

// Local wall-clock readings (Y, M, D, h, m, s) and what each zone sends for them.
const cases: { clock: number[]; expected: Record<string, string> }[] = [
  {
    clock: [2024, 1, 15, 10, 0, 0],
    expected: {
      UTC: '20240115100000',
      'Asia/Kolkata': '20240115153000',
      'America/New_York': '20240115050000',
    },
  },
  {
    // Crossing midnight: forward at +05:30, backward at -05:00.
    clock: [2024, 12, 31, 23, 45, 9],
    expected: {
      UTC: '20241231234509',
      'Asia/Kolkata': '20250101051509',
      'America/New_York': '20241231184509',
    },
  },
  {
    clock: [2024, 1, 1, 2, 5, 7],
    expected: {
      UTC: '20240101020507',
      'Asia/Kolkata': '20240101073507',
      'America/New_York': '20231231210507',
    },
  },
];

/** For any other zone: the reading shifted by the zone's offset at that instant. */
function independentExpectation([y, mo, d, h, mi, s]: number[]): string {
  const asUtc = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const parts = new Intl.DateTimeFormat('en-GB', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(asUtc);
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return `${get('year')}${get('month')}${get('day')}${get('hour')}${get('minute')}${get('second')}`;
}

afterEach(() => setClockForTests(null));

test.each(cases)(`getUtc in ${zone}: clock $clock`, async ({ clock, expected }) => {
  const { plain } = useMemoryStorage();
  const [y, mo, d, h, mi, s] = clock;
  setClockForTests(new Date(y, mo - 1, d, h, mi, s));
  const want = expected[zone] ?? independentExpectation(clock);
  expect(ApiClient.getUtc()).toBe(want);
  await flushStorage();
  expect(plain.values.get('StoreTimeStamp')).toBe(want.slice(0, 12));
});
