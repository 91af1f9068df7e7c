import type { DocumentViewer, ViewedDocument } from './port';

/** Where the browser adapter reads a local file's bytes: the web file system's `file`. */
export interface FileSource {
  file(path: string): Promise<Blob>;
}

const isWebAddress = (url: string): boolean => /^(https?|blob):/i.test(url);

/** The name a saved copy gets: the given one without folders, else the path's last segment. */
function saveName({ url, fileName }: ViewedDocument): string {
  const given = (fileName ?? '').split(/[\\/]/).pop()?.trim();
  if (given) {
    return given;
  }
  return url.split(/[?#]/)[0].split('/').pop() || 'document';
}

/**
 * A browser has no viewer for every kind of file, so the document is handed to the browser as a
 * download, which it saves or opens with the system's own program.
 */
export class WebDocumentViewer implements DocumentViewer {
  constructor(
    private readonly files: FileSource,
    private readonly page: Document = document,
  ) {}

  async open(documents: ViewedDocument[]): Promise<void> {
    if (documents.length === 0) {
      throw new Error('document viewer: no document to open');
    }
    for (const viewed of documents) {
      await this.download(viewed);
    }
  }

  private async download(viewed: ViewedDocument): Promise<void> {
    const address = viewed.url;
    let href = address;
    let revoke: (() => void) | undefined;
    if (!isWebAddress(address)) {
      const blob = await this.files.file(address.replace(/^file:\/\//i, ''));
      href = URL.createObjectURL(blob);
      // The browser has taken the file once the click has run; a minute is ample for slow disks.
      revoke = () => setTimeout(() => URL.revokeObjectURL(href), 60_000);
    }
    const link = this.page.createElement('a');
    link.href = href;
    link.download = saveName(viewed);
    link.rel = 'noopener';
    // A web address of another origin is not downloaded but opened: never in the app's own page.
    link.target = '_blank';
    link.style.display = 'none';
    this.page.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      revoke?.();
    }
  }
}
