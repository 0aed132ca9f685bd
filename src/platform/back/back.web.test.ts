/** @jest-environment jsdom */
import { addBackHandler, resetBackForTests } from './back.web';
import { isExited, onExit, resetExited } from './exitState';

function browserBack(): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

function escape(init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keyup', { key: 'Escape', cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

// The page's own Escape listeners of a test (a modal's), taken away after it.
const pageListeners: ((event: KeyboardEvent) => void)[] = [];
function onPageEscape(listener: () => void): void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') listener();
  };
  pageListeners.push(onKey);
  document.addEventListener('keyup', onKey);
}

afterEach(() => {
  for (const listener of pageListeners.splice(0)) document.removeEventListener('keyup', listener);
  jest.restoreAllMocks();
  resetBackForTests();
  resetExited();
  document.body.innerHTML = '';
  // jsdom keeps one history for the file: each test starts on an entry that is not ours.
  window.history.replaceState(null, '');
});

describe('back on the web', () => {
  test.each([
    ['the browser back action', browserBack],
    ['the Escape key', () => escape()],
  ])('%s runs the latest handler first and stops at the first that takes it', (_, press) => {
    const calls: string[] = [];
    addBackHandler(() => (calls.push('root'), true));
    const removeMiddle = addBackHandler(() => (calls.push('middle'), true));
    addBackHandler(() => (calls.push('top'), false));

    press();
    removeMiddle();
    press();

    expect(calls).toEqual(['top', 'middle', 'top', 'root']);
    expect(isExited()).toBe(false);
  });

  test('a back action that no handler takes leaves the app, once', () => {
    const exits = jest.fn();
    onExit(exits);
    addBackHandler(() => false);
    browserBack();
    browserBack();
    expect(isExited()).toBe(true);
    expect(exits).toHaveBeenCalledTimes(1);
  });

  test('every browser back action puts a fresh history entry in place to catch the next', () => {
    const pushState = jest.spyOn(window.history, 'pushState');
    addBackHandler(() => true);
    addBackHandler(() => true);
    expect(pushState).toHaveBeenCalledTimes(1);
    browserBack();
    browserBack();
    expect(pushState).toHaveBeenCalledTimes(3);
    pushState.mockRestore();
  });

  test('going forward onto our own entry, other keys and handled Escapes do not count', () => {
    const handler = jest.fn(() => true);
    addBackHandler(handler);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { __appBackSentinel: true } }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    const taken = new KeyboardEvent('keyup', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    window.dispatchEvent(taken);
    expect(handler).not.toHaveBeenCalled();
  });

  test('after a reload on our own entry, the first browser back action still reaches the handlers', async () => {
    // The entry a run before the reload pushed: the page starts on it again.
    window.history.pushState({ __appBackSentinel: true }, '');
    const handler = jest.fn(() => true);
    addBackHandler(handler);
    const traversed = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await traversed;
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test("entries a frame's page adds to the history get one of ours on top, and Back from there reaches the handlers", () => {
    const handler = jest.fn(() => true);
    addBackHandler(handler);
    const ours = window.history.state;
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const pushState = jest.spyOn(window.history, 'pushState');
    // A form posted in the frame: the browser's one history grows by an entry of the frame's.
    History.prototype.pushState.call(window.history, ours, '');
    frame.dispatchEvent(new Event('load'));
    expect(pushState).toHaveBeenCalledTimes(1);
    // A load that added nothing (a page replaced) adds nothing either.
    frame.dispatchEvent(new Event('load'));
    expect(pushState).toHaveBeenCalledTimes(1);
    // The browser's Back lands on the frame's entry, where the window is on an older one of ours.
    window.dispatchEvent(new PopStateEvent('popstate', { state: ours }));
    expect(handler).toHaveBeenCalledTimes(1);
    pushState.mockRestore();
  });

  test('with a modal open, Escape is left to the modal', () => {
    const handler = jest.fn(() => true);
    addBackHandler(handler);
    document.body.innerHTML = '<div role="dialog" aria-modal="true"></div>';
    escape();
    expect(handler).not.toHaveBeenCalled();
  });

  test('with a modal open, the browser back action closes the modal only and keeps an entry for the next', () => {
    const handler = jest.fn(() => true);
    addBackHandler(handler);
    // A shown modal takes the dialog role, and closes itself on Escape, as react-native-web's does.
    document.body.innerHTML = '<div role="dialog" aria-modal="true"></div>';
    const closes = jest.fn(() => document.body.replaceChildren());
    onPageEscape(closes);
    const pushState = jest.spyOn(window.history, 'pushState');

    browserBack();
    expect(closes).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
    expect(pushState).toHaveBeenCalledTimes(1);
    // With the modal gone, the next back action is the screen's again.
    browserBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(isExited()).toBe(false);
    pushState.mockRestore();
  });

  test('a back action while a modal still slides in closes it once it is shown', () => {
    jest.useFakeTimers();
    const handler = jest.fn(() => true);
    addBackHandler(handler);
    document.body.innerHTML = '<div aria-modal="true"></div>';
    // Shown, it closes itself on Escape, as react-native-web's does.
    const closes = jest.fn(() => document.body.replaceChildren());
    onPageEscape(closes);
    browserBack();
    jest.advanceTimersByTime(200);
    expect(closes).not.toHaveBeenCalled();
    document.body.firstElementChild!.setAttribute('role', 'dialog');
    jest.advanceTimersByTime(100);
    expect(closes).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  test('a modal that listens only a moment after it is shown is told again until it has gone', () => {
    jest.useFakeTimers();
    addBackHandler(jest.fn(() => true));
    document.body.innerHTML = '<div aria-modal="true"></div>';
    browserBack();
    jest.advanceTimersByTime(100);
    // It takes the dialog role, and hears Escape from a little later on (react-native-web adds
    // its listener in an effect after that drawing), then closes.
    document.body.firstElementChild!.setAttribute('role', 'dialog');
    const closes = jest.fn(() => document.body.replaceChildren());
    setTimeout(() => onPageEscape(closes), 60);
    jest.advanceTimersByTime(300);
    expect(closes).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
    jest.useRealTimers();
  });

  test.each([
    ['a text field', '<input type="text">', 0],
    ['a search field', '<input type="search">', 0],
    ['a text area', '<textarea></textarea>', 0],
    ['a check box', '<input type="checkbox">', 2],
    ['a button', '<button>Go</button>', 2],
  ])('Escape in %s: leaves a field it types into, else counts as back', (_, html, presses) => {
    const handler = jest.fn(() => false);
    addBackHandler(handler);
    document.body.innerHTML = html;
    const focused = document.body.firstElementChild as HTMLElement;
    focused.focus();
    focused.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    focused.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(handler).toHaveBeenCalledTimes(Math.min(presses, 1));
    // A field only loses the focus: two Escapes in it never leave the app.
    expect(isExited()).toBe(presses > 0);
    if (presses === 0) expect(document.activeElement).not.toBe(focused);
  });

  test("Escape reaches the handlers before the page's own listeners (the drawer closes itself on it)", () => {
    const order: string[] = [];
    addBackHandler(() => (order.push('handlers'), true));
    const drawer = () => order.push('drawer');
    document.body.addEventListener('keyup', drawer);
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    document.body.removeEventListener('keyup', drawer);
    expect(order).toEqual(['handlers', 'drawer']);
  });
});
