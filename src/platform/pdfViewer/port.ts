import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The drawn size of a page, in CSS pixels. */
export interface PdfPageSize {
  width: number;
  height: number;
}

/** An opened PDF document, as the browser draws it page by page on canvases. */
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

export interface PdfViewProps {
  /** The document: a local file by its path (or "file://" address), or a web address. */
  source: string;
  style?: StyleProp<ViewStyle>;
  /** The document has been read and shows; called at each load, with its number of pages. */
  onLoad?(document: { pageCount: number }): void;
  /** The document cannot be read, is not a PDF, or did not arrive. */
  onError?(error: Error): void;
  testID?: string;
}

/** Shows PDF documents inside the app. */
export interface PdfViewer {
  /** A view of the whole document, its pages one under the other, scaled to the view's width. */
  PdfView: ComponentType<PdfViewProps>;
}
