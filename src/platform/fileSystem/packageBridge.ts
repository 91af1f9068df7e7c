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

/** How long the package origin may take to load before its operations fail. */
const READY_TIMEOUT_MS = 30_000;

/**
 * The app's side of the package origin: a hidden frame of that origin's host page and a checked
 * message exchange with it. Replies count only from that frame's window and origin.
 */
export class PackageBridge {
  private frame: Promise<Window> | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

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
    return this.host().then(
      target =>
        new Promise<T>((resolve, reject) => {
          const id = this.nextId;
          this.nextId += 1;
          this.pending.set(id, {
            resolve: resolve as (value: unknown) => void,
            reject,
            onProgress: options.onProgress,
            onTransfer: options.onTransfer,
          });
          const request: PackageRequest = { kind: MESSAGE_KIND, id, op, args };
          target.postMessage(request, this.packageOrigin, options.transfer ?? []);
        }),
    );
  }

  private host(): Promise<Window> {
    if (!this.frame) {
      this.frame = this.open();
      this.frame.catch(() => {
        this.frame = undefined;
      });
    }
    return this.frame;
  }

  private open(): Promise<Window> {
    return new Promise<Window>((resolve, reject) => {
      const iframe = this.document.createElement('iframe');
      iframe.style.display = 'none';
      iframe.setAttribute('aria-hidden', 'true');
      const view = this.document.defaultView ?? window;
      iframe.src = `${this.packageOrigin}/${PACKAGE_HOST_PAGE}?app=${encodeURIComponent(
        view.location.origin,
      )}`;
      const timer = setTimeout(() => {
        iframe.remove();
        reject(new Error('The package storage did not answer'));
      }, READY_TIMEOUT_MS);
      view.addEventListener('message', (event: MessageEvent) => {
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
          resolve(iframe.contentWindow as Window);
          return;
        }
        this.settle(reply);
      });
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
