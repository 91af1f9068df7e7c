import type { DocumentViewer } from '../documentViewer/port';
import type { ShareSheet } from './port';

/**
 * A browser has no share sheet for local files: each file is handed to the browser as a
 * download, from which the learner passes it on.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly viewer: DocumentViewer) {}

  open({ urls }: { urls: string[] }): Promise<void> {
    return this.viewer.open(urls.map(url => ({ url, cache: false })));
  }
}
