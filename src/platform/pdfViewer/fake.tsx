import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PdfDocumentView, PdfPageSize, PdfViewer, PdfViewProps } from './port';

/** Reads the document as a view does, once for each source it is given. */
function fakeView(viewer: FakePdfViewer) {
  return function FakePdfView(props: PdfViewProps): React.JSX.Element {
    const latest = useRef(props);
    latest.current = props;
    const { source, style, testID } = props;
    useEffect(() => {
      viewer.shown.push(source);
      let live = true;
      viewer.open(source).then(
        document => live && latest.current.onLoad?.({ pageCount: document.pageCount }),
        (error: Error) => live && latest.current.onError?.(error),
      );
      return () => {
        live = false;
      };
    }, [source]);
    return <View style={style} testID={testID} />;
  };
}

/** Documents a test lays out by source: their page sizes. Unknown sources fail as unreadable. */
export class FakePdfViewer implements PdfViewer {
  readonly documents = new Map<string, PdfPageSize[]>();
  readonly drawn: Array<{ source: string; pageNumber: number; width: number }> = [];
  /** The sources the view was given, in order. */
  readonly shown: string[] = [];

  readonly PdfView = fakeView(this);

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
