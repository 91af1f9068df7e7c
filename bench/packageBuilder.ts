/* eslint-disable no-bitwise -- the generator mixes bits */
/*
 * The benchmarks' package: a deterministic archive of pages that pack well and media that do
 * not, built as a stream so a large one never sits whole in memory.
 */
import { createWriteStream, promises as fs } from 'fs';
import path from 'path';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

export interface PackageShape {
  name: string;
  files: number;
  totalBytes: number;
  /** One file in this many is media that does not pack; 10 by default. */
  mediaEvery?: number;
}

/** A small deterministic generator, so every run unpacks the same package. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS =
  'lesson module quiz video chapter learner progress score review answer question course path channel resource subtitle frame slide audio note'.split(
    ' ',
  );

/** Content like a package's: mostly text and markup that packs well, some media that does not. */
function fileContent(size: number, next: () => number, media: boolean): Uint8Array {
  const bytes = new Uint8Array(size);
  if (media) {
    for (let index = 0; index < size; index += 1) {
      bytes[index] = Math.floor(next() * 256);
    }
    return bytes;
  }
  let at = 0;
  while (at < size) {
    const word = WORDS[Math.floor(next() * WORDS.length)];
    for (let index = 0; index < word.length && at < size; index += 1) {
      bytes[at] = word.charCodeAt(index);
      at += 1;
    }
    if (at < size) {
      bytes[at] = next() < 0.1 ? 10 : 32;
      at += 1;
    }
  }
  return bytes;
}

/**
 * Writes the package as a stream: entries one by one, the file written with back-pressure.
 * `leading` entries (a manifest, say) come first, stored as they are.
 */
export async function buildPackage(
  file: string,
  shape: PackageShape,
  leading: Record<string, Uint8Array> = {},
): Promise<void> {
  const next = random(20261226);
  const out = createWriteStream(file);
  const zip = new Zip();
  const pending: Promise<void>[] = [];
  const finished = new Promise<void>((resolve, reject) => {
    zip.ondata = (error, chunk, final) => {
      if (error) {
        reject(error);
        return;
      }
      if (!out.write(chunk)) {
        pending.push(new Promise(drained => out.once('drain', () => drained())));
      }
      if (final) {
        out.end(() => resolve());
      }
    };
  });
  for (const [name, bytes] of Object.entries(leading)) {
    const entry = new ZipPassThrough(name);
    zip.add(entry);
    entry.push(bytes, true);
  }
  const average = shape.totalBytes / shape.files;
  for (let index = 0; index < shape.files; index += 1) {
    const media = index % (shape.mediaEvery ?? 10) === 0;
    const size = Math.max(1, Math.round(average * (0.25 + next() * 1.5)));
    const name = `content/unit-${Math.floor(index / 100)}/${media ? `media-${index}.bin` : `page-${index}.html`}`;
    const entry = media ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(fileContent(size, next, media), true);
    await Promise.all(pending.splice(0));
  }
  zip.end();
  await finished;
}

/** The files below a folder on disk, and their bytes. */
export async function treeSize(folder: string): Promise<{ files: number; bytes: number }> {
  let files = 0;
  let bytes = 0;
  for (const entry of await fs.readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) {
      files += 1;
      bytes += (await fs.stat(path.join(entry.parentPath, entry.name))).size;
    }
  }
  return { files, bytes };
}
