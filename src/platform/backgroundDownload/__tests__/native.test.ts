/*
 * Drives NativeBackgroundDownloader against an in-memory native module and checks what its tasks
 * tell their handlers on Android and iOS. A getter on NativeModules returns the current mock,
 * which is replaced before each test. A test starts downloads, feeds phone events in through the
 * mock's `emit`, then compares the text gathered by `record` and the pause, resume and stop calls
 * the mock noted. Timers and the foreground status are fakes, so stall time passes just as far as
 * a test advances it. The library keeps state between tests, so it has to be cleaned up after each
 * one.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import { cleanup, type getNativeModule } from '@kesha-antonov/react-native-background-downloader';

import { installPlatform } from '../../index';
import { FakeForegroundStatus } from '../../foreground/fake';
import { NativeBackgroundDownloader } from '../native';
import type { BackgroundTask, ErrorInfo } from '../port';
import { DOWNLOAD_ERROR, STALL_TIMEOUT_MS } from '../port';

/**
 * These types are read off the library's own module type, so the mock's options and tasks follow
 * its signatures without being written out again.
 */
type NativeModule = ReturnType<typeof getNativeModule>;
type NativeOptions = Parameters<NativeModule['download']>[0];
type NativeTask = Awaited<ReturnType<NativeModule['getExistingDownloadTasks']>>[number];
/**
 * Pairs each event name with its payload, so `emit` does not compile with the wrong shape.
 * Progress is the one event that carries an array, as a batch may cover several transfers.
 */
type NativeEvents = {
  downloadBegin: { id: string; expectedBytes: number; headers: Record<string, string> };
  downloadProgress: Array<{ id: string; bytesDownloaded: number; bytesTotal: number }>;
  downloadComplete: { id: string; location: string; bytesDownloaded: number; bytesTotal: number };
  downloadFailed: { id: string; error: string; errorCode: number };
};
type Listener = (payload: unknown) => void;

/**
 * The mock publishes these numbers through getConstants and stores them in its tasks. Both uses
 * must agree, or a state read back from a task would mean something else to the library.
 */
const TASK_RUNNING = 0;
const TASK_SUSPENDED = 1;
const TASK_CANCELING = 2;
const TASK_COMPLETED = 3;
/**
 * Serves two cases: as the failure code that follows a stop on iOS, and as the mark that tells a
 * paused iOS transfer from one cancelled for good, which carries another code.
 */
const IOS_CANCELLED = -999;

/**
 * The downloader's native module, as the phone's side of it answers: it keeps the transfers it
 * was given, and `emit` sends an event the way each platform does (Android through the device
 * event emitter, iOS through the module's own event emitters).
 */
class MockNativeDownloader {
  /**
   * Keeps the options of each download handed over, including repeats of an id, while `tasks`
   * holds just the latest entry for an id.
   */
  readonly started: NativeOptions[] = [];
  /**
   * Notes pause, resume and stop in order. Downloads are not noted here, so an empty list does not
   * mean that nothing was started.
   */
  readonly calls: string[] = [];
  /**
   * Open to the tests, so that one can put in transfers left by an earlier run of the app before
   * asking for existing tasks.
   */
  readonly tasks = new Map<string, NativeTask>();
  private readonly listeners = new Map<string, Set<Listener>>();

  getConstants() {
    return {
      documents: '/docs',
      TaskRunning: TASK_RUNNING,
      TaskSuspended: TASK_SUSPENDED,
      TaskCanceling: TASK_CANCELING,
      TaskCompleted: TASK_COMPLETED,
    };
  }

  download(options: NativeOptions): void {
    this.started.push(options);
    // A second download under the same id replaces the entry. The byte counts stay at 0 from here
    // on, because `emit` does not touch this map; counts seen on a task must have come from
    // events.
    this.tasks.set(options.id, {
      id: options.id,
      metadata: options.metadata ?? '{}',
      state: TASK_RUNNING,
      bytesDownloaded: 0,
      bytesTotal: 0,
      destination: options.destination,
    });
  }

