import { viewDocument } from '@react-native-documents/viewer';

import { DOCUMENT_TYPES } from '../webView/documents';
import type { DocumentViewer, ViewedDocument } from './port';

/** Where the adapter checks that a document is there: the phone file system's `exists`. */
export interface FileCheck {
  exists(path: string): Promise<boolean>;
}

// Android picks the viewer app by the media type, so the common types of course documents are
// named here; an unknown one is left to the system to guess.
const MEDIA_TYPES: Record<string, string> = {
  ...DOCUMENT_TYPES,
  pps: 'application/vnd.ms-powerpoint',
  ppsx: 'application/vnd.openxmlformats-officedocument.presentationml.slideshow',
  txt: 'text/plain',
  htm: 'text/html',
  html: 'text/html',
  xml: 'application/xml',
  json: 'application/json',
  epub: 'application/epub+zip',
  zip: 'application/zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

const MEDIA_TYPE = /^[a-z0-9][\w!#$&^.+-]*\/[a-z0-9][\w!#$&^.+-]*$/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const FILE_URI = /^file:\/\//i;

const extensionOf = (name: string): string => {
  const last = name.split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
};

/** The media type of a document: the one reported, else the one of its extension, if known. */
function mediaTypeOf({ fileType, fileName }: ViewedDocument, path: string): string | undefined {
  const given = (fileType ?? '').split(';')[0].trim().toLowerCase();
  if (MEDIA_TYPE.test(given)) {
    return given;
  }
  const byExtension = given.replace(/^\./, '');
  return (
    MEDIA_TYPES[byExtension] ??
    MEDIA_TYPES[extensionOf(fileName ?? '')] ??
    MEDIA_TYPES[extensionOf(path)]
  );
}

/**
 * The path of a local document. The app's "file://" form carries the plain path; anything else
 * with a scheme is not a file of this device.
 */
function localPath(url: string): string {
  const path = FILE_URI.test(url) ? url.slice('file://'.length) : url;
  if (SCHEME.test(path) || !path.startsWith('/')) {
    throw new Error('document viewer: only a file of this device can be shown');
  }
  return path;
}

// The library reads an address that does not start with "file://" as a saved bookmark, and the
// system parses the rest as a URI, so every segment is encoded.
const fileUri = (path: string): string =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * The phone's own viewer: Android hands the document to an app that shows its type, iOS shows it
 * in its preview. The file stays where it is, so the viewer never needs a copy of its own.
 */
export class NativeDocumentViewer implements DocumentViewer {
  constructor(private readonly files: FileCheck) {}

  async open(documents: ViewedDocument[]): Promise<void> {
    if (documents.length === 0) {
      throw new Error('document viewer: no document to open');
    }
    // Every document is checked before the first is shown, so a bad list shows nothing.
    const checked: Array<{ document: ViewedDocument; path: string }> = [];
    for (const document of documents) {
      const path = localPath(document.url);
      if (!(await this.files.exists(path))) {
        throw new Error('document viewer: the document is not on this device');
      }
      checked.push({ document, path });
    }
    for (const { document, path } of checked) {
      const title = (document.fileName ?? '').split(/[\\/]/).pop()?.trim();
      await viewDocument({
        uri: fileUri(path),
        mimeType: mediaTypeOf(document, path),
        headerTitle: title || undefined,
        grantPermissions: 'read',
      });
    }
  }
}
