import { WebBackHandler, lendBackKey } from '../web';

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

/**
 * A window with a history of entries, as the Navigation API lists them: a push drops the entries
 * after the current one, `back` and `traverseTo` move and put the popstate the browser puts.
 */
function historyWindow() {
  const view = fakeWindow();
  const entries = [{ key: 'first', index: 0, url: '/app/auth/login-screen' }];
  let current = 0;
  const traversals: string[] = [];
  const moveTo = (index: number) => {
    current = index;
    view.dispatchEvent(new Event('popstate'));
  };
  const navigation = {
    get currentEntry() {
      const { key, index } = entries[current];
      return { key, index };
    },
    traverseTo(key: string) {
      traversals.push(key);
      moveTo(entries.findIndex(entry => entry.key === key));
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    },
  };
  const location = {
    get href() {
      return entries[current].url;
    },
  };
  const history = {
    pushState(_state: unknown, _title: string, url: string) {
      entries.splice(current + 1);
      entries.push({ key: `entry${entries.length}`, index: entries.length, url });
      current = entries.length - 1;
    },
  };
  const back = () => moveTo(current - 1);
  const shown = () => entries[current].url;
  return Object.assign(view, { navigation, location, history, back, shown, traversals });
}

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

  it('lends the browser’s back to a library listening to the toolkit’s back key', () => {
    const keys = new WebBackHandler(fakeWindow() as unknown as Window);
    const toolkit: Parameters<typeof lendBackKey>[1] = {
      addEventListener: () => {
        throw new Error('the web toolkit hears no back key');
      },
    };
    lendBackKey(keys, toolkit);
    let menuOpen = true;
    const subscription = toolkit.addEventListener('hardwareBackPress', () => {
      const wasOpen = menuOpen;
      menuOpen = false;
      return wasOpen;
    });
    expect(keys.press()).toBe(true);
    expect(menuOpen).toBe(false);
    // A menu already closed lets the press through to the navigator.
    expect(keys.press()).toBe(false);
    subscription.remove();
    menuOpen = true;
    expect(keys.press()).toBe(false);
    expect(menuOpen).toBe(true);
  });

  describe('a new area', () => {
    it('starts in an entry of its own that the browser never goes back before', () => {
      const view = historyWindow();
      const keys = new WebBackHandler(view as unknown as Window);
      const seen: string[] = [];
      view.addEventListener('popstate', () => seen.push(view.navigation.currentEntry.key));
      // The sign-in screens, then an entry the framed sign-in page added.
      view.history.pushState(null, '', '/app/auth/login-in-app-browser');
      view.history.pushState(null, '', '/app/auth/login-in-app-browser');
      keys.startArea();
      expect(view.navigation.currentEntry.key).toBe('entry3');
      expect(view.shown()).toBe('/app/auth/login-in-app-browser');
      // A card of the new area, then back to the area's first entry and once more.
      view.history.pushState(null, '', '/app/home/see-all-courses');
      view.back();
      view.back();
      // The navigator sees the return to the area's first entry, never the entry before it.
      expect(view.traversals).toEqual(['entry3']);
      expect(seen).toEqual(['entry3', 'entry3']);
    });

    it('marks the return to the area’s first entry as a history move, not what it skipped', () => {
      const view = historyWindow();
      const keys = new WebBackHandler(view as unknown as Window);
      keys.startArea();
      const seenDuringMove: boolean[] = [];
      view.addEventListener('popstate', () => seenDuringMove.push(keys.isApplyingHistory()));
      view.back();
      expect(seenDuringMove).toEqual([true]);
      expect(view.navigation.currentEntry.index).toBe(1);
    });

    it('keeps the history as it is where the browser cannot list its entries', () => {
      const view = Object.assign(fakeWindow(), {
        history: { pushState: jest.fn() },
        location: { href: '/app/home' },
      });
      new WebBackHandler(view as unknown as Window).startArea();
      expect(view.history.pushState).not.toHaveBeenCalled();
    });
  });
});
