export interface ImageSize {
  width: number;
  height: number;
}

/** Reads an image's pixel size from an address (remote, "file://", a plain path or an asset). */
export interface ImageLoader {
  getSize(uri: string): Promise<ImageSize>;
}
