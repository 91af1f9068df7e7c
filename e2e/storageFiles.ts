/** What a listing tells of each file: its text, its size, or its size and SHA-256. */
export type FileReading = 'text' | 'size' | 'hash';

const READERS: Record<FileReading, string> = {
  text: 'await (await handle.getFile()).text()',
  size: '(await handle.getFile()).size',
  hash: `await (async () => {
          const bytes = await (await handle.getFile()).arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
          return {
            size: bytes.byteLength,
            sha256: Array.from(digest, byte => byte.toString(16).padStart(2, '0')).join(''),
          };
        })()`,
};

/**
 * A script that lists every file of the origin-private file system of the page or frame that
 * evaluates it, by path, each with what `reading` names.
 */
export function listFiles(reading: FileReading): string {
  return `(async () => {
  const files = {};
  const visit = async (folder, path) => {
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'directory') {
        await visit(handle, path + '/' + name);
      } else {
        files[path + '/' + name] = ${READERS[reading]};
      }
    }
  };
  await visit(await navigator.storage.getDirectory(), '');
  return files;
})()`;
}