  async pauseTask(id: string): Promise<void> {
    this.calls.push(`pause ${id}`);
    this.setState(id, TASK_SUSPENDED);
  }

  async resumeTask(id: string): Promise<void> {
    this.calls.push(`resume ${id}`);
    this.setState(id, TASK_RUNNING);
  }

  /**
   * Forgets the transfer without sending an event. A test that wants the failure a phone reports
   * after a stop has to emit it itself.
   */
  async stopTask(id: string): Promise<void> {
    this.calls.push(`stop ${id}`);
    this.tasks.delete(id);
  }

  /**
   * The array is new but the task objects are the stored ones, so a later pause or resume also
   * shows in an answer given earlier. Completed entries stay listed too.
   */
  async getExistingDownloadTasks(): Promise<NativeTask[]> {
    return [...this.tasks.values()];
  }

  async updateTaskHeaders(): Promise<boolean> {
    return false;
  }

  async completeHandler(): Promise<void> {}
  setLogsEnabled(): void {}
  setMaxParallelDownloads(): void {}
  setAllowsCellularAccess(): void {}
  // The old architecture's event emitter counts its listeners through these.
  addListener(): void {}
  removeListeners(): void {}

  /**
   * Each of these is a subscribe function: it takes a listener and returns an object whose
   * `remove` ends the subscription.
   */
  onDownloadBegin = this.emitter('downloadBegin');
  onDownloadProgress = this.emitter('downloadProgress');
  onDownloadComplete = this.emitter('downloadComplete');
  onDownloadFailed = this.emitter('downloadFailed');

  /**
   * Both branches call the listeners synchronously, so a test can check the outcome on the very
   * next line. Platform.OS is read at each call, and an event with no listeners does nothing.
   */
  emit<E extends keyof NativeEvents>(event: E, payload: NativeEvents[E]): void {
    if (Platform.OS === 'ios') {
      this.listeners.get(event)?.forEach(listener => listener(payload));
    } else {
      DeviceEventEmitter.emit(event, payload);
    }
  }

  /**
   * The set is looked up when a listener subscribes, not when the field is built. Adding the same
   * function twice still gives one call per event, and one `remove` drops it.
   */
  private emitter(event: keyof NativeEvents) {
    return (listener: Listener) => {
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    };
  }

  /**
   * An unknown id is passed over, so pausing or resuming a stopped transfer is noted in `calls`
   * but does not bring its entry back.
   */
  private setState(id: string, state: number): void {
    const task = this.tasks.get(id);
    if (task) {
      task.state = state;
    }
  }
}

let native: MockNativeDownloader;
// The getter reads the variable anew at each access, so the mock assigned in beforeEach is found
// without defining the property again.
Object.defineProperty(NativeModules, 'RNBackgroundDownloader', {
  configurable: true,
  get: () => native,
});

/** Every event a task reports, in order, as text. */
function record(task: BackgroundTask): string[] {
  // The array is returned while still empty and fills as events arrive, so a test may hold it from
  // the start and compare it later. A progress event of 100 out of 300 becomes `progress 100/300`.
  const events: string[] = [];
  task
    .begin(({ expectedBytes }) => events.push(`begin ${expectedBytes}`))
    .progress(({ bytesDownloaded, bytesTotal }) =>
      events.push(`progress ${bytesDownloaded}/${bytesTotal}`),
    )
    .done(({ bytesDownloaded, bytesTotal }) => events.push(`done ${bytesDownloaded}/${bytesTotal}`))
    .error(({ error, errorCode }) => events.push(`error ${errorCode} ${error}`));
  return events;
}

/**
 * The query string matters: the failure cases put this whole address in the phone's error text and
 * expect none of it in what the task reports.
 */
const URL = 'https://cdn.example/packages/course.zip?token=s3cret';

