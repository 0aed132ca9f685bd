import { colord, extend, type Colord } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import namesPlugin from 'colord/plugins/names';

// Shop documents write colours as "#558b2f", "rgb(...)" or plain names ("teal").
extend([a11yPlugin, namesPlugin]);

/** WCAG AA: body text against its background. */
export const TEXT_CONTRAST = 4.5;
/** WCAG AA: large text, icons and the edges of controls. */
export const LARGE_CONTRAST = 3;

export const LIGHT_TEXT = '#ffffff';
/** Dark enough that, of it and white, one always reads at 4.5 : 1 on any opaque colour. */
export const DARK_TEXT = '#000000';

function parse(colour: unknown): Colord | undefined {
  if (typeof colour !== 'string' || colour.trim() === '') return undefined;
  const c = colord(colour.trim());
  return c.isValid() ? c : undefined;
}

/** The contrast ratio of two colours (1 to 21), or undefined when either is no colour. */
export function contrastRatio(a: unknown, b: unknown): number | undefined {
  const x = parse(a);
  const y = parse(b);
  return x && y ? x.contrast(y) : undefined;
}

/** White or black, whichever reads better on the background. */
export function bestTextOn(background: unknown): string {
  const bg = parse(background);
  if (!bg) return LIGHT_TEXT;
  return bg.contrast(LIGHT_TEXT) >= bg.contrast(DARK_TEXT) ? LIGHT_TEXT : DARK_TEXT;
}

/**
 * The text colour for a background the shop chose (its header, footer, buttons): the wanted
 * colour while the pair reads at `min`, else white or black, whichever reads better. The shop's
 * background is never changed.
 */
export function textOn(background: unknown, wanted?: unknown, min = LARGE_CONTRAST): string {
  const ratio = contrastRatio(wanted, background);
  if (ratio !== undefined && ratio >= min) return String(wanted).trim();
  // An unreadable background keeps the wanted text if there is one: nothing better is known.
  if (!parse(background)) return parse(wanted) ? String(wanted).trim() : LIGHT_TEXT;
  return bestTextOn(background);
}

/**
 * The colour, darkened (on a light background) or lightened (on a dark one) in small steps
 * until it reads at `min` on the background: the hue stays recognisable. No colour given
 * gives the best of white and black.
 */
export function legibleOn(colour: unknown, background: unknown, min = TEXT_CONTRAST): string {
  const bg = parse(background);
  const fg = parse(colour);
  if (!bg) return fg ? String(colour).trim() : DARK_TEXT;
  if (!fg) return bestTextOn(bg.toHex());
  if (fg.contrast(bg) >= min) return String(colour).trim();
  const towardDark = bg.contrast(DARK_TEXT) >= bg.contrast(LIGHT_TEXT);
  let c = fg.alpha(1);
  for (let i = 0; i < 40 && c.contrast(bg) < min; i++) {
    c = towardDark ? c.darken(0.025) : c.lighten(0.025);
  }
  return c.contrast(bg) >= min ? c.toHex() : bestTextOn(bg.toHex());
}
