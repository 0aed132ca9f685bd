/** The device clock, replaceable in tests. */
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

/** Tests only: fixes the clock at `at` (a Date, an ISO text or milliseconds); null restores it. */
export function setClockForTests(at: Date | string | number | null): void {
  source = at === null ? () => new Date() : () => new Date(at instanceof Date ? at.getTime() : at);
}
