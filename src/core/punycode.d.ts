// The registry's punycode package by its file, not Node's deprecated built-in of the same name.
declare module 'punycode/punycode.js' {
  export function toASCII(domain: string): string;
  export function toUnicode(domain: string): string;
}
