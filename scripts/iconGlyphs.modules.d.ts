// subset-font ships no types; this is the part the icon subsets use.
declare module 'subset-font' {
  export interface SubsetFontOptions {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    /** Keeps the glyphs that only the layout tables (ligatures) reach out of the subset. */
    noLayoutClosure?: boolean;
  }

  /** The font cut down to the glyphs of the characters of `text`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetFontOptions,
  ): Promise<Buffer>;
}
