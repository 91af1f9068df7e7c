/*
 * Supplies content packages from two sources. Samples are registered with a store as callbacks
 * that share finished or running builds through a module-level map. A content folder is read entry
 * by entry: the manifest and descriptor texts are located, classified, and turned into an archive
 * source paired with a catalogue resource. Zip files stay on disk, while folders are zipped in
 * memory.
 */
import { promises as fs } from 'fs';
import path from 'path';

import { strFromU8, zipSync, type Zippable } from 'fflate';

import { buildContentPackage, SAMPLE_PACKAGES } from '../scripts/buildContentPackages';
import type { Resource } from './data/types';
import type { ArchiveSource, PackageStore } from './packages';
import { readZipEntry, readZipIndex } from './zipIndex';

/**
 * Lives at module level, so several stores in one process share the same builds.
 */
const built = new Map<string, Promise<Buffer>>();

/** Adds the sample packages, each built from scripts/content once per process when first asked. */
export function addSamplePackages(store: PackageStore): void {
  for (const key of SAMPLE_PACKAGES) {
    store.addBuild(key, () => {
      let archive = built.get(key);
      if (archive === undefined) {
        archive = buildContentPackage(key);
        // The promise is stored before it settles, so a second request during a build waits for
        // the same work.
        built.set(key, archive);
      }
      return archive;
    });
  }
}

/** A package of the content folder and the learning object that serves it. */
export interface ExtraPackage {
  key: string;
  archive: ArchiveSource;
  resource: Resource;
}

const MANIFEST = 'imsmanifest.xml';
const DESCRIPTOR = 'medias.xml';

function titleOf(xml: string, fallback: string): string {
  // Surrounding blanks are dropped: "<title> Ladders </title>" gives "Ladders". Without a match
  // the file or folder name serves as title.
  return /<title>\s*([^<]+?)\s*<\/title>/.exec(xml)?.[1] ?? fallback;
}

/** What kind of package a manifest or descriptor makes; undefined when there is neither. */
function describe(manifest: string | undefined, descriptor: string | undefined, name: string) {
  // The manifest is tested first, so a package holding both files is treated as SCORM.
  if (manifest !== undefined) {
    // Either a matching schema version or the adlcp_v1p3 marker anywhere in the text selects 2004;
    // any other manifest counts as SCORM 1.2.
    const is2004 = /<schemaversion>\s*(2004|CAM 1\.3)|adlcp_v1p3/i.test(manifest);
    return {
      runtime: 'scorm' as const,
      scormVersion: is2004 ? ('scorm2004' as const) : ('scorm12' as const),
      title: titleOf(manifest, name),
    };
  }
  if (descriptor !== undefined) {
    const launch = /<launchURI>\s*([^<]*?)\s*<\/launchURI>/.exec(descriptor)?.[1] ?? '';
    // A pdf element or a launch address ending in a document extension means reading. Everything
    // else, an empty launch address included, becomes video.
    const reading = /<pdf>/.test(descriptor) || /\.(pdf|docx?|pptx?|xlsx?|txt)$/i.test(launch);
    return {
      runtime: reading ? ('reading' as const) : ('video' as const),
      scormVersion: undefined,
      title: titleOf(descriptor, name),
    };
  }
  return undefined;
}

/** The shallowest entries named as a manifest and a descriptor, read from the zip file. */
async function lookInto(file: string): Promise<{ manifest?: string; descriptor?: string }> {
  const entries = await readZipIndex(file);
  // Depth is the number of path segments: "a/medias.xml" (2) wins over "a/b/medias.xml" (3). Equal
  // depths keep index order, and no match gives undefined.
  const shallowest = (fileName: string) =>
    entries
      .filter(entry => entry.name.split('/').pop() === fileName)
      .sort((a, b) => a.name.split('/').length - b.name.split('/').length)[0];
  const found: { manifest?: string; descriptor?: string } = {};
  const manifest = shallowest(MANIFEST);
  const descriptor = shallowest(DESCRIPTOR);
  if (manifest !== undefined) {
    found.manifest = strFromU8(await readZipEntry(file, manifest));
  }
  if (descriptor !== undefined) {
    found.descriptor = strFromU8(await readZipEntry(file, descriptor));
  }
  return found;
}

