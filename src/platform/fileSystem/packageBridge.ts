import {
  MESSAGE_KIND,
  PACKAGE_HOST_PAGE,
  type PackageOperation,
  type PackageReply,
  type PackageRequest,
  type TransferReport,
} from './packageOrigin';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  onProgress?: (written: number, total: number) => void;
  onTransfer?: (report: TransferReport) => void;
}

interface OpenFrame {
  iframe: HTMLIFrameElement;
  target: Window;
  stopListening(): void;
}

/** How long a package origin may take to load before its operations fail. */
const READY_TIMEOUT_MS = 30_000;

/** How long a frame with nothing to do is kept: each course has one, and most sit idle. */
const IDLE_MS = 20_000;

/**
 * The app's side of one package origin: a hidden frame of that origin's host page and a checked
 * message exchange with it. Replies count only from that frame's window and origin. The frame
 * goes once nothing has been asked of it for a while (and no write stays open), and comes back
 * with the next call.
 */
export class PackageBridge {
  private frame: Promise<OpenFrame> | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private openWrites = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly packageOrigin: string,
    private readonly document: Document = window.document,
  ) {}

  call<T>(
    op: PackageOperation,
    args: unknown[],
    options: {
      transfer?: Transferable[];
      onProgress?: (written: number, total: number) => void;
      onTransfer?: (report: TransferReport) => void;
    } = {},
  ): Promise<T> {
    this.stayOpen();
    const id = this.nextId;
    this.nextId += 1;
    const answered = new Promise<T>((resolve, reject) => {
      this.pending.set(id, {
        resolve: resolve as (value: unknown) => void,
        reject,
        onProgress: options.onProgress,
        onTransfer: options.onTransfer,
      });
    });
    this.host().then(
      ({ target }) => {
        const request: PackageRequest = { kind: MESSAGE_KIND, id, op, args };
        target.postMessage(request, this.packageOrigin, options.transfer ?? []);
      },
      (error: Error) => this.settle({ kind: MESSAGE_KIND, id, error: error.message }),
    );
    return answered.then(
      result => {
        this.counted(op, true);
        return result;
      },
      (error: Error) => {
        this.counted(op, false);
        throw error;
      },
    );
  }

  /** Open writes keep the frame, whose host holds their files open. */
  private counted(op: PackageOperation, succeeded: boolean): void {
    if (op === 'openWrite' && succeeded) {
      this.openWrites += 1;
    } else if (op === 'commit' || op === 'discard') {
      this.openWrites = Math.max(0, this.openWrites - 1);
    }
    this.mayClose();
  }

  private stayOpen(): void {
    if (this.idleTimer !== undefined) {
      clearTimeout(this.idleTimer);
      this.idleTimer = undefined;
    }
  }

  private mayClose(): void {
    this.stayOpen();
    if (this.pending.size > 0 || this.openWrites > 0 || this.frame === undefined) {
      return;
    }
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      this.release();
    }, IDLE_MS);
  }

  /** Lets the frame go now, unless something is still asked of it or written through it. */
  release(): void {
    if (this.pending.size > 0 || this.openWrites > 0) {
      return;
    }
    this.stayOpen();
    const closing = this.frame;
    this.frame = undefined;
    closing?.then(
      open => {
        open.stopListening();
        open.iframe.remove();
      },
      () => undefined,
    );
  }

  private host(): Promise<OpenFrame> {
    if (!this.frame) {
      const opening = this.open();
      this.frame = opening;
      opening.catch(() => {
        if (this.frame === opening) {
          this.frame = undefined;
        }
      });
    }
    return this.frame;
  }

  private open(): Promise<OpenFrame> {
    return new Promise<OpenFrame>((resolve, reject) => {
      const iframe = this.document.createElement('iframe');
      iframe.style.display = 'none';
      iframe.setAttribute('aria-hidden', 'true');
      const view = this.document.defaultView ?? window;
      // The host knows the one app it serves from its own page, never from the address.
      iframe.src = `${this.packageOrigin}/${PACKAGE_HOST_PAGE}`;
      const onMessage = (event: MessageEvent) => {
        const reply = event.data as PackageReply | undefined;
        if (
          event.origin !== this.packageOrigin ||
          event.source !== iframe.contentWindow ||
          reply?.kind !== MESSAGE_KIND
        ) {
          return;
        }
        if (reply.ready) {
          clearTimeout(timer);
          resolve({
            iframe,
            target: iframe.contentWindow as Window,
            stopListening: () => view.removeEventListener('message', onMessage),
          });
          return;
        }
        this.settle(reply);
      };
      const timer = setTimeout(() => {
        view.removeEventListener('message', onMessage);
        iframe.remove();
        reject(new Error('The package storage did not answer'));
      }, READY_TIMEOUT_MS);
      view.addEventListener('message', onMessage);
      this.document.body.appendChild(iframe);
    });
  }

  private settle(reply: PackageReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) {
      return;
    }
    if (reply.progress) {
      waiting.onProgress?.(reply.progress[0], reply.progress[1]);
      return;
    }
    if (reply.transfer) {
      waiting.onTransfer?.(reply.transfer);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.error !== undefined) {
      waiting.reject(new Error(reply.error));
    } else {
      waiting.resolve(reply.result);
    }
  }
}
