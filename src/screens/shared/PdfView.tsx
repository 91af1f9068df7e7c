import React from 'react';

import { platform } from '../../platform';

export interface PdfViewProps {
  uri: string | undefined;
  width: number;
  height: number;
}

/** A PDF document drawn by the device's PDF view, at the size given. */
export function PdfView({ uri, width, height }: PdfViewProps): React.JSX.Element | null {
  const { PdfView: DeviceView } = platform('pdfViewer');
  if (!uri) {
    return null;
  }
  return <DeviceView source={uri} style={{ width, height }} testID="pdf_view" />;
}
