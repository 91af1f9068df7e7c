/** Hears the bytes written so far and the total of the archive's entries. */
export type UnzipProgress = (written: number, total: number) => void;

export interface UnzipOptions {
  onProgress?: UnzipProgress;
}

export interface UnzipResult {
  /** Files written. */
  files: number;
  /** Bytes written. */
  bytes: number;
}

/**
 * Zip extraction. An entry whose name would land outside the target, an absolute name, a link
 * or a damaged archive fails the whole extraction and leaves the target as it was: entries are
 * written into a temporary folder beside the target, which is moved into place at the end.
 */
export interface Unzipper {
  unzip(archivePath: string, targetDirectory: string, options?: UnzipOptions): Promise<UnzipResult>;
}
