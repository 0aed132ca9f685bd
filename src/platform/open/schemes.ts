import { log } from '../log';
/**
 * The kinds of address the app opens with the system: web pages, the dialler, e-mail and WhatsApp.
 * Addresses come from shop documents (social links, phone numbers), so anything else, such as
 * "javascript:" (which would run in the web build's page) or "intent:" and other app schemes,
 * is refused. The scheme must open the text exactly: browsers drop leading blanks and tabs inside
 * a scheme, so " javascript:" or "java\tscript:" must not slip past a looser test.
 */
const OPENABLE = /^(https?|tel|mailto|whatsapp):/i;

export function isOpenable(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url);
}

/** Logs a refused address without its content (it may carry a customer's number or a script). */
export function refuse(url: unknown): false {
  const scheme =
    typeof url === 'string' ? (/^\s*([^:/?#]{0,20}):/.exec(url)?.[1] ?? 'none') : typeof url;
  log.info(
    `Not opening an address of scheme "${scheme}": only web, phone, e-mail and WhatsApp addresses are opened.`,
  );
  return false;
}
