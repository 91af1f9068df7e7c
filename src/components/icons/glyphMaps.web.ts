import { glyphMaps } from 'virtual:kivora-icon-subset';

import type { GlyphMap, IconFamily } from './iconFamilies';

// The browser build ships only the glyphs the app's sources name (web/iconSubset.mjs): their maps
// are small enough to come with this module, so an icon draws on the first frame. A name outside
// them draws as an unknown name does.
const none: GlyphMap = {};

/** The glyph map of a family: the glyphs of it that the app uses. */
export function glyphMap(family: IconFamily): GlyphMap {
  return glyphMaps[family] ?? none;
}