async function zipFolder(
  folder: string,
): Promise<{ bytes: Buffer; files: Record<string, Uint8Array> }> {
  const files: Record<string, Uint8Array> = {};
  // Entry names are built with "/" on every platform, as zip paths need, while path.join serves
  // the disk reads. Sorting keeps the entry order independent of what readdir returns.
  const walk = async (dir: string, prefix: string) => {
    const entries = await fs.readdir(dir, { withFileTypes: true });
    entries.sort((a, b) => a.name.localeCompare(b.name));
    for (const entry of entries) {
      // Links are left out: a package holds its own files only.
      if (entry.isDirectory()) {
        await walk(path.join(dir, entry.name), `${prefix}${entry.name}/`);
      } else if (entry.isFile()) {
        files[`${prefix}${entry.name}`] = await fs.readFile(path.join(dir, entry.name));
      }
    }
  };
  await walk(folder, '');
  return { bytes: Buffer.from(zipSync(files as Zippable)), files };
}

/**
 * Applies the same depth rule as lookInto, but to files already in memory, so the new archive need
 * not be read back.
 */
function shallowestText(files: Record<string, Uint8Array>, fileName: string): string | undefined {
  const name = Object.keys(files)
    .filter(candidate => candidate.split('/').pop() === fileName)
    .sort((a, b) => a.split('/').length - b.split('/').length)[0];
  return name === undefined ? undefined : strFromU8(files[name]);
}

/**
 * The packages of a folder: each zip file (sent from disk as it is) and each folder holding a
 * manifest or a descriptor (zipped) becomes a further learning object of the demo channel.
 */
export async function loadContentFolder(folder: string): Promise<ExtraPackage[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true });
  // Ids below follow this order, so adding a package early in the alphabet shifts the ids of those
  // after it.
  entries.sort((a, b) => a.name.localeCompare(b.name));
  const found: ExtraPackage[] = [];
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    const name = entry.name.replace(/\.zip$/i, '');
    let archive: ArchiveSource;
    let kind: ReturnType<typeof describe>;
    // A failure inside one entry only skips that entry; a failure to list the folder itself still
    // rejects the whole call.
    try {
      if (entry.isFile() && entry.name.toLowerCase().endsWith('.zip')) {
        const { manifest, descriptor } = await lookInto(full);
        kind = describe(manifest, descriptor, name);
        archive = { file: full, size: (await fs.stat(full)).size };
      } else if (entry.isDirectory()) {
        const zipped = await zipFolder(full);
        kind = describe(
          shallowestText(zipped.files, MANIFEST),
          shallowestText(zipped.files, DESCRIPTOR),
          name,
        );
        archive = { bytes: zipped.bytes };
      } else {
        // Plain files and links are passed over without the warning below.
        continue;
      }
    } catch {
      kind = undefined;
      // Only satisfies the assignment check; the undefined kind makes the loop skip this entry
      // before the archive is used.
      archive = { bytes: Buffer.alloc(0) };
    }
    if (kind === undefined) {
      console.warn(`local instance: ${entry.name} is not a package the app can play; skipped`);
      continue;
    }
    // Counts accepted packages, so skipped entries leave no gap: the first gets extra-1, id 2001
    // and loId 4001. The key and packageKey must stay equal, since one names the package and the
    // other refers to it.
    const n = found.length;
    const labels = { video: ['v', 'Video'], reading: ['r', 'Reading'], scorm: ['i', 'Module'] };
    found.push({
      key: `extra-${n + 1}`,
      archive,
      resource: {
        id: 2001 + n,
        loId: 4001 + n,
        title: kind.title,
        runtime: kind.runtime,
        type: labels[kind.runtime][0],
        typeLabel: labels[kind.runtime][1],
        duration: 0,
        locale: 'en-US',
        locales: ['en-US'],
        packageKey: `extra-${n + 1}`,
        ...(kind.scormVersion === undefined ? {} : { scormVersion: kind.scormVersion }),
        language: 'en',
        publisherId: '11',
        themeId: '31',
        rating: 0,
        views: 0,
        createdAt: '2026-12-20',
      },
    });
  }
  return found;
}
