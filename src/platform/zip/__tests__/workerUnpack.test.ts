/*
 * Runs `inWorkers` against fake workers, so what it hands out can be checked without real threads
 * or archive bytes. `entriesOf` lays entries out at increasing offsets, and `unpackAll` passes
 * them to the writer and returns the workers it created along with the outcome as text. Each fake
 * records the entries and spans posted to it, and the tests read those records once the writer has
 * settled.
 */
import type { ZipEntry } from '../archive';
import { inWorkers, type UnpackWorkerReply, type UnpackWorkerRequest } from '../workerUnpack';

const MB = 1024 * 1024;

/**
 * A worker at the port: it answers each entry once the test's `answer` says how, a tick later,
 * and lets go of the archive when told to close.
 */
class FakeWorker {
  onmessage: ((event: MessageEvent<UnpackWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly entries: Array<{ entry: ZipEntry; span: [number, number] }> = [];
  terminated = false;

  constructor(private readonly answer: (entry: ZipEntry) => UnpackWorkerReply) {}

  postMessage(request: UnpackWorkerRequest): void {
    // Opening gets no reply; only entries and the close request are answered.
    if (request.type === 'open') {
      return;
    }
    const reply: UnpackWorkerReply =
      request.type === 'close' ? { type: 'closed' } : this.answer(request.entry);
    if (request.type === 'entry') {
      this.entries.push({ entry: request.entry, span: request.span });
    }
    // The handler is looked up when the callback runs, so a reply never arrives inside
    // `postMessage` itself, and one assigned after the post is still called.
    setImmediate(() => this.onmessage?.({ data: reply } as MessageEvent<UnpackWorkerReply>));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Entries side by side as an archive holds them: each one's header, name and packed bytes. */
function entriesOf(packedSizes: number[]): ZipEntry[] {
  let at = 0;
  return packedSizes.map((compressedSize, index) => {
    const entry: ZipEntry = {
      path: `unit/file-${index}`,
      isDirectory: false,
      method: 8,
      crc: 0,
      compressedSize,
      size: compressedSize * 2,
      headerOffset: at,
    };
    // Steps over the 30-byte fixed header, 20 bytes for the name and the packed data: sizes 10, 20
    // and 30 give offsets 0, 60 and 130.
    at += 30 + 20 + compressedSize;
    return entry;
  });
}

async function unpackAll(
  files: ZipEntry[],
  answer: (entry: ZipEntry) => UnpackWorkerReply = () => ({ type: 'done' }),
): Promise<{ workers: FakeWorker[]; outcome: string }> {
  const workers: FakeWorker[] = [];
  const write = inWorkers(() => {
    const worker = new FakeWorker(answer);
    workers.push(worker);
    return worker as unknown as Worker;
  }, 4);
  // A rejection becomes its message, so the workers can still be inspected after a failure.
  const outcome = await write(new Blob([]), '/target', files, () => {}).then(
    () => 'written',
    (error: Error) => error.message,
  );
  return { workers, outcome };
}

describe('unpacking in workers', () => {
  it.each([
    ['many small entries', Array.from({ length: 500 }, (_, index) => 1000 + ((index * 37) % 5000))],
    ['entries larger than a run', [5 * MB, 100, 6 * MB, 200, 300]],
    ['a few entries', [10, 20, 30]],
  ])(
    'hands %s out once each, in runs of neighbours whose bytes lie in the span told',
    async (_, sizes) => {
      const files = entriesOf(sizes);
      const { workers, outcome } = await unpackAll(files);
      expect(outcome).toBe('written');
      const handed = workers.flatMap(worker => worker.entries.map(({ entry }) => entry.path));
      // Sorting ignores which worker got what, while an entry missing or handed out twice still
      // breaks the equality.
      expect(handed.sort()).toEqual(files.map(entry => entry.path).sort());
      for (const worker of workers) {
        expect(worker.terminated).toBe(true);
        for (const { entry, span } of worker.entries) {
          expect(span[0]).toBeLessThanOrEqual(entry.headerOffset);
          expect(span[1]).toBeGreaterThanOrEqual(entry.headerOffset + 30 + entry.compressedSize);
          // A run spans at most 4 MB, unless one entry alone is larger.
          expect(span[1] - span[0] <= 4 * MB || span[0] === entry.headerOffset).toBe(true);
        }
      }
    },
  );

  it('stops handing out at a failure and fails once every worker has let go', async () => {
    const files = entriesOf(Array.from({ length: 200 }, () => 1000));
    const { workers, outcome } = await unpackAll(files, entry =>
      entry.path === 'unit/file-50'
        ? { type: 'failed', name: 'QuotaExceededError', message: 'full', format: false }
        : { type: 'done' },
    );
    expect(outcome).toBe('unzip: the entry unit/file-50 could not be written (QuotaExceededError)');
    const handed = workers.reduce((sum, worker) => sum + worker.entries.length, 0);
    // No exact count is expected, only that some of the 200 entries were never posted.
    expect(handed).toBeLessThan(files.length);
    expect(workers.every(worker => worker.terminated)).toBe(true);
  });
});
