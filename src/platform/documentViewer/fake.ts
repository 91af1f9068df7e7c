import type { DocumentViewer, ViewedDocument } from './port';

/** Keeps what it was asked to show; `failWith` makes the next opening fail as a viewer's would. */
export class FakeDocumentViewer implements DocumentViewer {
  readonly opened: ViewedDocument[][] = [];
  failWith: Error | undefined;

  async open(documents: ViewedDocument[]): Promise<void> {
    if (documents.length === 0) {
      throw new Error('document viewer: no document to open');
    }
    const failure = this.failWith;
    this.failWith = undefined;
    if (failure !== undefined) {
      throw failure;
    }
    this.opened.push(documents.map(document => ({ ...document })));
  }
}
