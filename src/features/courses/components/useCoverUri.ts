import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { platform } from '../../../platform';
import { toPlainPath } from '../../../platform/fileSystem/paths';

/** A browser file system hands out a stored file's bytes; phones show the file's address. */
interface BlobFiles {
  file?: (path: string) => Promise<Blob>;
}

/**
 * The address an image element can show for a cover file of the data directory. Phones show the
 * file's own address; the browser's files live in its private storage, which an image element
 * cannot read, so there the file becomes an object address for as long as the cover is shown.
 */
export function useCoverUri(coverSrc: string | undefined): string | undefined {
  const viaBlob = Platform.OS === 'web' && coverSrc !== undefined && coverSrc !== '';
  const [uri, setUri] = useState<string | undefined>(viaBlob ? undefined : coverSrc || undefined);
  useEffect(() => {
    if (!viaBlob) {
      setUri(coverSrc || undefined);
      return undefined;
    }
    const files = platform('fileSystem') as unknown as BlobFiles;
    if (typeof files.file !== 'function') {
      setUri(coverSrc);
      return undefined;
    }
    let objectUri: string | undefined;
    let live = true;
    files
      .file(toPlainPath(coverSrc))
      .then(blob => {
        if (live) {
          objectUri = URL.createObjectURL(blob);
          setUri(objectUri);
        }
      })
      .catch(() => {
        // The file went away (a cover being replaced): the placeholder shows instead.
        if (live) {
          setUri(undefined);
        }
      });
    return () => {
      live = false;
      if (objectUri) {
        URL.revokeObjectURL(objectUri);
      }
    };
  }, [coverSrc, viaBlob]);
  return uri;
}
