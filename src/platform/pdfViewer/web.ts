/// <reference types="vite/client" />
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

import type { PdfDocumentView, PdfViewer } from './port';

/** Where the adapter reads a local file's bytes: the web file system's `file`. */
export interface FileSource {
  file(path: string): Promise<Blob>;
}

type PdfLibrary = typeof import('pdfjs-dist');

const isWebAddress = (source: string): boolean => /^(https?|blob):/i.test(source);

/**
 * PDF documents drawn by pdf.js on canvases. The library and its worker are large, so they are
 * loaded when the first document opens, not with the app.
 */
export class WebPdfViewer implements PdfViewer {
  private library: Promise<PdfLibrary> | undefined;

  constructor(
    private readonly files: FileSource,
    private readonly loadLibrary: () => Promise<PdfLibrary> = () => import('pdfjs-dist'),
  ) {}

  async open(source: string): Promise<PdfDocumentView> {
    const pdfjs = await this.pdfjs();
    const bytes = new Uint8Array(await (await this.read(source)).arrayBuffer());
    // Forms with their scripts are not run: a document is only drawn.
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
