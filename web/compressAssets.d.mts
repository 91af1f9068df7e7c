import type { Plugin } from 'vite';

export interface CompressedFile {
  file: string;
  /** Bytes of the file itself. */
  size: number;
  /** Bytes of each copy written beside it; 0 when none was (it would not have been smaller). */
  br: number;
  gz: number;
}

export function isCompressible(file: string): boolean;
export function compressFolder(folder: string): Promise<CompressedFile[]>;
export function compressAssetsPlugin(): Plugin;
