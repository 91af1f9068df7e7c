/*
 * The icon glyphs the app can draw, found in its sources, and the icon fonts cut down to them.
 *
 * An icon is named by its family and glyph name; names reach the Icon component from JSX
 * attributes, icon descriptors, tables of tabs and statuses and small functions that pick one of a
 * few names. Every such name is spelt whole as a string literal somewhere in the sources (a name
 * put together at run time is listed whole in src/components/icons/builtGlyphs.ts), so every
 * string literal that is a glyph name of a family is taken for that family. That takes in a few
 * hundred glyphs that are never drawn, a few kilobytes of font, and never misses a drawn one.
 */
import { createHash } from 'crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'fs';
import path from 'path';
import subsetFont from 'subset-font';
import ts from 'typescript';

import {
  iconFamilies,
  legacyGlyphNames,
  type GlyphMap,
  type IconFamily,
} from '../src/components/icons/iconFamilies';

/** The package of each family's font and glyph map, under @react-native-vector-icons. */
const PACKAGES: Record<IconFamily, string> = {
  material: 'material-icons',
  'material-community': 'material-design-icons',
  evilicon: 'evil-icons',
  entypo: 'entypo',
  octicon: 'octicons',
  ionicon: 'ionicons',
  'font-awesome': 'fontawesome',
};

export const ICON_FAMILIES = Object.keys(iconFamilies) as IconFamily[];

export type UsedGlyphs = Record<IconFamily, string[]>;

/** One family's font cut down to the glyphs in use, with the map of those glyphs. */
export interface IconSubset {
  family: IconFamily;
  /** The font's name, as the styles give it in `fontFamily`. */
  font: string;
  map: GlyphMap;
  file: Buffer;
  /** The file's name, carrying a hash of its bytes so a changed subset is never served stale. */
  fileName: string;
}

function packageFile(root: string, family: IconFamily, folder: string, extension: string): string {
  return path.join(
    root,
    'node_modules',
    '@react-native-vector-icons',
    PACKAGES[family],
    folder,
    `${iconFamilies[family]}.${extension}`,
  );
}

/** The whole glyph map of each family, as its package ships it. */
export function fullGlyphMaps(root: string): Record<IconFamily, GlyphMap> {
  return Object.fromEntries(
    ICON_FAMILIES.map(family => [
      family,
      JSON.parse(readFileSync(packageFile(root, family, 'glyphmaps', 'json'), 'utf8')) as GlyphMap,
    ]),
  ) as Record<IconFamily, GlyphMap>;
}

/** The whole TrueType font of a family, as its package ships it. */
export function fullFontFile(root: string, family: IconFamily): Buffer {
  return readFileSync(packageFile(root, family, 'fonts', 'ttf'));
}

const SKIPPED_FOLDERS = new Set(['__tests__', 'node_modules']);

/** Whether a file under `folder` is one of the app's TypeScript sources (tests are not). */
function isSourceFile(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  const parts = relative.split(path.sep);
  const name = parts[parts.length - 1];
  return (
    relative !== '' &&
    !path.isAbsolute(relative) &&
    parts[0] !== '..' &&
    !parts.slice(0, -1).some(part => SKIPPED_FOLDERS.has(part)) &&
    /\.tsx?$/.test(name) &&
    !/\.test\.tsx?$/.test(name) &&
    !name.endsWith('.d.ts')
  );
}

/** The TypeScript sources of the app under `folder`, without its tests. */
export function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(entry => entry.isFile())
    .map(entry => path.join(entry.parentPath, entry.name))
    .filter(file => isSourceFile(folder, file))
    .sort();
}

/**
 * Every string literal of a source: quoted strings, template strings without substitutions, JSX
 * attribute strings and string literal types. A template with substitutions is skipped: its
 * parts are not names.
 */
