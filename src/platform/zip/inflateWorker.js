// @ts-check
/* eslint-env node, es2017 */
/* eslint-disable no-bitwise -- checksums are computed bit by bit */
/*
 * A worker thread of the Node unzipper: it writes the entries it is handed, a batch at a time
 * and one entry after the other, from the archive into the folder named in its workerData.
 * Plain JavaScript because worker threads load files as Node runs them, outside the test and
 * build transforms. Synchronous reads and writes: the thread has nothing else to do, and each
 * step holds a bounded amount of bytes.
 */
const fs = require('fs');
const nodePath = require('path');
const v8 = require('v8');
const vm = require('vm');
const zlib = require('zlib');
const { parentPort, workerData } = require('worker_threads');
const { Inflate } = require('fflate');

const INPUT_CHUNK = 32 * 1024;
const PROGRESS_STEP = 1024 * 1024;
const COLLECT_STEP = 2 * 1024 * 1024;
/** What one inflation's stream holds beside its output (its window and state), counted to collect. */
const ZLIB_STATE = 48 * 1024;

/*
 * Memory. A streamed entry makes a new buffer for every inflated chunk, outside the JavaScript
 * heap, and the engine frees those only when it collects, which it seldom does since its heap
 * hardly grows: tens of megabytes pile up per thread. So the many small entries of a package
 * (up to the sizes below) are inflated in one step by the system's zlib, into one buffer each,
 * and only larger ones stream; what both leave is collected every few megabytes.
 */
const SMALL_PACKED = 1024 * 1024;
const SMALL_PLAIN = 2 * 1024 * 1024;
const packedBuffer = Buffer.allocUnsafe(SMALL_PACKED);
const inputBuffer = Buffer.allocUnsafe(INPUT_CHUNK);
const headerBuffer = Buffer.allocUnsafe(30);

/*
 * A batch of small entries lies side by side in the archive (the parent hands them out in the
 * archive's order): the bytes they span are read in one step, and each entry is cut out of
 * them, instead of two reads for every entry. Spans up to this long are read so.
 */
const SPAN = 2 * 1024 * 1024;
/** Room for an entry's local name and extra field, which are mostly short. */
const NAME_ALLOWANCE = 1024;
/** @type {Buffer | undefined} */
let spanBuffer;
/** @type {{ start: number, bytes: Buffer }} */
let span = { start: 0, bytes: Buffer.alloc(0) };
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc');
let uncollected = 0;

const archive = fs.openSync(workerData.archivePath, 'r');
/*
 * Set by the parent when the unpack stops (another entry failed): the batch ends at its next
 * entry or chunk. The thread is never terminated in the middle of one, since a zlib stream cut
 * off while it is being made aborts the process.
 */
const stopping = new Int32Array(workerData.stopping);
const STOPPED = new Error('stopped');
const checkStopping = () => {
  if (Atomics.load(stopping, 0) !== 0) {
    throw STOPPED;
  }
};
const archiveSize = fs.fstatSync(archive).size;

/** @param {string} path */
const damaged = path => new Error(`zip: a damaged entry: ${path}`);

/**
 * @param {{ path: string, method: number, compressedSize: number, size: number }} entry
 * @param {number} start
 * @param {(chunk: Uint8Array) => void} take
 */
function inflateSmall(entry, start, take) {
  let packed = windowed(start, entry.compressedSize);
  if (packed === undefined) {
    packed = packedBuffer.subarray(0, entry.compressedSize);
    if (fs.readSync(archive, packed, 0, packed.length, start) !== packed.length) {
      throw damaged(entry.path);
    }
  }
  let plain;
  try {
    plain = zlib.inflateRawSync(packed, {
      maxOutputLength: Math.max(1, entry.size),
      // One buffer for the whole entry, whose end shows with room to spare.
      chunkSize: Math.max(64, entry.size + 1),
    });
  } catch (error) {
    if (/** @type {{ code?: unknown }} */ (error)?.code === 'ERR_BUFFER_TOO_LARGE') {
      throw new Error(`zip: an entry longer than it says: ${entry.path}`);
    }
    throw damaged(entry.path);
  }
  // Each inflation leaves its buffers and its stream's state to be collected.
  uncollected += plain.length + ZLIB_STATE;
  take(plain);
}

/**
 * @param {{ path: string, method: number, compressedSize: number }} entry
 * @param {number} start
 * @param {(chunk: Uint8Array) => void} take
 */
function stream(entry, start, take) {
  const whole = entry.method === 8 ? undefined : windowed(start, entry.compressedSize);
  if (whole !== undefined) {
    take(whole);
    return;
  }
  const inflater = entry.method === 8 ? new Inflate(chunk => take(chunk)) : undefined;
  let offset = 0;
  do {
    checkStopping();
    const length = Math.min(INPUT_CHUNK, entry.compressedSize - offset);
    const read = length > 0 ? fs.readSync(archive, inputBuffer, 0, length, start + offset) : 0;
    if (read !== length) {
      throw damaged(entry.path);
    }
    offset += length;
    // fflate copies what it keeps of a chunk before push returns, so the buffer is reused.
    const chunk = inputBuffer.subarray(0, length);
    if (!inflater) {
      take(chunk);
      continue;
    }
    try {
      inflater.push(chunk, offset >= entry.compressedSize);
    } catch (error) {
      throw error instanceof Error && error.message.startsWith('zip:')
        ? error
        : damaged(entry.path);
    }
  } while (offset < entry.compressedSize);
}

