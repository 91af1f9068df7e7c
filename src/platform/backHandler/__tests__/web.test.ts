import { WebBackHandler } from '../web';

/** A window that only dispatches events and runs timers. */
function fakeWindow() {
  const target = new EventTarget();
  return Object.assign(target, {
    setTimeout: (run: () => void, ms?: number) => {
      setTimeout(run, ms);
      return 0;
    },
  });
}

const nextTask = () => new Promise<void>(resolve => setTimeout(resolve, 0));

describe('the browser’s back handler', () => {
  it('tells a history move from the app’s own navigation, for the event’s later listeners only', async () => {
    const view = fakeWindow();
    const keys = new WebBackHandler(view as unknown as Window);
    const seenDuringMove: boolean[] = [];
    // Added afterwards, as the navigator's own history listener is.
    view.addEventListener('popstate', () => seenDuringMove.push(keys.isApplyingHistory()));
    expect(keys.isApplyingHistory()).toBe(false);
    view.dispatchEvent(new Event('popstate'));
    expect(seenDuringMove).toEqual([true]);
    await nextTask();
    expect(keys.isApplyingHistory()).toBe(false);
  });

  it('asks the listener added last first, until one consumes the press', () => {
    const keys = new WebBackHandler(fakeWindow() as unknown as Window);
    const asked: string[] = [];
    keys.addListener(() => {
      asked.push('first');
      return true;
    });
    const removeSecond = keys.addListener(() => {
      asked.push('second');
      return false;
    });
    expect(keys.press()).toBe(true);
    expect(asked).toEqual(['second', 'first']);
    removeSecond();
    asked.length = 0;
    expect(keys.press()).toBe(true);
    expect(asked).toEqual(['first']);
  });
});
