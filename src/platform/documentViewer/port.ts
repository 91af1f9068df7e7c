/** One document for the device's viewer. */
export interface ViewedDocument {
  /** A local file: its path, or its "file://" address where the phone needs one. */
  url: string;
  /** The name the viewer shows (and saves under). */
  fileName?: string;
  /** Whether the viewer may keep a copy of its own. */
  cache: boolean;
  /** The file's type as the page reported it (an extension or a media type), when known. */
  fileType?: string;
}

/** The device's own viewer for documents the app does not show itself. */
export interface DocumentViewer {
  /** Opens the documents; resolves once the viewer has them, rejects when it cannot show them. */
  open(documents: ViewedDocument[]): Promise<void>;
}
