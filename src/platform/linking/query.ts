function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than losing the whole address.
    return text;
  }
}

/**
 * The query keys of an address, percent-decoded once. "+" stays "+": the shop identifiers that
 * deep links carry are phone numbers that may begin with one. A key given twice keeps its last
 * value; the fragment is not part of the query. Works for custom schemes too ("app://open?a=1").
 *
 * (expo-linking's parse decodes values twice, which changes "%2525" and throws on "%25".)
 */
export function parseQuery(url: string): Record<string, string> {
  const query: Record<string, string> = {};
  const start = url.indexOf('?');
  if (start < 0) return query;
  const end = url.indexOf('#', start);
  const text = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key) query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}
