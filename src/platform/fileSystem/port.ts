/** What is at a path. */
export interface FileStat {
  isDirectory: boolean;
  isFile: boolean;
  /** Size in bytes of a file; 0 for a directory. */
  size: number;
  /** Last change, milliseconds since 1970. */
  mtime: number;
}

/** One entry of a listed directory. */
export interface DirectoryEntry extends FileStat {
  name: string;
  /** Full path of the entry: the listed directory, "/", the name. */
  path: string;
}

/**
 * The device's file system. Every path may be given in its plain form or as a "file://"
 * address; both name the same file. Folders are made with their missing parents.
 */
export interface FileSystem {
  /** The app's documents directory. */
  readonly documentDirectory: string;
  /** The app's library directory (on phones that have one; elsewhere beside the documents). */
  readonly libraryDirectory: string;
  /** The app's cache directory. */
  readonly cacheDirectory: string;

  exists(path: string): Promise<boolean>;
  /** The entry's status, or null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** Makes the directory and its missing parents; nothing when it is there. */
  mkdir(path: string): Promise<void>;
  /** The directory's entries; fails when it is missing or not a directory. */
  readDir(path: string): Promise<DirectoryEntry[]>;
  readText(path: string): Promise<string>;
  /** The file's bytes, for readers that decode a text by what the file itself declares. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes UTF-8 text, replacing the file; a reader never sees half of it. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file or directory; the target's parent must exist. An existing target file is replaced. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory with everything in it; nothing when it is missing. */
  remove(path: string): Promise<void>;

  /** Text of a file shipped with the app, by its relative name. */
  readAsset(name: string): Promise<string>;
  /** The files (not folders) of a shipped folder, in listing order. */
  listAssets(folder: string): Promise<string[]>;
  /** Copies the shipped file `name` to `to`. */
  copyAsset(name: string, to: string): Promise<void>;
  /** The address under which the image loader finds a shipped file. */
  assetUri(name: string): string;
  /**
   * The address at which a web view or a player reads the file: its "file://" address where they
   * read local files; in the browser, for a file of the download folder, its address on the
   * origin of the package it belongs to. Null for a file that nothing serves to them.
   */
  fileAddress(path: string): string | null;
  /**
   * Where a download of the package kept in the data directory's `download/<name>` keeps its
   * archive and its unpacking folders, when not in the documents beside the packages: in the
   * browser, inside that package's own storage. Null where they lie in the documents.
   */
  packageWorkFolder(name: string): string | null;
}
