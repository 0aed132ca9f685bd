/**
 * The values the app learned while it ran that must never leave in a report (log-in token,
 * user tag, buyer id, push token, the salt, what the shopper typed). Kept apart from the
 * scrubber, which only loads with the reporting SDK.
 */

/** Shorter marked values would cut ordinary words and numbers out of every message. */
const MIN_SENSITIVE_LENGTH = 4;
const MAX_SENSITIVE = 200;

const sensitive = new Set<string>();

function add(text: string): void {
  sensitive.delete(text);
  sensitive.add(text);
  if (sensitive.size > MAX_SENSITIVE) sensitive.delete(sensitive.values().next().value as string);
}

/** A value that must never leave in a report, from now on (the newest are kept). */
export function markSensitive(value: string | null | undefined): void {
  if (typeof value !== 'string') return;
  const text = value.trim();
  if (text.length < MIN_SENSITIVE_LENGTH) return;
  add(text);
  // A value also travels percent-encoded inside addresses and messages.
  const encoded = encodeURIComponent(text);
  if (encoded !== text) add(encoded);
}

/** The marked values, longest first (a value inside another is then cut with it). */
export function sensitiveValues(): string[] {
  return [...sensitive].sort((a, b) => b.length - a.length);
}

/** Forgets every marked value (tests). */
export function forgetSensitive(): void {
  sensitive.clear();
}
