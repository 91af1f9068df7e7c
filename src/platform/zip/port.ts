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
 * Zip extraction. An entry whose name would land outside the target, an absolute name, a link,
 * two entries that land on one name, a method other than stored and deflated, or a damaged
 * archive fails the whole extraction and leaves the target as it was: an existing target gets
 * the entries only once all of them unpacked (into a temporary folder beside it, moved into
 * place at the end), and a new one is removed again. A failure names the entry, never a path of
 * the device.
 */
export interface Unzipper {
  unzip(archivePath: string, targetDirectory: string, options?: UnzipOptions): Promise<UnzipResult>;
}
