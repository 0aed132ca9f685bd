import { markExited, isExited } from './exitState';
import { createHandlerStack, type BackPressHandler } from './handlerStack';

// react-native-web's BackHandler only logs an error, so the web build keeps its own stack and
// feeds it from the browser: the back action (seen as leaving a history entry we pushed) and the
// Escape key.
//
// The browser keeps one history for the window and its frames. A page in a web view's frame
// adds entries to it (a form that posts, a link in a page of another origin), and the browser's
// Back would walk those in the frame, unseen by the app, before reaching our entry: the shopper
// pressed Back and stayed where they were, or saw a page the app had left. So after a frame adds
// entries another of ours goes on top of them; our entries are numbered, and landing on one of a
// lower number than the newest is a back action too. The frame's entries stay behind ours,
// never walked.

const SENTINEL = '__appBackSentinel';
/** Chromium keeps this many entries, dropping the oldest; the length then stops growing. */
const HISTORY_LIMIT = 50;
const stack = createHandlerStack();
let listening = false;
/** The number of our newest entry, and the history's length just after it was pushed. */
let newest = 0;
let lengthAfterPush = 0;

/** The number of our entry, or null for an entry that is not ours. */
function sentinelNumber(state: unknown): number | null {
  const value = (state as Record<string, unknown> | null)?.[SENTINEL];
  if (typeof value === 'number') return value;
  // An entry of a build that did not number them counts as the newest.
  return value ? newest : null;
}

function pushSentinel(): void {
  newest += 1;
  window.history.pushState({ [SENTINEL]: newest }, '');
  lengthAfterPush = window.history.length;
}

/** A frame finished loading: when it added entries to the history, ours goes on top again. */
function onFrameLoad(event: Event): void {
  if (!(event.target instanceof HTMLIFrameElement) || isExited()) return;
  const length = window.history.length;
  if (length > lengthAfterPush || length >= HISTORY_LIMIT) pushSentinel();
}

/** Runs the handlers; with none taking the press the app is left, as on Android. */
function dispatchBack(): void {
  if (isExited()) return;
  if (!stack.dispatch()) exitApp();
}

function onPopState(event: PopStateEvent): void {
  // Coming forward onto our newest entry is not a back action; an older one of ours is.
  const landed = sentinelNumber(event.state);
  if (landed !== null && landed >= newest) return;
  if (isExited()) return;
  if (landed !== null) newest = landed;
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
 * listens only once shown (a sliding one at the end of its slide, when it takes the dialog role),
 * and its listener comes a moment after the role: a back action during the slide tells it again
 * until it has gone.
 */
function closeModal(): void {
  const escape = () =>
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  const shown = () => document.querySelector('[aria-modal="true"][role="dialog"]') !== null;
  const wasShown = shown();
  if (wasShown) escape();
  const until = Date.now() + MODAL_SHOW_MS;
  const poll = () => {
    if (!modalOpen() || Date.now() >= until) return;
    if (shown()) escape();
    setTimeout(poll, 50);
  };
  // A modal shown already has heard the key; one still sliding in is told once it listens.
  if (!wasShown) setTimeout(poll, 50);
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
  const current = sentinelNumber(window.history.state);
  if (current === null) pushSentinel();
  else {
    newest = current;
    lengthAfterPush = window.history.length;
  }
  window.addEventListener('popstate', onPopState);
  // A frame's load neither bubbles nor reaches the window: seen on its way down the document.
  document.addEventListener('load', onFrameLoad, true);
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
    document.removeEventListener('load', onFrameLoad, true);
    listening = false;
    newest = 0;
    lengthAfterPush = 0;
  }
}
