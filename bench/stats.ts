/** Medians and spreads of repeated figures, printed the same way by every benchmark. */

export function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** "123 ms (110–140)": the median and the range of the runs. */
export function summary(values: number[], unit = 'ms', digits = 0): string {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return 'never';
  const f = (v: number) => v.toFixed(digits);
  const missed = values.length - finite.length;
  const spread = finite.length > 1 ? ` (${f(Math.min(...finite))}–${f(Math.max(...finite))})` : '';
  return `${f(median(finite))} ${unit}${spread}${missed ? `, ${missed} of ${values.length} never` : ''}`;
}

export function ratio(a: number, b: number): string {
  return Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '—';
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Collects named series of figures per target. */
export class Figures {
  private readonly series = new Map<string, number[]>();

  add(target: string, name: string, value: number): void {
    const key = `${target}\u0001${name}`;
    const list = this.series.get(key) ?? [];
    list.push(value);
    this.series.set(key, list);
  }

  get(target: string, name: string): number[] {
    return this.series.get(`${target}\u0001${name}`) ?? [];
  }

  median(target: string, name: string): number {
    return median(this.get(target, name));
  }
}
