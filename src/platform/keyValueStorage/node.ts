import { promises as fs } from 'fs';
import path from 'path';

import type { KeyValueStorage } from './port';

/** Storage kept as one file per entry in a folder; the key is encoded into one safe file name. */
export class FileKeyValueStorage implements KeyValueStorage {
  constructor(private readonly folder: string) {}

  async getItem(key: string): Promise<string | null> {
    try {
      return await fs.readFile(this.fileOf(key), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return null;
      }
      throw error;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    await fs.mkdir(this.folder, { recursive: true });
    // Write beside and rename, so a crash never leaves half an entry.
    const target = this.fileOf(key);
    const temporary = `${target}.${process.pid}.tmp`;
    await fs.writeFile(temporary, String(value), 'utf8');
    await fs.rename(temporary, target);
  }

  async removeItem(key: string): Promise<void> {
    await fs.rm(this.fileOf(key), { force: true });
  }

  async getAllKeys(): Promise<string[]> {
    try {
      const names = await fs.readdir(this.folder);
      return names.filter(name => !name.endsWith('.tmp')).map(name => decodeURIComponent(name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return [];
      }
      throw error;
    }
  }

  private fileOf(key: string): string {
    // encodeURIComponent leaves "." alone, so "." and ".." need their own escape.
    const name = encodeURIComponent(key).replace(/^\.+$/, dots => '%2E'.repeat(dots.length));
    return path.join(this.folder, name);
  }
}
