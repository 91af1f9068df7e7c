import { BackHandler } from 'react-native';
import { BackListeners } from './listeners';
import type { BackHandlerPort } from './port';

/** The part of the browser's Navigation API this handler uses; not every browser has it. */
interface HistoryEntry {
  readonly key: string;
  readonly index: number;
}

interface EntryNavigation {
  readonly currentEntry: HistoryEntry | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

type HistoryView = Pick<Window, 'addEventListener' | 'setTimeout' | 'history' | 'location'> & {
  navigation?: EntryNavigation;
};

/**
 * The browser's back and forward buttons. The navigator follows the browser's history itself; the
 * listeners are asked only when such a move would close the screen shown (see `press`), so a
 * screen that answers the back key (a popup's Cancel) answers the browser's back the same way.
 */
export class WebBackHandler implements BackHandlerPort {
  private readonly listeners = new BackListeners();
  private applyingHistory = false;
  /** The entry the area shown started in: the browser never goes back before it. */
  private areaStart: HistoryEntry | null = null;

  constructor(private readonly view: HistoryView = window) {
    // In the capture phase and added before the navigator mounts, so the flag is up before the
    // navigator applies the move; the navigator does so within the same event.
    view.addEventListener(
      'popstate',
      event => {
        const start = this.areaStart;
        const current = view.navigation?.currentEntry;
        if (start !== null && current != null && current.index < start.index) {
          // An entry of an area left, or one a closed sign-in page left behind: the navigator
          // never sees it, and the browser returns to where the area shown starts.
          event.stopImmediatePropagation();
          this.returnTo(start);
          return;
        }
        this.applyingHistory = true;
        view.setTimeout(() => {
          this.applyingHistory = false;
        }, 0);
      },
      true,
    );
  }

  addListener(listener: () => boolean): () => void {
    return this.listeners.add(listener);
  }

  press(): boolean {
    return this.listeners.press();
  }

  isApplyingHistory(): boolean {
    return this.applyingHistory;
  }

  /**
   * The screen shown now starts a new area (a sign-in, a sign-out): its history starts in an entry
   * of its own, after every entry of the area left, including the entries a framed page added to
   * the browser's history that the app cannot see. The navigator then writes the area's first
   * screen into it and takes it for the first entry it has. Without the Navigation API the entries
   * cannot be told apart, so the history stays as it is.
   */
  startArea(): void {
    const { navigation, history, location } = this.view;
    if (navigation?.currentEntry == null) {
      return;
    }
    // No state: the navigator takes an entry it has not written for a fresh start.
    history.pushState(null, '', location.href);
    const { key, index } = navigation.currentEntry;
    this.areaStart = { key, index };
  }

  private returnTo(entry: HistoryEntry): void {
    const move = this.view.navigation?.traverseTo(entry.key);
    // An entry gone meanwhile (a later move of the browser) ends the return: nothing to do.
    move?.committed.catch(() => undefined);
    move?.finished.catch(() => undefined);
  }
}

/** The back key module of the toolkit, as the libraries drawn on the page call it. */
type ToolkitBackHandler = Pick<typeof BackHandler, 'addEventListener'>;

/**
 * Libraries that listen to the toolkit's back key (the popup menus close on it) hear the browser's
 * back through `port` instead: the web toolkit's own module hears nothing and logs an error at each
 * listener added.
 */
export function lendBackKey(
  port: BackHandlerPort,
  toolkit: ToolkitBackHandler = BackHandler,
): void {
  toolkit.addEventListener = (_event, handler) => ({
    remove: port.addListener(
      () => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true,
    ),
  });
}
