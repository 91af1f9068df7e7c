import type { PdfDocumentView, PdfPageSize, PdfViewer } from './port';

/** Documents a test lays out by source: their page sizes. Unknown sources fail as unreadable. */
export class FakePdfViewer implements PdfViewer {
  readonly documents = new Map<string, PdfPageSize[]>();
  readonly drawn: Array<{ source: string; pageNumber: number; width: number }> = [];

  async open(source: string): Promise<PdfDocumentView> {
    const pages = this.documents.get(source);
    if (pages === undefined) {
      throw new Error(`pdf viewer: cannot read ${source}`);
    }
    let open = true;
    return {
      pageCount: pages.length,
      renderPage: async (pageNumber, _canvas, width) => {
        const page = pages[pageNumber - 1];
        if (!open || page === undefined) {
          throw new Error(`pdf viewer: no page ${pageNumber}`);
        }
        this.drawn.push({ source, pageNumber, width });
        return { width, height: Math.round((page.height * width) / page.width) };
      },
      close: async () => {
        open = false;
      },
    };
  }
}
