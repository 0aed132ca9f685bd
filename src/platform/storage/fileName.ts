/**
 * A key as a file or record name: letters, digits, "_" and "-" stay, anything else becomes
 * "~" and its code in hex, so no key can name a path outside the folder or clash with another.
 */
export function keyToName(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/g, (c) => `~${c.codePointAt(0)!.toString(16)}~`);
}

let sequence = 0;

/** A name for a new copy that sorts after and never repeats an earlier one of this run. */
export function newCopyName(): string {
  return `${Date.now().toString(36)}${(sequence++).toString(36).padStart(4, '0')}`;
}
