import { platform } from '../index';
import { joinPath } from '../fileSystem/paths';
import type { WebViewDocument } from './port';

/** The kinds of file a page may open that a web view does not show as a page. */
export const DOCUMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  csv: 'text/csv',
};

/** Where opened documents are kept: the cache, since the viewer needs them only while it shows them. */
export const DOCUMENTS_FOLDER = 'webViewDocuments';

export interface DocumentAddress {
  url: string;
  fileName: string;
  documentType: string;
}

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** A name from an address as one plain file name: nothing in it can climb out of the folder. */
export function safeFileName(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9_.-]/g, '_').replace(/^\./, '_');
  return plain === '' ? 'document' : plain;
}

const typeOf = (name: string): string | undefined => {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) {
    return undefined;
  }
  const extension = name.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(DOCUMENT_TYPES, extension)
    ? DOCUMENT_TYPES[extension]
    : undefined;
};

/**
 * The document an address names, or null for a page. A document is known by its file name:
 * the last segment of the path ("/files/report.pdf"), or, for a download script, a query value
 * that is a file name ("/documents/file?name=handbook.pdf"). Only http and https addresses count.
 */
export function documentAddress(url: string): DocumentAddress | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    return null;
  }
  const candidates = [decoded(address.pathname.slice(address.pathname.lastIndexOf('/') + 1))];
  address.searchParams.forEach(value => {
    candidates.push(value.slice(value.lastIndexOf('/') + 1));
  });
  for (const candidate of candidates) {
    const documentType = typeOf(candidate);
    if (documentType !== undefined) {
      return { url: address.href, fileName: safeFileName(candidate), documentType };
    }
  }
  return null;
}

/** Any file the web view was told to download, under its address's name when it is no document. */
export function downloadAddress(url: string): DocumentAddress | null {
  const document = documentAddress(url);
  if (document !== null) {
    return document;
  }
  try {
    const address = new URL(url);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      return null;
    }
    const name = decoded(address.pathname.slice(address.pathname.lastIndexOf('/') + 1));
    return {
      url: address.href,
      fileName: safeFileName(name),
      documentType: 'application/octet-stream',
    };
  } catch {
    return null;
  }
}

/**
 * Downloads a document into the cache and tells where it lies. A failed answer leaves no file
 * and rejects, so nothing is reported for a document the page could not have opened either.
 */
export async function storeDocument(
  document: DocumentAddress,
  headers?: Record<string, string>,
): Promise<WebViewDocument> {
  const files = platform('fileSystem');
  const folder = joinPath(files.cacheDirectory, DOCUMENTS_FOLDER);
  await files.mkdir(folder);
  const filePath = joinPath(folder, document.fileName);
  const result = await platform('fileDownload').download({
    fromUrl: document.url,
    toFile: filePath,
    headers,
  });
  if (result.statusCode < 200 || result.statusCode >= 300) {
    throw new Error(`the document answered with the status ${result.statusCode}`);
  }
  // A sign-in or error page in place of the file is no document.
  if (/^\s*text\/html\b/i.test(result.headers['content-type'] ?? '')) {
    await files.remove(filePath);
    throw new Error('the address answered with a page, not a document');
  }
  return { filePath, fileName: document.fileName, documentType: document.documentType };
}
