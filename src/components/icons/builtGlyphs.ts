import type { IconFamily } from './iconFamilies';

/**
 * Glyph names the app puts together at run time, listed whole. The browser build ships only the
 * glyphs whose names appear as strings in the sources, so a name made of parts (say
 * `${kind}-outline`) must be spelt out here under its family, or it draws as an unknown name.
 * None is built today.
 */
export const builtGlyphNames: Partial<Record<IconFamily, readonly string[]>> = {};
