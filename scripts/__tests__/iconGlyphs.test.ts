import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';
import subsetFont from 'subset-font';
import ts from 'typescript';

import { builtGlyphNames } from '../../src/components/icons/builtGlyphs';
import {
  isIconFamily,
  legacyGlyphNames,
  type GlyphMap,
  type IconFamily,
} from '../../src/components/icons/iconFamilies';
import {
  ICON_FAMILIES,
  fontCharacters,
  fullFontFile,
  fullGlyphMaps,
  glyphsNamed,
  SUBSET_LIST,
  iconSubsets,
  sourceFiles,
  stringLiterals,
  usedGlyphs,
  writeIconSubsets,
  type UsedGlyphs,
} from '../iconGlyphs';

const root = path.join(__dirname, '..', '..');
const src = path.join(root, 'src');

const none = (): UsedGlyphs =>
  Object.fromEntries(ICON_FAMILIES.map(family => [family, []])) as unknown as UsedGlyphs;

describe('the glyphs named by a source', () => {
  const maps = {
    ...Object.fromEntries(ICON_FAMILIES.map(family => [family, {}])),
    material: { close: 1, star: 2, 'star-half': 3, 'star-border': 4, home: 5 },
    ionicon: { 'chevron-back': 6, close: 7 },
  } as unknown as Record<IconFamily, GlyphMap>;
  const named = (source: string): Partial<UsedGlyphs> =>
    Object.fromEntries(
      Object.entries(glyphsNamed(stringLiterals(source), maps)).filter(([, names]) => names.length),
    );

  it.each([
    ['a JSX attribute', '<Icon name="home" type="material" />', { material: ['home'] }],
    [
      'a name of two families, for both',
      "const icon = { name: 'close', type: 'ionicon' };",
      { material: ['close'], ionicon: ['close'] },
    ],
    [
      'names chosen by a function, and its literal return type',
      "const pick = (n: number): 'star' | 'star-half' => (n > 1 ? 'star' : 'star-half');",
      { material: ['star', 'star-half'] },
    ],
    [
      'names in a table read by key',
      "const tabs = { Home: { icon: 'home' }, Saved: { icon: `star-border` } };",
      { material: ['home', 'star-border'] },
    ],
    [
      'an older name, as the glyph that replaced it',
      "<Icon name={left ? 'ios-arrow-back' : 'x'} type=\"ionicon\" />",
      { ionicon: ['chevron-back'] },
    ],
    [
      'nothing from comments, identifiers or templates with parts',
      '// close\nconst star = `${kind}-border`; /* home */',
      {},
    ],
  ])('finds %s', (_, source, expected) => {
    expect(named(source)).toEqual(expected);
  });

  it('reads the sources of a folder, not its tests or declarations', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kivora-icon-sources-'));
    try {
      const files: Record<string, string> = {
        'a/Row.tsx': '<Icon name="close" />',
        'a/rows.ts': "export const icon = 'star';",
        'a/__tests__/Row.tsx': '<Icon name="home" />',
        'a/Row.test.tsx': '<Icon name="home" />',
        'a/types.d.ts': "type Name = 'home';",
        'a/notes.md': 'home',
      };
      for (const [name, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
        writeFileSync(path.join(folder, name), text);
      }
      expect(sourceFiles(folder).map(file => path.relative(folder, file))).toEqual([
        path.join('a', 'Row.tsx'),
        path.join('a', 'rows.ts'),
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/**
 * Every icon the sources name directly: an Icon element with a literal name (and family, the
 * default one when it has none), and an icon descriptor `{ name, type }` of literals.
 */
function directUsages(): Array<[IconFamily, string]> {
  const found: Array<[IconFamily, string]> = [];
  const text = (node: ts.Node | undefined): string | undefined =>
    node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      ? node.text
      : undefined;
  for (const file of sourceFiles(src)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node): void => {
      let name: string | undefined;
      let type: string | undefined;
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        node.tagName.getText(source) === 'Icon'
      ) {
        const attribute = (key: string) =>
          node.attributes.properties.find(
            (each): each is ts.JsxAttribute =>
              ts.isJsxAttribute(each) && each.name.getText(source) === key,
          );
        name = text(attribute('name')?.initializer);
        const typeAttribute = attribute('type');
        type = typeAttribute ? text(typeAttribute.initializer) : 'material';
      } else if (ts.isObjectLiteralExpression(node)) {
        const value = (key: string) =>
          node.properties.find(
            (each): each is ts.PropertyAssignment =>
              ts.isPropertyAssignment(each) && each.name.getText(source) === key,
          )?.initializer;
        name = text(value('name'));
        type = text(value('type'));
      }
      if (name !== undefined && type !== undefined && isIconFamily(type)) {
        found.push([type, legacyGlyphNames[type]?.[name] ?? name]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('the glyphs the app draws', () => {
  const used = usedGlyphs(root, [src]);

  it('takes in every icon the sources name, directly or from a table', () => {
    const direct = directUsages();
    // Enough to know the walk above found the app's icons.
    expect(direct.length).toBeGreaterThan(40);
    const chosen: Array<[IconFamily, string]> = [
      // The tab bar's icons come from a table of tabs, the focused one by its own key.
      ['material-community', 'cloud-download'],
      ['material-community', 'home-outline'],
      // The search tabs take theirs from a list of tabs.
      ['material', 'video-library'],
      // A rating picks each star by a function.
      ['material', 'star-half'],
      ['material', 'star-border'],
      // The download statuses are constants read by selectors.
      ['material', 'timelapse'],
    ];
    const built = Object.entries(builtGlyphNames).flatMap(([family, names]) =>
      (names ?? []).map((name): [IconFamily, string] => [family as IconFamily, name]),
    );
    const missing = [...direct, ...chosen, ...built].filter(
      ([family, name]) => !used[family].includes(name),
    );
    expect(missing).toEqual([]);
  });

  it('leaves out what no source names, and names only glyphs of each family', () => {
    const maps = fullGlyphMaps(root);
    for (const family of ICON_FAMILIES) {
      expect(used[family].filter(name => maps[family][name] === undefined)).toEqual([]);
    }
    // A glyph of the family that the app never draws.
    expect(used.material).not.toContain('airplanemode-active');
    const count = ICON_FAMILIES.reduce((sum, family) => sum + used[family].length, 0);
    const all = ICON_FAMILIES.reduce((sum, family) => sum + Object.keys(maps[family]).length, 0);
    expect(count).toBeLessThan(all / 20);
  });
});

describe('the icon fonts of the browser build', () => {
  const maps = fullGlyphMaps(root);
  const used = { ...none(), material: ['close', 'star'], 'material-community': ['home', 'lock'] };
  let subsets: Awaited<ReturnType<typeof iconSubsets>>;

  beforeAll(async () => {
    subsets = await iconSubsets(root, used);
  });

  it('ships a font only for the families in use, each with the map of its used glyphs', () => {
    expect(subsets.map(({ family, font, map }) => ({ family, font, map }))).toEqual([
      { family: 'material', font: 'MaterialIcons', map: { close: 0xe5cd, star: 0xe838 } },
      {
        family: 'material-community',
        font: 'MaterialDesignIcons',
        map: { home: maps['material-community'].home, lock: maps['material-community'].lock },
      },
    ]);
    for (const subset of subsets) {
      expect(subset.fileName).toMatch(new RegExp(`^${subset.font}-[0-9a-f]{10}\\.woff2$`));
    }
  });

  it('cuts each font down to the used glyphs, as WOFF2', async () => {
    for (const subset of subsets) {
      const whole = fullFontFile(root, subset.family);
      expect(subset.file.toString('latin1', 0, 4)).toBe('wOF2');
      expect(subset.file.length).toBeLessThan(whole.length / 50);
      // Read back as TrueType through every character of the family: of its icons, only the
      // used ones remain, beside the characters that are no icons.
      const all = fontCharacters(whole);
      const back = await subsetFont(subset.file, String.fromCodePoint(...all), {
        targetFormat: 'truetype',
      });
      const icons = new Set(Object.values(maps[subset.family]));
      expect(fontCharacters(back).filter(code => icons.has(code))).toEqual(
        Object.values(subset.map).sort((a, b) => a - b),
      );
      expect(fontCharacters(back).filter(code => !icons.has(code))).toEqual(
        all.filter(code => !icons.has(code)),
      );
    }
  });

  it('says so of a font whose character map cannot be read', () => {
    const whole = fullFontFile(root, 'entypo');
    expect(() => fontCharacters(whole.subarray(0, 100))).toThrow('no readable character map');
    expect(fontCharacters(whole)).toEqual(
      expect.arrayContaining(Object.values(maps.entypo).sort((a, b) => a - b)),
    );
  });

  it('rejects a name that is not a glyph of its family', async () => {
    await expect(iconSubsets(root, { ...none(), octicon: ['no-such-glyph'] })).rejects.toThrow(
      '"no-such-glyph" is not a glyph of the family octicon',
    );
  });

  it('writes for the build the subsets of what a source folder names, and their list', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kivora-icon-subsets-'));
    try {
      mkdirSync(path.join(folder, 'app'));
      writeFileSync(
        path.join(folder, 'app', 'Row.tsx'),
        '<Icon name="dots-three-vertical" type="entypo" />; const tab = { icon: \'stop\' };',
      );
      const list = await writeIconSubsets(root, path.join(folder, 'out'), [
        path.join(folder, 'app'),
      ]);
      const written = JSON.parse(readFileSync(path.join(folder, 'out', SUBSET_LIST), 'utf8'));
      expect(written).toEqual(list);
      // Each family that has a glyph of that name, and no other family.
      const families = ICON_FAMILIES.filter(
        family => maps[family]['dots-three-vertical'] ?? maps[family].stop,
      );
      expect(list.map(subset => subset.family)).toEqual(families);
      expect(list.find(subset => subset.family === 'entypo')?.map).toEqual({
        'dots-three-vertical': maps.entypo['dots-three-vertical'],
      });
      for (const subset of list) {
        const file = readFileSync(path.join(folder, 'out', subset.fileName));
        expect(file.toString('latin1', 0, 4)).toBe('wOF2');
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
