/**
 * What the native string bridges of both phones do to a JavaScript string on its way to a
 * native module: it ends at the first NUL.
 */
export function acrossBridge(text: string): string {
  const at = text.indexOf('\u0000');
  return at === -1 ? text : text.slice(0, at);
}

/** Bytes of a text as UTF-8 (what Android's SQLite store counts). */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

export type DevicePlatform = 'android' | 'ios' | 'web';
