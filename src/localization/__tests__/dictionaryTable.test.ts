// The dictionary table of the phones and the tests: every language answers, and a dictionary's
// module is evaluated only once its language is read.
import { Localization, type DictionaryTable } from '../Localization';
import { LANGUAGE_TAGS } from '../languageTags';

// Each of these dictionary modules notes when it is evaluated.
const evaluated: string[] = [];
/**
 * Makes a module factory that Jest calls when the module is first required, so the push marks that
 * moment. __esModule makes the default export work for code compiled from import statements.
 */
const dictionaryModule = (tag: string, greeting: string) => () => {
  evaluated.push(tag);
  return { __esModule: true, default: { alert_title_information: greeting } };
};

let table: DictionaryTable;
let getDictionary: (state: unknown, tag: string) => unknown;
// doMock is not moved to the top of the file, so these calls must come before the require, and the
// table cannot be an ordinary import. Dictionaries that are not mocked here leave no note when
// evaluated.
beforeAll(() => {
  jest.doMock('../dictionaries/en_US', dictionaryModule('en_US', 'Information'));
  jest.doMock('../dictionaries/de_DE', dictionaryModule('de_DE', 'Informationen'));
  jest.doMock('../dictionaries/fr_FR', dictionaryModule('fr_FR', 'Informations'));
  jest.doMock('../dictionaries/ja_JP', dictionaryModule('ja_JP', '情報'));
  ({ localizationData: table, getDictionary } = require('../localizationData'));
});

describe("the phones' dictionary table", () => {
  it('holds every tag in table order and, at first, only the default dictionary', () => {
    expect(Object.keys(table)).toEqual([...LANGUAGE_TAGS]);
    // Listing the keys reads no values, so it evaluates nothing. The list of notes keeps growing
    // through the following tests, which makes their order matter.
    expect(evaluated).toEqual(['en_US']);
  });

  it("evaluates only the languages a lookup reads: the learner's and the default", () => {
    const texts = new Localization(table, 'de_DE', 'en_US');
    expect(texts.getLocalizationText('alert_title_information')).toBe('Informationen');
    // An unknown key drives the lookup through both languages to the end, and still no third one
    // is evaluated.
    expect(texts.getLocalizationText('no_such_key')).toBe('no_such_key');
    expect(evaluated).toEqual(['en_US', 'de_DE']);
  });

  it('evaluates a language once, whoever reads it', () => {
    expect(getDictionary({}, 'fr_FR')).toEqual({ alert_title_information: 'Informations' });
    expect(getDictionary({}, 'fr_FR')).toBe(table.fr_FR);
    expect(evaluated.filter(tag => tag === 'fr_FR')).toEqual(['fr_FR']);
    expect(evaluated).not.toContain('ja_JP');
  });
});
