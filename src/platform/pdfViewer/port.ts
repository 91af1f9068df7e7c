/** The drawn size of a page, in CSS pixels. */
export interface PdfPageSize {
  width: number;
  height: number;
}

/** An opened PDF document. */
export interface PdfDocumentView {
  readonly pageCount: number;
  /**
   * Draws page `pageNumber` (from 1) into `canvas` (a canvas element where the platform has them)
   * scaled to `width` CSS pixels; resolves with the drawn size.
   */
  renderPage(pageNumber: number, canvas: unknown, width: number): Promise<PdfPageSize>;
  /** Frees the document; its pages cannot be drawn after. */
  close(): Promise<void>;
}

/** Shows PDF documents inside the app. */
export interface PdfViewer {
  /**
   * Opens a document: a local file by its path (or "file://" address), or a web address; fails
   * when it cannot be read or is not a PDF.
   */
  open(source: string): Promise<PdfDocumentView>;
}
