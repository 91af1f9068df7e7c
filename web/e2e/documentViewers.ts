// Drives the browser's document viewer and PDF viewer on their own, without the app.
import React from 'react';
import { createRoot } from 'react-dom/client';

import { WebDocumentViewer } from '../../src/platform/documentViewer/web';
import { WebPdfViewer } from '../../src/platform/pdfViewer/web';

// Local files of the test are the server's own files, read by their path.
const files = { file: async (path: string) => (await fetch(path)).blob() };

const pdf = new WebPdfViewer(files);
const documents = new WebDocumentViewer(files);

/** Opens a PDF, draws its first page 300 px wide and counts the pixels that are not white. */
async function drawFirstPage(source: string) {
  const view = await pdf.open(source);
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const size = await view.renderPage(1, canvas, 300);
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let inked = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i] < 200 && pixels[i + 3] > 0) {
      inked += 1;
    }
  }
  await view.close();
  return { pageCount: view.pageCount, width: Math.round(size.width), inked };
}

async function failureOf(source: string): Promise<string> {
  try {
    await pdf.open(source);
    return 'opened';
  } catch (error) {
    return (error as Error).message;
  }
}

/** What the PDF views shown so far reported, in order. */
const pdfEvents: unknown[][] = [];

/** Shows a document in a PDF view 320 px wide, as a screen would. */
function showPdf(source: string, testID: string): void {
  const host = document.createElement('div');
  host.style.cssText = 'display: flex; width: 320px; height: 480px;';
  document.body.append(host);
  createRoot(host).render(
    React.createElement(pdf.PdfView, {
      source,
      testID,
      style: { flex: 1 },
      onLoad: ({ pageCount }) => pdfEvents.push([testID, 'load', pageCount]),
      onError: error => pdfEvents.push([testID, 'error', error.message]),
    }),
  );
}

Object.assign(window, {
  pdfEvents,
  showPdf,
  drawFirstPage,
  failureOf,
  openDocument: (url: string, fileName?: string) =>
    documents.open([{ url, fileName, cache: false }]),
});
document.getElementById('result')!.textContent = 'ready';
