import { likelyExtentOf, ZipFormatError, type ZipEntry } from './archive';
import { writeFailure, type EntryWriter } from './opfsUnpack';

/**
 * What an unpacking worker is asked: the archive (and its path in this storage, when it has
 * one) and the folder first, then entries one by one, then to let go of the archive.
 */
export type UnpackWorkerRequest =
  | { type: 'open'; archive: Blob; archivePath?: string; folder: string }
  | {
      type: 'entry';
      entry: ZipEntry;
      /** Where the run of entries it is handed out with lies in the archive: read in one step. */
      span: [number, number];
    }
  | { type: 'close' };

/** What it answers: lengths written as they go, and how each entry ended, in the order asked. */
export type UnpackWorkerReply =
  | { type: 'bytes'; count: number }
  | { type: 'done' }
  | { type: 'failed'; name: string; message: string; format: boolean }
  | { type: 'closed' };

/** Entries a worker holds at once: it opens the next file while it writes one. */
export const IN_FLIGHT_PER_WORKER = 3;

/**
 * A worker is handed entries that lie side by side in runs of at most this many packed bytes
 * (or entries), so it reads the archive in a few large steps rather than one per entry: the
 * browser answers each read in turn with the many writes.
 */
export const RUN_BYTES = 4 * 1024 * 1024;
export const RUN_ENTRIES = 32;

/**
 * A worker holding entries that tells nothing for this long is taken as stuck (the browser has
 * been seen to leave a file operation unanswered): the unpack fails rather than waiting forever.
 * It tells its progress at least every megabyte, so a working one is heard from far sooner.
 */
const STALL_MS = 30_000;

interface Lane {
  worker: Worker;
  /** When the worker last told anything. */
  heard: number;
  /** Entries handed to the worker and not answered yet, oldest first. */
  asked: ZipEntry[];
  /** The worker has let go of the archive, or is gone. */
  closed: boolean;
  /** The run of entries it is being handed: the next one's index, where the run ends, its bytes. */
  run: { next: number; end: number; span: [number, number] };
}

/**
 * Writes the entries in a few dedicated workers at once, off the page's thread.
 * Entries are handed out as the workers finish earlier ones, so only a few are in flight and the
 * memory stays flat. A failure stops the handing out; the writer settles once no worker writes
 * and every worker has let go of the archive.
 */
export function inWorkers(start: () => Worker, workers: number, archivePath?: string): EntryWriter {
  return (archive, folder, files, onBytes) =>
    new Promise<void>((resolve, reject) => {
      let next = 0;
      let failure: Error | undefined;
      let closing = false;
      const lanes: Lane[] = [];
      const watch = setInterval(() => {
        for (const lane of lanes) {
          const waited = lane.asked.length > 0 || (closing && !lane.closed);
          if (waited && Date.now() - lane.heard > STALL_MS) {
            drop(lane, 'TimeoutError', 'stalled');
          }
        }
      }, STALL_MS / 6);

      /** Ends a worker that broke or stalled: what it held fails, and nothing more goes to it. */
      const drop = (lane: Lane, name: string, message: string): void => {
        lane.worker.terminate();
        const lost = lane.asked.splice(0);
        lane.closed = true;
        failure ??= writeFailure(
          (lost[0] ?? files[0]).path,
          Object.assign(new Error(message), { name }),
        );
        settleWhenIdle();
      };

      const settleWhenIdle = (): void => {
        const idle = lanes.every(lane => lane.asked.length === 0);
        const handedOut =
          next >= files.length && lanes.every(lane => lane.run.next >= lane.run.end);
        if (!idle || (failure === undefined && !handedOut)) {
          return;
        }
        if (!closing) {
          closing = true;
          for (const lane of lanes.filter(open => !open.closed)) {
            lane.worker.postMessage({ type: 'close' } satisfies UnpackWorkerRequest);
          }
        }
        if (!lanes.every(lane => lane.closed)) {
          return;
        }
        clearInterval(watch);
        for (const lane of lanes) {
          lane.worker.terminate();
        }
        if (failure === undefined) {
          resolve();
        } else {
          reject(failure);
        }
      };
      /** The next entries that lie side by side, as long as their bytes stay within a run's. */
      const takeRun = (lane: Lane): void => {
        const span = likelyExtentOf(files[next]);
        let end = next + 1;
        for (; end < files.length && end - next < RUN_ENTRIES; end += 1) {
          const [from, to] = likelyExtentOf(files[end]);
          if (Math.max(span[1], to) - Math.min(span[0], from) > RUN_BYTES) {
            break;
          }
          span[0] = Math.min(span[0], from);
          span[1] = Math.max(span[1], to);
        }
        lane.run = { next, end, span };
        next = end;
      };
      const handOut = (lane: Lane): void => {
        while (failure === undefined && lane.asked.length < IN_FLIGHT_PER_WORKER) {
          if (lane.run.next >= lane.run.end) {
            if (next >= files.length) {
              return;
            }
            takeRun(lane);
          }
          const entry = files[lane.run.next];
          lane.run.next += 1;
          if (lane.asked.length === 0) {
            lane.heard = Date.now();
          }
          lane.asked.push(entry);
          lane.worker.postMessage({
            type: 'entry',
            entry,
            span: lane.run.span,
          } satisfies UnpackWorkerRequest);
        }
      };

      // At least one worker for any entry, or nothing would ever settle.
      const count =
        files.length === 0
          ? 0
          : Math.max(1, Math.min(workers, Math.ceil(files.length / IN_FLIGHT_PER_WORKER)) || 1);
      for (let index = 0; index < count; index += 1) {
        const lane: Lane = {
          worker: start(),
          heard: Date.now(),
          asked: [],
          closed: false,
          run: { next: 0, end: 0, span: [0, 0] },
        };
        lane.worker.onmessage = (event: MessageEvent<UnpackWorkerReply>) => {
          const reply = event.data;
          lane.heard = Date.now();
          if (reply.type === 'bytes') {
            onBytes(reply.count);
            return;
          }
          if (reply.type === 'closed') {
            lane.closed = true;
          } else {
            const entry = lane.asked.shift();
            if (reply.type === 'failed' && entry) {
              failure ??= reply.format
                ? Object.assign(new ZipFormatError(''), { message: reply.message })
                : writeFailure(
                    entry.path,
                    Object.assign(new Error(reply.message), { name: reply.name }),
                  );
            }
            handOut(lane);
          }
          settleWhenIdle();
        };
        lane.worker.onerror = event => {
          // A worker that could not start, or broke; ending it lets go of what it had open.
          event.preventDefault();
          drop(lane, 'WorkerError', 'worker failed');
        };
        lanes.push(lane);
        lane.worker.postMessage({
          type: 'open',
          archive,
          archivePath,
          folder,
        } satisfies UnpackWorkerRequest);
        handOut(lane);
      }
      settleWhenIdle();
    });
}
