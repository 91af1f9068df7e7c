// @ts-check
/* eslint-env node */
/* eslint-disable no-bitwise -- checksums are computed bit by bit */
/*
 * A worker thread of the Node unzipper: it writes the entries it is handed, one at a time, from
 * the archive named in its workerData. Plain JavaScript because worker threads load files as
 * Node runs them, outside the test and build transforms. Synchronous reads and writes: the
 * thread has nothing else to do, and each step holds one small chunk, never a whole entry.
 */
const fs = require('fs');
const zlib = require('zlib');
const { parentPort, workerData } = require('worker_threads');
const { Inflate } = require('fflate');

const INPUT_CHUNK = 32 * 1024;
const PROGRESS_STEP = 1024 * 1024;
const archive = fs.openSync(workerData.archivePath, 'r');

/** @param {{ path: string, headerOffset: number, method: number, compressedSize: number, size: number, crc: number, destination: string }} entry */
function extract(entry) {
  const header = Buffer.alloc(30);
  if (
    fs.readSync(archive, header, 0, 30, entry.headerOffset) !== 30 ||
    header.readUInt32LE(0) !== 0x04034b50
  ) {
    throw new Error(`zip: a damaged entry: ${entry.path}`);
  }
  const start = entry.headerOffset + 30 + header.readUInt16LE(26) + header.readUInt16LE(28);
  const output = fs.openSync(entry.destination, 'w');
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
  };
  try {
    const inflater = entry.method === 8 ? new Inflate(chunk => take(chunk)) : undefined;
    const input = Buffer.allocUnsafe(INPUT_CHUNK);
    let offset = 0;
    do {
      const length = Math.min(INPUT_CHUNK, entry.compressedSize - offset);
      const read = length > 0 ? fs.readSync(archive, input, 0, length, start + offset) : 0;
      if (read !== length) {
        throw new Error(`zip: a damaged entry: ${entry.path}`);
      }
      offset += length;
      // fflate keeps the chunk it is handed, so each push gets its own copy.
      const chunk = Uint8Array.prototype.slice.call(input, 0, length);
      if (inflater) {
        try {
          inflater.push(chunk, offset >= entry.compressedSize);
        } catch (error) {
          if (error instanceof Error && error.message.startsWith('zip:')) {
            throw error;
          }
          throw new Error(`zip: a damaged entry: ${entry.path}`);
        }
      } else {
        take(chunk);
      }
    } while (offset < entry.compressedSize);
    if (written !== entry.size || crc >>> 0 !== entry.crc) {
      throw new Error(`zip: a damaged entry: ${entry.path}`);
    }
  } finally {
    fs.closeSync(output);
  }
  if (unreported > 0) {
    parentPort?.postMessage({ type: 'progress', bytes: unreported });
  }
}

parentPort?.on('message', entry => {
  try {
    extract(entry);
    parentPort?.postMessage({ type: 'done' });
  } catch (error) {
    parentPort?.postMessage({
      type: 'error',
      message: error instanceof Error ? error.message : String(error),
    });
  }
});
