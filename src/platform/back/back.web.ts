import { markExited, isExited } from './exitState';
import { createHandlerStack, type BackPressHandler } from './handlerStack';

// react-native-web's BackHandler only logs an error, so the web build keeps its own stack and
// feeds it from the browser: the back action (seen as leaving a history entry we pushed) and the
// Escape key.

const SENTINEL = '__appBackSentinel';
const stack = createHandlerStack();
let listening = false;

function isSentinel(state: unknown): boolean {
  return !!(state as Record<string, unknown> | null)?.[SENTINEL];
}

function pushSentinel(): void {
  window.history.pushState({ [SENTINEL]: true }, '');
}

/** Runs the handlers; with none taking the press the app is left, as on Android. */
function dispatchBack(): void {
  if (isExited()) return;
  if (!stack.dispatch()) exitApp();
}

function onPopState(event: PopStateEvent): void {
  // Coming forward onto a sentinel is not a back action.
  if (isSentinel(event.state)) return;
  if (isExited()) return;
  // The back action used up the sentinel; put a new one in place for the next press.
  pushSentinel();
  // With a modal open the back action closes it only, as Escape and Android's back button do.
  if (modalOpen()) {
    closeModal();
    return;
  }
  dispatchBack();
}

const MODAL_SHOW_MS = 1000;

/**
 * react-native-web's modal closes itself on Escape (its onRequestClose), so it is told one. It
 * listens only once shown (a sliding one at the end of its slide, when it takes the dialog role):
 * a back action during the slide waits for that.
 */
function closeModal(): void {
  const escape = () =>
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  const shown = () => document.querySelector('[aria-modal="true"][role="dialog"]') !== null;
  if (shown()) {
    escape();
    return;
  }
  const until = Date.now() + MODAL_SHOW_MS;
  const poll = () => {
    if (shown()) escape();
    else if (modalOpen() && Date.now() < until) setTimeout(poll, 50);
  };
  setTimeout(poll, 50);
}

function modalOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

const TEXT_INPUT_TYPES = new Set([
  '',
  'text',
  'search',
  'email',
  'tel',
  'url',
  'number',
  'password',
]);

/** A field the user types into: Escape there belongs to the field, not to the screen. */
function typingTarget(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return target;
  if (target instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(target.type.toLowerCase()))
    return target;
  return null;
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // Escape while typing only leaves the field, as a phone's back first closes its keyboard.
  const field = typingTarget(event.target) ?? typingTarget(document.activeElement);
  if (field) {
    field.blur();
    return;
  }
  // An open modal closes itself on Escape (react-native-web calls its onRequestClose), which is
  // what Android's back button does with a modal open: the handlers are not asked.
  if (modalOpen()) return;
  dispatchBack();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // A reloaded page starts again on the entry pushed before: another on top of it would make the
  // next back action land on a sentinel, which counts as coming forward, and do nothing.
  if (!isSentinel(window.history.state)) pushSentinel();
  window.addEventListener('popstate', onPopState);
  // Before the page's own listeners: the drawer closes itself on Escape, and the handlers would
  // then see no open drawer and go back on the screen beneath as well.
  window.addEventListener('keyup', onKeyUp, true);
}

export function addBackHandler(handler: BackPressHandler): () => void {
  listen();
  return stack.add(handler);
}

export function exitApp(): void {
  markExited();
}

/** For tests: forget the handlers and stop listening to the browser. */
export function resetBackForTests(): void {
  stack.clear();
  if (listening) {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keyup', onKeyUp, true);
    listening = false;
  }
}
