import { useEffect, useState } from 'react';

/**
 * `value` once it has stayed the same for `ms`, else undefined; the first value, and any value
 * with `ms` 0, at once. A recycled list cell uses it to ask for a picture only once the cell
 * has kept its record that long: a fast fling hands each cell a new record every frame, and
 * asking for each of those pictures only loads and decodes what is gone again.
 */
export function useSettled<T>(value: T, ms: number): T | undefined {
  const [settled, setSettled] = useState(value);
  const same = Object.is(settled, value) || ms <= 0;
  useEffect(() => {
    if (same) return undefined;
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [same, value, ms]);
  return same ? value : undefined;
}
