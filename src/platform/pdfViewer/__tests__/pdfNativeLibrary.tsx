// The native side of the PDF library and of the file library beneath it, as their JavaScript
// sees them; the libraries' own JavaScript runs on top unchanged. The PDF view reads the file at
// its path as the system renderer would: a PDF loads with its pages, anything else fails.
import { promises as fs } from 'fs';
import { dirname } from 'path';
import React, { useEffect } from 'react';
import { NativeModules, View } from 'react-native';

import { platform } from '../../index';

type Callback = (...args: unknown[]) => void;
type NativeProps = { path?: string; onChange?: (event: { nativeEvent: object }) => void };

export const native = {
  /** The props the native PDF view was last drawn with. */
  props: null as NativeProps | null,
  /** A fetch the test holds back: it never answers, as a server that sends nothing. */
  holdFetches: false,
  /** Addresses fetched, with the options the library asked for. */
  fetches: [] as Array<{ url: string; options: Record<string, unknown> }>,
  reset(): void {
    this.props = null;
    this.holdFetches = false;
    this.fetches.length = 0;
  },
};

async function render(path: string): Promise<string> {
  try {
    const text = (await fs.readFile(path)).toString('latin1');
    if (!text.startsWith('%PDF-')) {
      return 'error|cannot create document: File not in PDF format or corrupted.';
    }
    const pages = text.match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;
    return `loadComplete|${pages}|612|792|[]`;
  } catch {
    return `error|cannot open ${path}`;
  }
}

function NativePdfView(props: NativeProps): React.JSX.Element {
  native.props = props;
  const { path, onChange } = props;
  useEffect(() => {
    let live = true;
    if (path) {
      render(path).then(message => live && onChange?.({ nativeEvent: { message } }));
    }
    return () => {
      live = false;
    };
  }, [path, onChange]);
  return <View testID="native_pdf_view" />;
}

export const nativeComponentModule = {
  __esModule: true,
  default: NativePdfView,
  Commands: { setNativePage: () => undefined },
};

const answer =
  <T,>(work: () => Promise<T>) =>
  (callback: Callback) =>
    work().then(
      result => callback(null, result),
      (error: Error) => callback(error.message),
    );

NativeModules.ReactNativeBlobUtil = {
  // Read once, as the library loads: the sandbox's folders.
  getConstants: () => ({
    CacheDir: platform('fileSystem').cacheDirectory,
    DocumentDir: platform('fileSystem').documentDirectory,
  }),
  fetchBlobForm: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
  enableProgressReport: () => undefined,
  cancelRequest: (_taskId: string, callback: Callback) => callback(null),
  unlink: (path: string, callback: Callback) =>
    answer(() => fs.rm(path, { force: true, recursive: true }).then(() => true))(callback),
  stat: (path: string, callback: Callback) =>
    answer(async () => {
      const stats = await fs.stat(path);
      return { path, size: String(stats.size), lastModified: String(stats.mtimeMs), type: 'file' };
    })(callback),
  cp: (from: string, to: string, callback: Callback) =>
    answer(() => fs.copyFile(from, to).then(() => true))(callback),
  // Writes the answer's body to the asked path, whatever its status, as the phone does.
  fetchBlob: (
    options: Record<string, unknown>,
    taskId: string,
    method: string,
    url: string,
    headers: Record<string, string>,
    _body: string,
    callback: Callback,
  ) => {
    native.fetches.push({ url, options });
    if (native.holdFetches) {
      return;
    }
    (async () => {
      const response = await fetch(url, { method, headers });
      const path = options.path as string;
      await fs.mkdir(dirname(path), { recursive: true });
      await fs.writeFile(path, Buffer.from(await response.arrayBuffer()));
      callback(null, 'path', path, {
        taskId,
        state: '2',
        status: response.status,
        headers: Object.fromEntries(response.headers),
        respType: 'blob',
      });
    })().catch((error: Error) => callback(error.message));
  },
};
