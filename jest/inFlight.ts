import type { Unzipper } from '../src/platform/zip/port';

interface Running {
  /** Ends the work as soon as it can; work that cannot be aborted is only waited for. */
  abort(reason: Error): void;
  ended: Promise<void>;
}

/**
 * The work the device adapters of a test file have under way: requests (their bodies included)
 * and unpackings. A stopped test app aborts what it left running and waits for its end, so no
 * answer or file write of one test reaches the next, and no socket outlives the file.
 */
export class InFlight {
  private readonly running = new Set<Running>();

  get size(): number {
    return this.running.size;
  }

  /** `fetch`, with each request followed until its answer's body is read, cancelled or cut. */
  readonly fetch: typeof fetch = async (input, init = {}) => {
    const controller = new AbortController();
    const caller = init.signal;
    const forward = () => controller.abort(caller?.reason);
    if (caller?.aborted) {
      forward();
    } else {
      caller?.addEventListener('abort', forward, { once: true });
    }
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let end = () => undefined as void;
    const entry: Running = {
      ended: new Promise<void>(resolve => {
        end = resolve;
      }),
      abort: reason => {
        controller.abort(reason);
        // A body nobody reads would never report its end.
        reader?.cancel(reason).then(finish, finish);
      },
    };
    const finish = () => {
      caller?.removeEventListener('abort', forward);
      this.running.delete(entry);
      end();
    };
    this.running.add(entry);
    let response: Response;
    try {
      response = await globalThis.fetch(input, { ...init, signal: controller.signal });
    } catch (error) {
      finish();
      throw error;
    }
    if (response.body === null) {
      finish();
      return response;
    }
    const source = response.body.getReader();
    reader = source;
    const body = new ReadableStream<Uint8Array>({
      async pull(stream) {
        try {
          const { done, value } = await source.read();
          if (done) {
            stream.close();
            finish();
          } else {
            stream.enqueue(value);
          }
        } catch (error) {
          stream.error(error);
          finish();
        }
      },
      async cancel(reason) {
        try {
          await source.cancel(reason);
        } finally {
          finish();
        }
      },
    });
    const followed = new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
    Object.defineProperty(followed, 'url', { value: response.url });
    return followed;
  };

  /** Follows work that has no way to be aborted until it ends, whatever its outcome. */
  follow<T>(work: Promise<T>): Promise<T> {
    const entry: Running = {
      ended: work.then(
        () => undefined,
        () => undefined,
      ),
      abort: () => undefined,
    };
    this.running.add(entry);
    entry.ended.then(() => this.running.delete(entry));
    return work;
  }

  /** An unzipper whose unpackings are followed. */
  unzipper(inner: Unzipper): Unzipper {
    return {
      unzip: (archivePath, targetDirectory, options) =>
        this.follow(inner.unzip(archivePath, targetDirectory, options)),
    };
  }

  /** Aborts what is under way now and resolves once each of those has ended. */
  async stop(reason = new Error('the test app stopped')): Promise<void> {
    const now = [...this.running];
    now.forEach(entry => entry.abort(reason));
    await Promise.all(now.map(entry => entry.ended));
  }

  /** Stops until nothing is left, what the stopped work set off included. */
  async drain(reason?: Error): Promise<void> {
    while (this.running.size > 0) {
      await this.stop(reason);
    }
  }
}

const KEY = Symbol.for('kivora.jest.inFlight');

/**
 * The one tracker of a test file, shared by jest/setup.ts and the harness even where a test loads
 * modules afresh.
 */
export function inFlight(): InFlight {
  const holder = globalThis as unknown as Record<symbol, InFlight | undefined>;
  holder[KEY] ??= new InFlight();
  return holder[KEY];
}
