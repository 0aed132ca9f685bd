/**
 * Colour contrast as the WCAG defines it, so that colours chosen by a shop's settings can be
 * checked against the background they are drawn on.
 */

function channels(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const h = hex[1].length === 3 ? hex[1].replace(/./g, (c) => c + c) : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
  }
  const named: Record<string, [number, number, number]> = {
    white: [255, 255, 255],
    black: [0, 0, 0],
    grey: [128, 128, 128],
    gray: [128, 128, 128],
  };
  return named[colour.trim().toLowerCase()] ?? null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours (1 to 21); null when either is not a colour we can read. */
export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `preferred` when it reads at 4.5:1 or better on `background` (or cannot be checked), else
 * `fallback`: a shop's colour choice is kept unless it would make the text hard to read.
 */
export function legibleOn(preferred: string | undefined, background: string | undefined, fallback: string): string {
  if (!preferred) return fallback;
  if (!background) return preferred;
  const ratio = contrastRatio(preferred, background);
  return ratio === null || ratio >= 4.5 ? preferred : fallback;
}

/** White or black text, whichever reads better on `background`. */
export function textOn(background: string | undefined): '#ffffff' | '#000000' {
  const white = background ? contrastRatio('#ffffff', background) : null;
  const black = background ? contrastRatio('#000000', background) : null;
  if (white === null || black === null) return '#ffffff';
  return white >= 4.5 || white >= black ? '#ffffff' : '#000000';
}
