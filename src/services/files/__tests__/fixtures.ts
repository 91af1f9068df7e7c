import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import { strToU8, zipSync, type Zippable } from 'fflate';

import { installPlatform } from '../../../platform';
import { NodeFileSystem } from '../../../platform/fileSystem/node';
import { NodeUnzipper, type NodeUnzipperOptions } from '../../../platform/zip/node';

/** A fresh sandbox folder with the Node file system and unzipper installed at the ports. */
export async function freshSandbox(unzipper: NodeUnzipperOptions = {}): Promise<{
  root: string;
  fileSystem: NodeFileSystem;
}> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-files-'));
  const fileSystem = new NodeFileSystem({ root });
  installPlatform({ fileSystem, zip: new NodeUnzipper(unzipper) });
  return { root, fileSystem };
}

/** A zip archive of the given entries; a string is the text of a deflated file. */
export function zipOf(entries: Zippable): Uint8Array {
  return zipSync(entries);
}

export const text = strToU8;

/** Every file below a folder, as relative path to text. */
export async function treeOf(folder: string): Promise<Record<string, string>> {
  const tree: Record<string, string> = {};
  const walk = async (current: string): Promise<void> => {
    for (const entry of await fs.readdir(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) {
        await walk(full);
      } else {
        tree[path.relative(folder, full)] = await fs.readFile(full, 'utf8');
      }
    }
  };
  await walk(folder);
  return tree;
}
