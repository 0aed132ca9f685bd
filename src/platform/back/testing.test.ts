import { pressBack, addBackHandler, exitCount, resetBack, handlerCount } from './testing';

afterEach(resetBack);

describe('back test double', () => {
  test('runs handlers in Android order and leaves the app when none takes the press', () => {
    const calls: string[] = [];
    const removeRoot = addBackHandler(() => (calls.push('root'), false));
    const removeTop = addBackHandler(() => (calls.push('top'), false));
    expect(pressBack()).toBe(false);
    expect(calls).toEqual(['top', 'root']);
    expect(exitCount()).toBe(1);
    removeTop();
    removeRoot();
    expect(handlerCount()).toBe(0);
  });

  test('removing the same handler twice removes one registration only', () => {
    const handler = () => true;
    const removeFirst = addBackHandler(handler);
    addBackHandler(handler);
    removeFirst();
    removeFirst();
    expect(handlerCount()).toBe(1);
  });
});