/**
 * Read once at load, before a test changes Platform.OS, so that afterEach has the real value to
 * put back.
 */
const os = Platform.OS;
let foreground: FakeForegroundStatus;
// Outer hooks run before those of the describe blocks, so the mock, the foreground status and the
// fake clock are in place by the time a downloader is built.
beforeEach(() => {
  native = new MockNativeDownloader();
  foreground = new FakeForegroundStatus('active');
  installPlatform({ foreground });
  // The stall watch runs on the clock; no test waits a minute for it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
// The timers are cleared while they are still the fake ones. Platform.OS goes back last, so the
// library's cleanup still runs under the platform the test used.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  // The library keeps its tasks and listeners for the app's life; each test is a fresh app.
  cleanup();
  Platform.OS = os;
});

describe.each(['android', 'ios'] as const)('the phone downloader on %s', platformOs => {
  let downloader: NativeBackgroundDownloader;
  // The platform is set before the downloader is built, so that whatever construction does per
  // platform matches the events `emit` will send.
  beforeEach(() => {
    Platform.OS = platformOs;
    downloader = new NativeBackgroundDownloader();
  });

  it('gives the phone the plain path and no headers, and reports begin, progress, done in order', () => {
    const task = downloader.download({ id: 'c1', url: URL, destination: 'file:///docs/c1.zip' });
    const unsized = downloader.download({ id: 'c2', url: URL, destination: '/docs/c2.zip' });
    const events = record(task);
    const unsizedEvents = record(unsized);

    expect(native.started[0]).toMatchObject({
      id: 'c1',
      url: URL,
      destination: '/docs/c1.zip',
      headers: {},
      progressInterval: 250,
      progressMinBytes: 1,
    });
    native.emit('downloadBegin', { id: 'c1', expectedBytes: 300, headers: {} });
    // The phone gives -1 for a size it does not know. The task has to tell that as 0, hence `begin
    // 0` and `progress 40/0` below.
    native.emit('downloadBegin', { id: 'c2', expectedBytes: -1, headers: {} });
    // One batch carries the progress of every running transfer.
    native.emit('downloadProgress', [
      { id: 'c1', bytesDownloaded: 100, bytesTotal: 300 },
      { id: 'c2', bytesDownloaded: 40, bytesTotal: -1 },
    ]);
    native.emit('downloadProgress', [{ id: 'c1', bytesDownloaded: 250, bytesTotal: 300 }]);
    // The task's own fields follow the events as well as its handlers do; the mock's entry for c1
    // still says 0 bytes.
    expect(task).toMatchObject({ state: 'DOWNLOADING', bytesDownloaded: 250, bytesTotal: 300 });
    native.emit('downloadComplete', {
      id: 'c1',
      location: '/docs/c1.zip',
      bytesDownloaded: 300,
      bytesTotal: 300,
    });

    expect(events).toEqual(['begin 300', 'progress 100/300', 'progress 250/300', 'done 300/300']);
    expect(unsizedEvents).toEqual(['begin 0', 'progress 40/0']);
    expect(task.state).toBe('DONE');

    // A handler attached after the end hears it at once; the phone has long forgotten the task.
    const late = jest.fn();
    task.done(late);
    expect(late).toHaveBeenCalledWith({ bytesDownloaded: 300, bytesTotal: 300 });
  });

  it('after stop reports nothing, not even the failure the phone reports for the stop', async () => {
    const task = downloader.download({ id: 'c1', url: URL, destination: '/docs/c1.zip' });
    const events = record(task);
    native.emit('downloadBegin', { id: 'c1', expectedBytes: 300, headers: {} });

    await task.stop();
    native.emit('downloadProgress', [{ id: 'c1', bytesDownloaded: 200, bytesTotal: 300 }]);
    // The code for a stopped transfer differs by platform, -999 or -1, and neither may turn the
    // stopped task into a failed one.
    native.emit('downloadFailed', {
      id: 'c1',
      error: 'cancelled',
      errorCode: platformOs === 'ios' ? IOS_CANCELLED : -1,
    });

    expect(native.calls).toEqual(['stop c1']);
    expect(events).toEqual(['begin 300']);
    expect(task.state).toBe('STOPPED');
    // Handlers attached after a failure are told of it at once, so a silent late handler shows
    // that the failure was not even kept.
    const late = jest.fn();
    task.error(late);
    expect(late).not.toHaveBeenCalled();
  });

  it('is quiet while paused and goes on after resume; an end that came meanwhile is told then', async () => {
    const task = downloader.download({ id: 'c1', url: URL, destination: '/docs/c1.zip' });
    const events = record(task);
    native.emit('downloadBegin', { id: 'c1', expectedBytes: 300, headers: {} });
    await task.pause();
    // A batch the phone had queued before the pause took hold.
    native.emit('downloadProgress', [{ id: 'c1', bytesDownloaded: 100, bytesTotal: 300 }]);
    // The late batch must neither be told nor switch the state back to DOWNLOADING.
    expect(task.state).toBe('PAUSED');
    await task.resume();
    native.emit('downloadBegin', { id: 'c1', expectedBytes: 300, headers: {} });
    native.emit('downloadProgress', [{ id: 'c1', bytesDownloaded: 200, bytesTotal: 300 }]);
    // `progress 100/300` is missing for good: progress that arrives during a pause is dropped,
    // while an ending is held until resume. The second `begin 300` comes from the phone's new
    // begin event.
    expect(events).toEqual(['begin 300', 'begin 300', 'progress 200/300']);
    expect(native.calls).toEqual(['pause c1', 'resume c1']);

    // The transfer broke off as it was paused: resume has nothing to go on with but the failure.
    await task.pause();
    native.emit('downloadFailed', { id: 'c1', error: 'Socket closed', errorCode: -1005 });
    expect(events).toHaveLength(3);
    await task.resume();
    expect(events.slice(3)).toEqual([
      `error ${DOWNLOAD_ERROR.NETWORK} the connection failed or broke off`,
    ]);
    // There is no second `resume c1`: with the failure already held, resume tells it instead of
    // asking the phone to go on.
    expect(native.calls).toEqual(['pause c1', 'resume c1', 'pause c1']);
    expect(task.state).toBe('FAILED');
  });

  it('finds the running and paused transfers again after a restart, and hears them', async () => {
    const running = { metadata: '{}', bytesTotal: 200, destination: '/docs/a.zip' };
    // Five leftovers cover the cases: a runs, b is paused, c is paused in the iOS manner, d is
    // cancelled for good and e is complete. Just a, b and c are expected back, in the order they
    // were put in.
    for (const task of [
      { ...running, id: 'a', state: TASK_RUNNING, bytesDownloaded: 50 },
      { ...running, id: 'b', state: TASK_SUSPENDED, bytesDownloaded: 80 },
      // iOS keeps a paused transfer as one being cancelled, with its resume data.
      { ...running, id: 'c', state: TASK_CANCELING, bytesDownloaded: 90, errorCode: IOS_CANCELLED },
      { ...running, id: 'd', state: TASK_CANCELING, bytesDownloaded: 10, errorCode: -1 },
      { ...running, id: 'e', state: TASK_COMPLETED, bytesDownloaded: 200 },
    ]) {
      native.tasks.set(task.id, task);
    }

    const found = await downloader.existingTasks();

    expect(
      found.map(({ id, state, bytesDownloaded, bytesTotal }) => ({
        id,
        state,
        bytesDownloaded,
        bytesTotal,
      })),
    ).toEqual([
      { id: 'a', state: 'DOWNLOADING', bytesDownloaded: 50, bytesTotal: 200 },
      { id: 'b', state: 'PAUSED', bytesDownloaded: 80, bytesTotal: 200 },
      { id: 'c', state: 'PAUSED', bytesDownloaded: 90, bytesTotal: 200 },
    ]);
    const [a, b] = found;
    // The handlers are attached after the restart and no begin event is sent, so the record opens
    // with progress.
    const events = record(a!);
    native.emit('downloadProgress', [{ id: 'a', bytesDownloaded: 150, bytesTotal: 200 }]);
    native.emit('downloadComplete', {
      id: 'a',
      location: '/docs/a.zip',
      bytesDownloaded: 200,
      bytesTotal: 200,
    });
    expect(events).toEqual(['progress 150/200', 'done 200/200']);
    await b!.resume();
    expect(b!.state).toBe('DOWNLOADING');
    // The one being cancelled for good is stopped by the library, the paused one resumed.
    expect(native.calls).toEqual(['stop d', 'resume b']);
  });
});

