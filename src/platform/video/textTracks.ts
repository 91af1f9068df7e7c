import { useEffect, useRef, useState } from 'react';

import type { FileStat } from '../fileSystem/port';
import type { VideoTextTrack } from './port';

const FILE_URI = /^file:\/\//i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The local path of a path or of its "file://" address; null for any other address. */
export function localPath(uri: string): string | null {
  const path = FILE_URI.test(uri) ? uri.slice('file://'.length) : uri;
  return SCHEME.test(path) || !path.startsWith('/') ? null : path;
}

/**
 * A WebVTT file opens with "WEBVTT" (after an optional byte-order mark) followed by the end of
 * the line, a blank or a tab; a player shows anything else wrongly, or not at all.
 */
export function isWebVtt(text: string): boolean {
  return /^\uFEFF?WEBVTT(?:[ \t\r\n]|$)/.test(text);
}

/**
 * The largest subtitle file read. The WebVTT text of a two-hour film is a few hundred kilobytes;
 * five megabytes leaves room for long lectures with styled cues, while the file is read whole
 * (and, in the browser, copied into a blob), which a larger one would make the page wait on.
 */
export const MAX_SUBTITLE_BYTES = 5 * 1024 * 1024;

/** Where the adapters read subtitle files: the file-system port. */
export interface TextReader {
  stat(path: string): Promise<FileStat | null>;
  readText(path: string): Promise<string>;
}

/**
 * The track's WebVTT text, read and checked; fails with a reason fit to show the owner. The size
 * is checked first, so a file over `MAX_SUBTITLE_BYTES` is never read.
 */
export async function readWebVtt(files: TextReader, track: VideoTextTrack): Promise<string> {
  const path = localPath(track.uri);
  if (path === null) {
    throw new Error('video: a subtitle track must be a file of this device');
  }
  const status = await files.stat(path).catch(() => null);
  if (status === null || !status.isFile) {
    throw new Error('video: the subtitle file cannot be read');
  }
  if (status.size > MAX_SUBTITLE_BYTES) {
    throw new Error(`video: the subtitle file is larger than ${MAX_SUBTITLE_BYTES} bytes`);
  }
  let text: string;
  try {
    text = await files.readText(path);
  } catch {
    throw new Error('video: the subtitle file cannot be read');
  }
  if (!isWebVtt(text)) {
    throw new Error('video: the subtitle file is not WebVTT');
  }
  return text;
}

/** A stable key of what a track list names, so a new array with the same tracks reads nothing again. */
export function tracksKey(tracks: VideoTextTrack[] | null | undefined): string {
  return JSON.stringify((tracks ?? []).map(({ uri, language, title }) => [uri, language, title]));
}

/** A track that can be shown, with what was made of its file. */
export interface UsableTrack<T> {
  track: VideoTextTrack;
  made: T;
}

/**
 * Each track whose file `use` makes something of, in the tracks' order, once all are done; null
 * while they are being read. `use` is called once per file, however many tracks name it, and a
 * track whose file it fails on is left out and handed to `onFailure`. The files are read again
 * only when the list names other files; `release` frees what a list made once it is replaced or
 * the view goes.
 */
export function useUsableTracks<T>(
  tracks: VideoTextTrack[] | null | undefined,
  use: (track: VideoTextTrack) => Promise<T>,
  onFailure: (track: VideoTextTrack, error: Error) => void,
  release?: (made: T) => void,
): Array<UsableTrack<T>> | null {
  const [usable, setUsable] = useState<Array<UsableTrack<T>> | null>(null);
  const latest = useRef({ tracks: tracks ?? [], use, onFailure, release });
  latest.current = { tracks: tracks ?? [], use, onFailure, release };
  const key = tracksKey(tracks);
  useEffect(() => {
    let live = true;
    const made: T[] = [];
    const { tracks: list, use: make, release: free } = latest.current;
    const freeAll = () => made.forEach(item => free?.(item));
    if (list.length === 0) {
      // Nothing to read: the video need not wait.
      setUsable([]);
      return undefined;
    }
    setUsable(null);
    const byFile = new Map<string, Promise<T>>();
    const madeOnce = (track: VideoTextTrack): Promise<T> => {
      const file = localPath(track.uri) ?? track.uri;
      let pending = byFile.get(file);
      if (pending === undefined) {
        pending = make(track);
        pending.then(
          result => made.push(result),
          () => undefined,
        );
        byFile.set(file, pending);
      }
      return pending;
    };
    Promise.all(
      list.map(track =>
        madeOnce(track).then(
          result => ({ track, made: result }),
          (error: unknown) => {
            if (live) {
              latest.current.onFailure(
                track,
                error instanceof Error ? error : new Error(String(error)),
              );
            }
            return null;
          },
        ),
      ),
    ).then(results => {
      if (live) {
        setUsable(results.flatMap(entry => (entry === null ? [] : [entry])));
      } else {
        freeAll();
      }
    });
    return () => {
      live = false;
      freeAll();
    };
  }, [key]);
  return usable;
}
