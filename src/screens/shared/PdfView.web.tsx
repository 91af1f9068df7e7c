import React from 'react';

export interface PdfViewProps {
  uri: string | undefined;
  width: number;
  height: number;
}

/** The browser shows the document with its own viewer, in a frame the size of the window. */
export function PdfView({ uri, width, height }: PdfViewProps): React.JSX.Element | null {
  if (!uri) {
    return null;
  }
  return React.createElement('iframe', {
    src: uri,
    title: 'pdf',
    style: { width, height, border: 0 },
    'data-testid': 'pdf_view',
  });
}
