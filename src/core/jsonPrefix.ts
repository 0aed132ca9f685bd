/**
 * The first elements of one list of a JSON object's text, read from the text's start without
 * parsing the rest: a long answer's first screen can be drawn before the whole is parsed. Only a
 * boundary finder; every element found is parsed by `JSON.parse` itself. What comes after the
 * elements is not looked at, so a caller still parses the whole text to know it is sound.
 */

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const COMMA = 44;
const COLON = 58;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index just after the string that opens at `i`, or -1 when it does not end. */
function stringEnd(text: string, i: number): number {
  let at = i + 1;
  for (;;) {
    const close = text.indexOf('"', at);
    if (close < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return close + 1;
    at = close + 1;
  }
}

/** The index just after the value that starts at `i`, or -1 when it does not end in the text. */
function valueEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return stringEnd(text, i);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    let depth = 0;
    while (i < text.length) {
      const d = text.charCodeAt(i);
      if (d === QUOTE) {
        i = stringEnd(text, i);
        if (i < 0) return -1;
        continue;
      }
      if (d === OPEN_BRACE || d === OPEN_BRACKET) depth++;
      else if (d === CLOSE_BRACE || d === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return -1;
  }
  // A number, true, false or null: up to the next separator.
  const start = i;
  while (i < text.length) {
    const d = text.charCodeAt(i);
    if (d === COMMA || d === CLOSE_BRACE || d === CLOSE_BRACKET || isSpace(d)) break;
    i++;
  }
  return i > start ? i : -1;
}

/**
 * The first `count` elements of the list under `key` in the JSON object `text`, or undefined
 * when the text does not open that way (not an object, no such list before `limit` characters,
 * fewer elements, elements that do not parse). Other members before the list are skipped
 * unparsed. Where the object holds `key` twice, `JSON.parse` keeps the last: the caller compares.
 */
export function leadingElements(
  text: string,
  key: string,
  count: number,
  limit = 1 << 20,
): unknown[] | undefined {
  const end = Math.min(text.length, limit);
  const within = (i: number) => i >= 0 && i < end;
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return undefined;
  i = skipSpace(text, i + 1);
  while (within(i) && text.charCodeAt(i) === QUOTE) {
    const nameEnd = stringEnd(text, i);
    if (!within(nameEnd)) return undefined;
    let name: unknown;
    try {
      name = JSON.parse(text.slice(i, nameEnd));
    } catch {
      return undefined;
    }
    i = skipSpace(text, nameEnd);
    if (text.charCodeAt(i) !== COLON) return undefined;
    i = skipSpace(text, i + 1);
    if (name === key && text.charCodeAt(i) === OPEN_BRACKET) {
      const open = i;
      let last = -1;
      i = skipSpace(text, i + 1);
      for (let n = 0; n < count; n++) {
        if (n > 0) {
          if (text.charCodeAt(i) !== COMMA) return undefined;
          i = skipSpace(text, i + 1);
        }
        last = valueEnd(text, i);
        if (!within(last)) return undefined;
        i = skipSpace(text, last);
      }
      if (last < 0) return undefined;
      try {
        const elements: unknown = JSON.parse(`${text.slice(open, last)}]`);
        return Array.isArray(elements) ? elements : undefined;
      } catch {
        return undefined;
      }
    }
    i = valueEnd(text, i);
    if (!within(i)) return undefined;
    i = skipSpace(text, i);
    if (text.charCodeAt(i) !== COMMA) return undefined;
    i = skipSpace(text, i + 1);
  }
  return undefined;
}
