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
 * the line, a blank or a tab; players show anything else as garbage, or fail the whole video.
 */
export function isWebVtt(text: string): boolean {
  return /^\uFEFF?WEBVTT(?:[ \t\r\n]|$)/.test(text);
}

/** Where the adapters read subtitle files: the file-system port. */
export interface TextReader {
  readText(path: string): Promise<string>;
}

/** The track's WebVTT text, read and checked; fails with a reason fit to show the owner. */
export async function readWebVtt(files: TextReader, track: VideoTextTrack): Promise<string> {
  const path = localPath(track.uri);
  if (path === null) {
    throw new Error('video: a subtitle track must be a file of this device');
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