export function stringLiterals(text: string, fileName = 'source.tsx'): Set<string> {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      found.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The glyphs, by family, that the literals name: each literal that is a glyph of a family, and
 * for an older name a family still answers to, the glyph that replaced it. Names are sorted.
 */
export function glyphsNamed(
  literals: Iterable<string>,
  maps: Record<IconFamily, GlyphMap>,
): UsedGlyphs {
  const used = Object.fromEntries(ICON_FAMILIES.map(family => [family, new Set<string>()]));
  const has = (map: GlyphMap, name: string) => Object.prototype.hasOwnProperty.call(map, name);
  for (const literal of literals) {
    for (const family of ICON_FAMILIES) {
      const map = maps[family];
      if (has(map, literal)) {
        used[family].add(literal);
      }
      const replaced = legacyGlyphNames[family]?.[literal];
      if (replaced !== undefined && has(map, replaced)) {
        used[family].add(replaced);
      }
    }
  }
  return Object.fromEntries(
    ICON_FAMILIES.map(family => [family, [...used[family]].sort()]),
  ) as UsedGlyphs;
}

/** Every string literal of the sources under the folders. */
export function literalsOf(folders: readonly string[]): Set<string> {
  const literals = new Set<string>();
  for (const file of folders.flatMap(sourceFiles)) {
    for (const literal of stringLiterals(readFileSync(file, 'utf8'), file)) {
      literals.add(literal);
    }
  }
  return literals;
}

/** The glyphs the sources under the folders can draw, by family. */
export function usedGlyphs(root: string, folders: readonly string[]): UsedGlyphs {
  return glyphsNamed(literalsOf(folders), fullGlyphMaps(root));
}

const NO_CHARACTER_MAP = 'icons: the font has no readable character map';

/** The characters a TrueType font maps to a glyph, read from its format 4 and 12 cmap tables. */
export function fontCharacters(font: Buffer): number[] {
  try {
    return readCharacters(font);
  } catch (error) {
    // A table that points past the file's end.
    const code = (error as { code?: unknown }).code;
    if (code === 'ERR_OUT_OF_RANGE' || code === 'ERR_BUFFER_OUT_OF_BOUNDS') {
      throw new Error(NO_CHARACTER_MAP);
    }
    throw error;
  }
}

function readCharacters(font: Buffer): number[] {
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') {
      cmap = font.readUInt32BE(12 + i * 16 + 8);
    }
  }
  if (cmap < 0) {
    throw new Error(NO_CHARACTER_MAP);
  }
  const characters = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const index =
            offset === 0 ? code : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          if (index !== 0 && (index + delta) % 0x10000 !== 0) {
            characters.add(code);
          }
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + g * 12;
        const last = Math.min(font.readUInt32BE(group + 4), 0x10ffff);
        for (let code = font.readUInt32BE(group); code <= last; code++) {
          characters.add(code);
        }
      }
    }
  }
  return [...characters].sort((a, b) => a - b);
}

const isPrivateUse = (code: number): boolean =>
  (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;

/**
 * The WOFF2 fonts of the families in use, each holding only the used glyphs. A family with no
 * glyph in use has no subset.
 *
 * The font's few characters outside the private use areas (the letters of a font drawn by
 * ligatures, a space) stay too: a renderer that hints the font itself measures it by its letters,
 * and without them the same glyph draws a shade apart. Glyphs reached only through ligatures of
 * those letters are left out.
 */
export async function iconSubsets(root: string, used: UsedGlyphs): Promise<IconSubset[]> {
  const maps = fullGlyphMaps(root);
  const families = ICON_FAMILIES.filter(family => used[family].length > 0);
  return Promise.all(
    families.map(async family => {
      const map = Object.fromEntries(
        used[family].map(name => {
          const code = maps[family][name];
          if (code === undefined) {
            throw new Error(`icons: "${name}" is not a glyph of the family ${family}`);
          }
          return [name, code];
        }),
      );
      const whole = fullFontFile(root, family);
      const characters = new Set([
        ...Object.values(map),
        ...fontCharacters(whole).filter(code => !isPrivateUse(code)),
      ]);
      const file = await subsetFont(whole, String.fromCodePoint(...characters), {
        targetFormat: 'woff2',
        noLayoutClosure: true,
      });
      const hash = createHash('sha256').update(file).digest('hex').slice(0, 10);
      return {
        family,
        font: iconFamilies[family],
        map,
        file,
        fileName: `${iconFamilies[family]}-${hash}.woff2`,
      };
    }),
  );
}

/** The list of the subsets that `writeIconSubsets` writes beside their font files. */
export const SUBSET_LIST = 'icon-subsets.json';

/** The subsets as listed, without their font files. */
export type ListedSubset = Omit<IconSubset, 'file'>;

/**
 * Writes into `folder` the subsets of the glyphs that the sources under `sources` name: each
 * font file by its name, and their list (SUBSET_LIST). Returns the list.
 */
export async function writeIconSubsets(
  root: string,
  folder: string,
  sources: readonly string[],
): Promise<ListedSubset[]> {
  const subsets = await iconSubsets(root, usedGlyphs(root, sources));
  mkdirSync(folder, { recursive: true });
  for (const subset of subsets) {
    writeFileSync(path.join(folder, subset.fileName), subset.file);
  }
  const list = subsets.map(({ file: _, ...listed }) => listed);
  writeFileSync(path.join(folder, SUBSET_LIST), JSON.stringify(list));
  return list;
}

// The browser build runs this file to make its icon fonts (web/iconSubset.mjs):
//   tsx scripts/iconGlyphs.ts <out folder> <source folder>...
if (require.main === module) {
  const [folder, ...sources] = process.argv.slice(2);
  if (folder === undefined || sources.length === 0) {
    console.error('usage: iconGlyphs.ts <out folder> <source folder>...');
    process.exitCode = 1;
  } else {
    writeIconSubsets(
      path.join(__dirname, '..'),
      path.resolve(folder),
      sources.map(source => path.resolve(source)),
    ).catch(error => {
      console.error(String(error instanceof Error ? error.message : error));
      process.exitCode = 1;
    });
  }
}