describe('the phone downloader failures', () => {
  let downloader: NativeBackgroundDownloader;
  // The table below sends iOS codes under Android as well, so it is the code alone that must
  // decide the result.
  beforeEach(() => {
    Platform.OS = 'android';
    downloader = new NativeBackgroundDownloader();
  });

  // Each row gives the phone's code, then the expected code and text. HTTP statuses pass through
  // unchanged; the rest map to the downloader's own codes. The sign counts: 1001 is a file error,
  // while -1001 is a time-out. A code without a rule, such as 4242, falls back to the network
  // error.
  it.each([
    ['a refused answer keeps its status', 404, 404, 'the server answered 404'],
    ['a server fault keeps its status', 503, 503, 'the server answered 503'],
    ['a broken connection', -1, DOWNLOAD_ERROR.NETWORK, 'the connection failed or broke off'],
    ['no network on iOS', -1009, DOWNLOAD_ERROR.NETWORK, 'the connection failed or broke off'],
    ['an iOS time-out', -1001, DOWNLOAD_ERROR.STALLED, 'nothing arrived for too long'],
    ['no room on Android', 1006, DOWNLOAD_ERROR.NO_SPACE, 'the device has no room left'],
    ['no room when iOS puts the file', 640, DOWNLOAD_ERROR.NO_SPACE, 'the device has no room left'],
    ['a file error on Android', 1001, DOWNLOAD_ERROR.FILE, 'the file could not be written'],
    ['a file error on iOS', -3003, DOWNLOAD_ERROR.FILE, 'the file could not be written'],
    ['an address iOS refuses', -1000, DOWNLOAD_ERROR.BAD_REQUEST, 'the request could not be made'],
    ['a code nobody knows', 4242, DOWNLOAD_ERROR.NETWORK, 'the connection failed or broke off'],
  ])('%s', async (_case, nativeCode, errorCode, error) => {
    const task = downloader.download({ id: 'c1', url: URL, destination: '/docs/c1.zip' });
    const failed = new Promise<ErrorInfo>(resolve => task.error(resolve));
    // The phone's own text may name the address, and the address its token.
    native.emit('downloadFailed', {
      id: 'c1',
      error: `java.io.FileNotFoundException: ${URL}`,
      errorCode: nativeCode,
    });
    // The comparison is exact, so any of the phone's text carried over into `error` would fail it.
    expect(await failed).toEqual({ error, errorCode });
    expect(task.state).toBe('FAILED');
  });

  // With T as the stall time, c1 is quiet for T - 1000 before its progress and again after it.
  // Time in the background does not count, and coming back to the front starts a full T: T - 1000
  // more brings no failure, and the last 1000 completes it. A count merely suspended would have
  // run out after 1000.
  it('fails a transfer that heard nothing for the stall time in front, and stops it', async () => {
    const task = downloader.download({ id: 'c1', url: URL, destination: '/docs/c1.zip' });
    const paused = downloader.download({ id: 'c2', url: URL, destination: '/docs/c2.zip' });
    const events = record(task);
    const pausedEvents = record(paused);
    // Paused before time moves, c2 sits silent through the whole test and must not be failed as
    // stalled.
    await paused.pause();
    native.emit('downloadBegin', { id: 'c1', expectedBytes: 300, headers: {} });
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1000);
    native.emit('downloadProgress', [{ id: 'c1', bytesDownloaded: 10, bytesTotal: 300 }]);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1000);
    // In the background the phone carries the transfer, and its events may wait for the app.
    foreground.setState('background');
    jest.advanceTimersByTime(10 * STALL_TIMEOUT_MS);
    foreground.setState('active');
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1000);
    expect(events).toEqual(['begin 300', 'progress 10/300']);

    jest.advanceTimersByTime(1000);
    expect(events.slice(2)).toEqual([
      `error ${DOWNLOAD_ERROR.STALLED} nothing arrived for too long`,
    ]);
    expect(native.calls).toEqual(['pause c2', 'stop c1']);
    // The phone's report of that stop is not a second ending.
    native.emit('downloadFailed', { id: 'c1', error: 'cancelled', errorCode: -1 });
    expect(events).toHaveLength(3);
    expect(pausedEvents).toEqual([]);
    await paused.stop();
    // With c1 failed and c2 stopped, no task may still be listening to the foreground status; a
    // subscription left behind would show here.
    expect(foreground.listenerCount).toBe(0);
  });

  it('hands a running task out again, and lets a new download under its id take it over', async () => {
    const first = downloader.download({ id: 'c1', url: URL, destination: '/docs/c1.zip' });
    expect(await downloader.existingTasks()).toEqual([first]);
    const firstEvents = record(first);

    const second = downloader.download({ id: 'c1', url: URL, destination: '/docs/c1.zip' });
    const events = record(second);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1000);
    native.emit('downloadProgress', [{ id: 'c1', bytesDownloaded: 10, bytesTotal: 300 }]);
    // The first would have stalled by now; it must not stop the transfer that took its id.
    jest.advanceTimersByTime(2000);
    // The first task has lost its id to the second. Passing these calls on to the phone would
    // pause or stop the second's transfer, so `calls` has to stay empty.
    await first.pause();
    await first.stop();

    expect(events).toEqual(['progress 10/300']);
    expect(firstEvents).toEqual([]);
    expect(native.calls).toEqual([]);
    expect(second.state).toBe('DOWNLOADING');
  });

  it.each([
    ['no id', { id: '', url: URL, destination: '/docs/c1.zip' }],
    ['no address', { id: 'c1', url: '', destination: '/docs/c1.zip' }],
    ['an address not http(s)', { id: 'c1', url: 'ftp://cdn.example/c1.zip', destination: '/d' }],
    ['a local file address', { id: 'c1', url: 'file:///etc/hosts?https://x', destination: '/d' }],
    ['an address without host', { id: 'c1', url: 'https:///c1.zip', destination: '/docs/c1.zip' }],
    ['an address with a blank', { id: 'c1', url: 'https://cdn.example/a b', destination: '/d' }],
    ['no destination', { id: 'c1', url: URL, destination: '' }],
    ['a relative destination', { id: 'c1', url: URL, destination: 'docs/c1.zip' }],
  ])('refuses a request with %s, and the phone never sees it', async (_case, request) => {
    const task = downloader.download(request);
    // The handler is attached after `download` has returned, so the refusal must wait for it or be
    // told again. The late handler further down checks the same once the failure has been told.
    const failed = new Promise<ErrorInfo>(resolve => task.error(resolve));
    expect(await failed).toEqual({
      error: 'the request could not be made',
      errorCode: DOWNLOAD_ERROR.BAD_REQUEST,
    });
    expect(native.started).toEqual([]);
    const late = jest.fn();
    task.error(late);
    expect(late).toHaveBeenCalledWith(await failed);
  });
});
