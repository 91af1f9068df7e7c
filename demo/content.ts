import { promises as fs } from 'fs';
import path from 'path';

import { strFromU8, unzipSync, zipSync, type Zippable } from 'fflate';

import { buildContentPackage, SAMPLE_PACKAGES } from '../scripts/buildContentPackages';
import type { Resource } from './data/types';
import type { PackageStore } from './packages';

const built = new Map<string, Promise<Buffer>>();

/** Adds the sample packages, each built from scripts/content once per process when first asked. */
export function addSamplePackages(store: PackageStore): void {
  for (const key of SAMPLE_PACKAGES) {
    store.addBuild(key, () => {
      let archive = built.get(key);
      if (archive === undefined) {
        archive = buildContentPackage(key);
        built.set(key, archive);
      }
      return archive;
    });
  }
}

/** A package of the content folder and the learning object that serves it. */
export interface ExtraPackage {
  key: string;
  archive: Buffer;
  resource: Resource;
}

const MANIFEST = 'imsmanifest.xml';
const DESCRIPTOR = 'medias.xml';

/** The shallowest entry with this file name, and its text. */
function findEntry(archive: Uint8Array, fileName: string): string | undefined {
  let best: { name: string; text: string } | undefined;
  const entries = unzipSync(archive, {
    filter: file => file.name.split('/').pop() === fileName,
  });
  for (const [name, data] of Object.entries(entries)) {
    if (best === undefined || name.split('/').length < best.name.split('/').length) {
      best = { name, text: strFromU8(data) };
    }
  }
  return best?.text;
}

function titleOf(xml: string, fallback: string): string {
  const match = /<title>\s*([^<]+?)\s*<\/title>/.exec(xml);
  return match?.[1] ?? fallback;
}

/** Reads what kind of package an archive holds; undefined for one the app cannot play. */
function describe(archive: Uint8Array, fallbackTitle: string) {
  const manifest = findEntry(archive, MANIFEST);
  if (manifest !== undefined) {
    const is2004 = /<schemaversion>\s*(2004|CAM 1\.3)|adlcp_v1p3/i.test(manifest);
    return {
      runtime: 'scorm' as const,
      scormVersion: is2004 ? ('scorm2004' as const) : ('scorm12' as const),
      title: titleOf(manifest, fallbackTitle),
    };
  }
  const descriptor = findEntry(archive, DESCRIPTOR);
  if (descriptor !== undefined) {
    const launch = /<launchURI>\s*([^<]*?)\s*<\/launchURI>/.exec(descriptor)?.[1] ?? '';
    const reading = /<pdf>/.test(descriptor) || /\.(pdf|docx?|pptx?|xlsx?|txt)$/i.test(launch);
    return {
      runtime: reading ? ('reading' as const) : ('video' as const),
      scormVersion: undefined,
      title: titleOf(descriptor, fallbackTitle),
    };
  }
  return undefined;
}

async function zipFolder(folder: string): Promise<Buffer> {
  const tree: Zippable = {};
  const walk = async (dir: string, prefix: string) => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      // Links are left out: a package holds its own files only.
      if (entry.isDirectory()) {
        await walk(path.join(dir, entry.name), `${prefix}${entry.name}/`);
      } else if (entry.isFile()) {
        tree[`${prefix}${entry.name}`] = await fs.readFile(path.join(dir, entry.name));
      }
    }
  };
  await walk(folder, '');
  return Buffer.from(zipSync(tree));
}

/**
 * The packages of a folder: each zip file, and each folder holding a manifest or a descriptor,
 * becomes a further learning object of the demo channel.
 */
export async function loadContentFolder(folder: string): Promise<ExtraPackage[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true });
  entries.sort((a, b) => a.name.localeCompare(b.name));
  const found: ExtraPackage[] = [];
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    let archive: Buffer;
    if (entry.isFile() && entry.name.toLowerCase().endsWith('.zip')) {
      archive = await fs.readFile(full);
    } else if (entry.isDirectory()) {
      archive = await zipFolder(full);
    } else {
      continue;
    }
    const name = entry.name.replace(/\.zip$/i, '');
    let kind;
    try {
      kind = describe(archive, name);
    } catch {
      kind = undefined;
    }
    if (kind === undefined) {
      console.warn(`local instance: ${entry.name} is not a package the app can play; skipped`);
      continue;
    }
    const n = found.length;
    found.push({
      key: `extra-${n + 1}`,
      archive,
      resource: {
        id: 2001 + n,
        loId: 4001 + n,
        title: kind.title,
        runtime: kind.runtime,
        type: kind.runtime === 'video' ? 'v' : kind.runtime === 'reading' ? 'r' : 'i',
        typeLabel:
          kind.runtime === 'video' ? 'Video' : kind.runtime === 'reading' ? 'Reading' : 'Module',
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
