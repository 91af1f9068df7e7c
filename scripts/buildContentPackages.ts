/**
 * Builds the sample content packages from the sources in scripts/content: a SCORM 1.2 course, a
 * SCORM 2004 course (one folder down in its archive), a video with subtitles, a PDF reading, a
 * larger video package for progress and pause, and courses shaped as published ones are: a
 * converted document that only opens and closes its attempt, a quiz whose item declares its
 * objectives, and a module of several items whose first resource is not its first item. Documents named "*.pdf.txt" become PDFs and
 * the videos are drawn by code, so no file in the repository is an opaque binary.
 *
 *   npx tsx scripts/buildContentPackages.ts [output folder]   (dist/content by default)
 */
import { promises as fs } from 'fs';
import path from 'path';

import { zipSync, type Zippable } from 'fflate';

import { sampleVideo } from './media/mp4';
import { textToPdf } from './media/pdf';

const SOURCES = path.join(__dirname, 'content');

/** A fixed date for every entry, so the same sources give the same archive bytes. */
const ENTRY_DATE = new Date('2026-01-01T00:00:00Z');

type Files = Record<string, Uint8Array>;

async function readTree(folder: string, prefix = ''): Promise<Files> {
  const files: Files = {};
  const entries = await fs.readdir(folder, { withFileTypes: true });
  entries.sort((a, b) => a.name.localeCompare(b.name));
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    const name = `${prefix}${entry.name}`;
    if (entry.isDirectory()) {
      Object.assign(files, await readTree(full, `${name}/`));
    } else if (entry.isFile()) {
      const bytes = await fs.readFile(full);
      if (name.endsWith('.pdf.txt')) {
        files[name.slice(0, -'.txt'.length)] = textToPdf(bytes.toString('utf8'));
      } else {
        files[name] = bytes;
      }
    }
  }
  return files;
}

function zip(files: Files, stored: string[] = []): Buffer {
  const tree: Zippable = {};
  for (const [name, data] of Object.entries(files)) {
    tree[name] = [data, { level: stored.includes(name) ? 0 : 6, mtime: ENTRY_DATE }];
  }
  return Buffer.from(zipSync(tree));
}

async function shared(): Promise<Files> {
  return readTree(path.join(SOURCES, 'shared'));
}

function under(folder: string, files: Files): Files {
  return Object.fromEntries(
    Object.entries(files).map(([name, data]) => [`${folder}${name}`, data]),
  );
}

const BUILDERS: Record<string, () => Promise<Buffer>> = {
  scorm12: async () =>
    zip({ ...(await readTree(path.join(SOURCES, 'scorm12'))), ...(await shared()) }),
  scorm2004: async () =>
    zip({
      ...(await readTree(path.join(SOURCES, 'scorm2004'))),
      ...under('field-guide/', await shared()),
    }),
  media: async () =>
    zip({
      ...(await readTree(path.join(SOURCES, 'media'))),
      'video/welcome.mp4': sampleVideo(96, 64, 12, 4),
    }),
  // Some 9 MB, stored as it is: long enough to watch the progress, pause and resume.
  large: async () =>
    zip(
      {
        ...(await readTree(path.join(SOURCES, 'media'))),
        'video/welcome.mp4': sampleVideo(320, 192, 12, 8),
      },
      ['video/welcome.mp4'],
    ),
  reading: async () => zip(await readTree(path.join(SOURCES, 'reading'))),
  // Courses in the shapes authoring and conversion tools publish.
  document12: async () => zip(await readTree(path.join(SOURCES, 'document12'))),
  objectives2004: async () => zip(await readTree(path.join(SOURCES, 'objectives2004'))),
  multiItem12: async () => zip(await readTree(path.join(SOURCES, 'multiItem12'))),
};

/** The keys of the sample packages. */
export const SAMPLE_PACKAGES = Object.keys(BUILDERS);

/** Builds one sample package as a zip archive. */
export function buildContentPackage(key: string): Promise<Buffer> {
  const build = BUILDERS[key];
  if (build === undefined) {
    return Promise.reject(new Error(`No sample package ${key}`));
  }
  return build();
}

/** Every sample package by its key. */
export async function buildContentPackages(): Promise<Map<string, Buffer>> {
  const packages = new Map<string, Buffer>();
  for (const key of SAMPLE_PACKAGES) {
    packages.set(key, await buildContentPackage(key));
  }
  return packages;
}

async function main(): Promise<void> {
  const output = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist', 'content'));
  await fs.mkdir(output, { recursive: true });
  for (const [key, archive] of await buildContentPackages()) {
    const file = path.join(output, `${key}.zip`);
    await fs.writeFile(file, archive);
    console.log(`${file} (${archive.length} bytes)`);
  }
}

if (require.main === module) {
  main().catch(error => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
