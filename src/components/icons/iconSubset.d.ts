/** The icons the browser build ships, made at build time from the app's sources. */
declare module 'virtual:kivora-icon-subset' {
  /** Each used family's glyphs by name; a family with no glyph in use is absent. */
  export const glyphMaps: Readonly<Partial<Record<string, Readonly<Record<string, number>>>>>;
  /** The font file of each used family, by the font's name that styles give. */
  export const iconFonts: ReadonlyArray<{ readonly font: string; readonly url: string }>;
}
