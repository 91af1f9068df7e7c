import { promises as fs, createWriteStream } from 'fs';
import http from 'http';
import { NativeModules } from 'react-native';

type Listener<T> = (event: T) => void;

interface NativeDownloadOptions {
  jobId: number;
  fromUrl: string;
  toFile: string;
  headers: Record<string, string>;
  hasBeginCallback: boolean;
  hasProgressCallback: boolean;
}

/** An event of the module, as the phone emits it to every listener. */
function emitter<T>() {
  const listeners = new Set<Listener<T>>();
  const subscribe = (listener: Listener<T>) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  return {
    subscribe,
    emit: (event: T) => listeners.forEach(listener => listener(event)),
    listeners,
  };
}

const begin = emitter<{
  jobId: number;
  statusCode: number;
  contentLength: number;
  headers: Record<string, string>;
}>();
const progress = emitter<{ jobId: number; contentLength: number; bytesWritten: number }>();
const running = new Map<number, () => void>();

/** The begin event the phone sends once an answer's headers are in. */
export const emitBegin = begin.emit;

/**
 * The library's native module as the phone registers it before the library loads: a download
 * is real HTTP written to a real file, whatever the status (as the phone does), with a begin
 * event once the headers are in, a progress event per chunk written, and a stop that fails it.
 */
export const mockFsModule = {
  getConstants: () => ({
    CachesDirectoryPath: '/caches',
    DocumentDirectoryPath: '/docs',
    DownloadDirectoryPath: '/downloads',
    ExternalCachesDirectoryPath: '/external/caches',
    ExternalDirectoryPath: '/external',
    ExternalStorageDirectoryPath: '/storage',
    TemporaryDirectoryPath: '/tmp',
    FileTypeRegular: 'NSFileTypeRegular',
    FileTypeDirectory: 'NSFileTypeDirectory',
    DocumentDirectory: 0,
  }),
  onDownloadBegin: begin.subscribe,
  onDownloadProgress: progress.subscribe,
  onDownloadResumable: emitter<{ jobId: number }>().subscribe,
  listeners: () => begin.listeners.size + progress.listeners.size,
  downloadFile: jest.fn((options: NativeDownloadOptions) =>
    new Promise((resolve, reject) => {
      const request = http.get(options.fromUrl, { headers: options.headers }, response => {
        const contentLength = Number(response.headers['content-length'] ?? -1);
        const headers = Object.fromEntries(
          Object.entries(response.headers).map(([name, value]) => [
            // The phone hands headers on under the server's spelling.
            name.replace(/(^|-)[a-z]/g, letter => letter.toUpperCase()),
            String(value),
          ]),
        );
        const statusCode = response.statusCode ?? 0;
        if (options.hasBeginCallback) {
          begin.emit({ jobId: options.jobId, statusCode, contentLength, headers });
        }
        const file = createWriteStream(options.toFile);
        let bytesWritten = 0;
        response.on('data', (chunk: Buffer) => {
          file.write(chunk);
          bytesWritten += chunk.length;
          if (options.hasProgressCallback) {
            progress.emit({ jobId: options.jobId, contentLength, bytesWritten });
          }
        });
        // As the phone does, the job settles once its file is closed, never while it is written.
        response.on('aborted', () => {
          file.end(() => reject(new Error('unexpected end of stream')));
        });
        response.on('end', () =>
          file.end(() => resolve({ jobId: options.jobId, statusCode, bytesWritten })),
        );
      });
      request.on('error', reject);
      running.set(options.jobId, () => {
        request.destroy();
        reject(new Error('Download has been aborted'));
      });
    }).finally(() => running.delete(options.jobId)),
  ),
  stopDownload: (jobId: number) => running.get(jobId)?.(),
  exists: (path: string) =>
    fs.stat(path).then(
      () => true,
      () => false,
    ),
  unlink: (path: string) => fs.rm(path, { recursive: true }),
  moveFile: async (from: string, to: string) => {
    if (await mockFsModule.exists(to)) {
      throw new Error(`${to} already exists`);
    }
    await fs.rename(from, to);
  },
};
(NativeModules as Record<string, unknown>).ReactNativeFs = mockFsModule;
