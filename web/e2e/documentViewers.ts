// Drives the browser's document viewer and PDF viewer on their own, without the app.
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

Object.assign(window, {
  drawFirstPage,
  failureOf,
  openDocument: (url: string, fileName?: string) =>
    documents.open([{ url, fileName, cache: false }]),
});
document.getElementById('result')!.textContent = 'ready';
