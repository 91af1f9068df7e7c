import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { platform } from '../../platform';
import { toPlainPath } from '../../platform/fileSystem/paths';

/** A browser file system hands out a stored file's bytes; phones show the file's address. */
interface BlobFiles {
  file?: (path: string) => Promise<Blob>;
}

const REMOTE = /^https?:\/\//i;

/**
 * An object address of a stored cover's bytes, read into memory from the file's snapshot. An
 * address of the stored file itself stops loading once the file is written again, as every
 * fetch of the course list does with the covers it names, so a tile drawn just before would
 * show no picture.
 */
export async function coverObjectUri(file: Blob): Promise<string> {
  return URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: file.type }));
}

/**
 * Lets a cover's address go once the present task is over: an image given the address in this
 * task (a tile drawn and removed at once, say) only starts its load after it, and an address let
 * go before then fails to load.
 */
export function releaseCoverUri(uri: string): void {
  setTimeout(() => URL.revokeObjectURL(uri), 0);
}

/**
 * The address an image can show for a course's cover: the instance's picture address as it is,
 * or the cached cover file. The browser's files live in its private storage, which an image
 * cannot read, so there a cached file becomes an object address while the cover is shown.
 */
export function useCoverUri(coverSrc: string | null | undefined): string | undefined {
  const source = coverSrc || undefined;
  const viaBlob = Platform.OS === 'web' && source !== undefined && !REMOTE.test(source);
  const [uri, setUri] = useState<string | undefined>(viaBlob ? undefined : source);
  useEffect(() => {
    const files = viaBlob ? (platform('fileSystem') as unknown as BlobFiles) : undefined;
    if (source === undefined || typeof files?.file !== 'function') {
      setUri(source);
      return undefined;
    }
    let objectUri: string | undefined;
    let live = true;
    files
      .file(toPlainPath(source))
      .then(coverObjectUri)
      .then(made => {
        if (live) {
          objectUri = made;
          setUri(made);
        } else {
          URL.revokeObjectURL(made);
        }
      })
      .catch(() => {
        // The cached file went away: the cover's placeholder shows instead.
        if (live) {
          setUri(undefined);
        }
      });
    return () => {
      live = false;
      if (objectUri) {
        releaseCoverUri(objectUri);
      }
    };
  }, [source, viaBlob]);
  return uri;
}
