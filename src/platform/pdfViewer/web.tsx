/// <reference types="vite/client" />
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import React, { useEffect, useRef, useState } from 'react';
import * as ReactNative from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PdfDocumentView, PdfViewer, PdfViewProps } from './port';

// In the browser build "react-native" is react-native-web, whose unstable_createElement draws a
// DOM element; the phone typings do not know it.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (type: string, props: object) => React.JSX.Element;
};

/** Where the adapter reads a local file's bytes: the web file system's `file`. */
export interface FileSource {
  file(path: string): Promise<Blob>;
}

type PdfLibrary = typeof import('pdfjs-dist');

const isWebAddress = (source: string): boolean => /^(https?|blob):/i.test(source);

/** One page on its canvas, drawn again when the view's width changes. */
function PageCanvas({
  document,
  pageNumber,
  width,
}: {
  document: PdfDocumentView;
  pageNumber: number;
  width: number;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    if (canvas.current !== null) {
      // A page that cannot be drawn stays blank; the others still show.
      document.renderPage(pageNumber, canvas.current, width).catch(() => undefined);
    }
  }, [document, pageNumber, width]);
  return createElement('canvas', { ref: canvas, style: styles.page });
}

function webPdfView(viewer: WebPdfViewer) {
  return function WebPdfView({ source, style, onLoad, onError, testID }: PdfViewProps) {
    const latest = useRef({ onLoad, onError });
    latest.current = { onLoad, onError };
    const [document, setDocument] = useState<PdfDocumentView | null>(null);
    const [width, setWidth] = useState(0);

    useEffect(() => {
      let opened: PdfDocumentView | null = null;
      let live = true;
      setDocument(null);
      viewer.open(source).then(
        next => {
          opened = next;
          if (!live) {
            next.close().catch(() => undefined);
            return;
          }
          setDocument(next);
          latest.current.onLoad?.({ pageCount: next.pageCount });
        },
        (error: Error) => live && latest.current.onError?.(error),
      );
      return () => {
        live = false;
        opened?.close().catch(() => undefined);
      };
    }, [source]);

    const pages =
      document === null ? [] : Array.from({ length: document.pageCount }, (_, i) => i + 1);
    return (
      <View
        style={style}
        testID={testID}
        onLayout={event => setWidth(Math.floor(event.nativeEvent.layout.width))}>
        <ScrollView contentContainerStyle={styles.pages}>
          {document !== null && width > 0
            ? pages.map(pageNumber => (
                <PageCanvas
                  key={pageNumber}
                  document={document}
                  pageNumber={pageNumber}
                  width={width}
                />
              ))
            : null}
        </ScrollView>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  pages: { alignItems: 'center' },
  page: { marginBottom: 8 },
});

/**
 * PDF documents drawn by pdf.js on canvases. The library and its worker are large, so they are
 * loaded when the first document opens, not with the app.
 */
export class WebPdfViewer implements PdfViewer {
  private library: Promise<PdfLibrary> | undefined;

  readonly PdfView = webPdfView(this);

  constructor(
    private readonly files: FileSource,
    private readonly loadLibrary: () => Promise<PdfLibrary> = () => import('pdfjs-dist'),
  ) {}

  async open(source: string): Promise<PdfDocumentView> {
    const pdfjs = await this.pdfjs();
    const bytes = new Uint8Array(await (await this.read(source)).arrayBuffer());
    // Forms with their scripts are not run: a document is only drawn. This pdf.js builds no code
    // from strings, so it has no eval switch to turn off; what it compiles is WebAssembly, which
    // a policy allows with 'wasm-unsafe-eval' (its PostScript functions fall back to an interpreter).
    const task = pdfjs.getDocument({ data: bytes, enableXfa: false });
    const document = await task.promise;
    return {
      pageCount: document.numPages,
      renderPage: async (pageNumber, canvas, width) => {
        const page = await document.getPage(pageNumber);
        const natural = page.getViewport({ scale: 1 });
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / natural.width) * ratio });
        const target = canvas as HTMLCanvasElement;
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        target.style.width = `${Math.floor(viewport.width / ratio)}px`;
        target.style.height = `${Math.floor(viewport.height / ratio)}px`;
        const context = target.getContext('2d');
        if (context === null) {
          throw new Error('pdf viewer: the canvas cannot be drawn on');
        }
        await page.render({ canvas: target, canvasContext: context, viewport }).promise;
        return { width: viewport.width / ratio, height: viewport.height / ratio };
      },
      close: () => task.destroy(),
    };
  }

  private pdfjs(): Promise<PdfLibrary> {
    if (this.library === undefined) {
      this.library = this.loadLibrary().then(pdfjs => {
        pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
        return pdfjs;
      });
      // A failed load is tried again at the next document.
      this.library.catch(() => {
        this.library = undefined;
      });
    }
    return this.library;
  }

  private async read(source: string): Promise<Blob> {
    if (isWebAddress(source)) {
      const response = await fetch(source);
      if (!response.ok) {
        throw new Error(`pdf viewer: the document answered ${response.status}`);
      }
      return response.blob();
    }
    return this.files.file(source.replace(/^file:\/\//i, ''));
  }
}