/**
 * The archive's bytes from `start` on, out of the span read where it holds all of them.
 * @param {number} start
 * @param {number} length
 * @returns {Buffer | undefined}
 */
function windowed(start, length) {
  const from = start - span.start;
  return from >= 0 && from + length <= span.bytes.length
    ? span.bytes.subarray(from, from + length)
    : undefined;
}

/**
 * Reads the bytes the batch's entries span, where they are not too many; else holds none.
 * @param {Array<{ headerOffset: number, compressedSize: number }>} batch
 */
function readSpan(batch) {
  let start = Infinity;
  let end = 0;
  for (const entry of batch) {
    start = Math.min(start, entry.headerOffset);
    end = Math.max(end, entry.headerOffset + 30 + NAME_ALLOWANCE + entry.compressedSize);
  }
  end = Math.min(end, archiveSize);
  if (batch.length < 2 || end - start > SPAN) {
    span = { start: 0, bytes: Buffer.alloc(0) };
    return;
  }
  spanBuffer ??= Buffer.allocUnsafe(SPAN);
  const read = fs.readSync(archive, spanBuffer, 0, end - start, start);
  span = { start, bytes: spanBuffer.subarray(0, read) };
}

/** @param {{ path: string, headerOffset: number, method: number, compressedSize: number, size: number, crc: number }} entry */
function extract(entry) {
  let header = windowed(entry.headerOffset, 30);
  if (header === undefined) {
    header = headerBuffer;
    if (fs.readSync(archive, header, 0, 30, entry.headerOffset) !== 30) {
      throw damaged(entry.path);
    }
  }
  if (header.readUInt32LE(0) !== 0x04034b50) {
    throw damaged(entry.path);
  }
  const start = entry.headerOffset + 30 + header.readUInt16LE(26) + header.readUInt16LE(28);
  // The entry's path was checked safe (relative, no "..") before the thread was handed it.
  const output = fs.openSync(nodePath.join(workerData.folder, entry.path), 'w');
  let written = 0;
  let crc = 0;
  let unreported = 0;
  /** @param {Uint8Array} chunk */
  const take = chunk => {
    if (chunk.length === 0) {
      return;
    }
    written += chunk.length;
    if (written > entry.size) {
      throw new Error(`zip: an entry longer than it says: ${entry.path}`);
    }
    crc = zlib.crc32(chunk, crc);
    fs.writeSync(output, chunk);
    unreported += chunk.length;
    if (unreported >= PROGRESS_STEP) {
      parentPort?.postMessage({ type: 'progress', bytes: unreported });
      unreported = 0;
    }
    uncollected += chunk.length;
    if (uncollected >= COLLECT_STEP) {
      uncollected = 0;
      collect({ type: 'minor' });
    }
  };
  try {
    if (entry.method === 8 && entry.compressedSize <= SMALL_PACKED && entry.size <= SMALL_PLAIN) {
      inflateSmall(entry, start, take);
    } else {
      stream(entry, start, take);
    }
    if (written !== entry.size || crc >>> 0 !== entry.crc) {
      throw damaged(entry.path);
    }
  } finally {
    fs.closeSync(output);
  }
  return unreported;
}

/**
 * The text of a failure for the parent: a format fault as it is, a system one by the entry's
 * name and the system's code, since the system's message names the temporary folder's path.
 * @param {unknown} error
 * @param {string} path
 */
function failureText(error, path) {
  if (error instanceof Error && error.message.startsWith('zip: ')) {
    return error.message;
  }
  const code = /** @type {{ code?: unknown }} */ (error)?.code;
  const reason = typeof code === 'string' ? code : 'an unknown reason';
  return `unzip: the entry ${path} could not be written (${reason})`;
}

parentPort?.on('message', batch => {
  if (batch === 'stop') {
    // Nothing is left to do: with the port and the archive closed, the thread ends on its own.
    parentPort?.close();
    fs.closeSync(archive);
    return;
  }
  let path = '';
  // What is left to tell of each entry goes with the batch's end: a message per small entry
  // would cost more than writing it.
  let bytes = 0;
  try {
    readSpan(batch);
    for (const entry of batch) {
      checkStopping();
      path = entry.path;
      bytes += extract(entry);
    }
    parentPort?.postMessage({ type: 'done', bytes });
  } catch (error) {
    if (error === STOPPED) {
      return;
    }
    parentPort?.postMessage({ type: 'error', message: failureText(error, path) });
  }
});
