/*
 * Checks the translated dictionaries against per-language rules and the American texts. Rules are
 * loaded from the tag-shaped file names in `languages/`, which leaves out `rules.ts`, then paired
 * with the dictionary of the same tag and run through one shared group of tests. A last test
 * compares both sets of tags, since a dictionary without rules would otherwise go unchecked.
 */
import { readdirSync } from 'fs';
import { join } from 'path';

import en_US from '../dictionaries/en_US';
import { LOCALIZATION_KEYS, type LocalizationKey } from '../keys';
import { localizationData } from '../localizationData';
import type { LanguageRules, ProperName } from './languages/rules';

/** The rules of every translated dictionary, each in a file of `languages/` named after its tag. */
const rulesByTag: Record<string, LanguageRules> = Object.fromEntries(
  readdirSync(join(__dirname, 'languages'))
    .filter(file => /^[a-z]{2}_[A-Z]{2}\.ts$/.test(file))
    .map(file => [
      file.replace(/\.ts$/, ''),
      (require(join(__dirname, 'languages', file)) as { default: LanguageRules }).default,
    ]),
);

/**
 * The type doesn't force this list to be complete, so a new `ProperName` must be added here as
 * well.
 */
const NAMES: ProperName[] = ['Kivora', 'Vantelo', 'DU Zuzavar'];
const holding = (texts: Record<string, string>, name: string): LocalizationKey[] =>
  LOCALIZATION_KEYS.filter(key => texts[key].includes(name));

/**
 * A match runs to the next whitespace, so punctuation touching the address belongs to it.
 */
const ADDRESS = /https?:\/\/\S+/g;
/**
 * Stops at the first character outside a-z: '%languageでさらに' loses only '%language', and '%number+'
 * leaves the plus sign.
 */
const PLACEHOLDER = /%[a-z]+/g;

/** The words of a text left once its names, addresses and placeholders are taken out. */
function plainWords(text: string, allowed: string[]): string {
  // Addresses go first, since removing a placeholder-like part could split one. The spaces keep
  // neighbouring words from joining into a new one.
  let rest = text.replace(ADDRESS, ' ').replace(PLACEHOLDER, ' ');
  for (const word of [...NAMES, ...allowed]) {
    rest = rest.split(word).join(' ');
  }
  return rest;
}

/**
 * The tuples become the three arguments of the group below, and the tag fills %s in its title.
 */
const translated = Object.entries(rulesByTag).map(
  ([tag, rules]) =>
    [
      tag,
      localizationData[tag as keyof typeof localizationData] as Record<string, string>,
      rules,
    ] as const,
);

describe.each(translated)('the %s translation', (_tag, texts, rules) => {
  it('holds the texts fixed for the language word for word', () => {
    const given = Object.keys(rules.quoted) as LocalizationKey[];
    expect(Object.fromEntries(given.map(key => [key, texts[key]]))).toEqual(rules.quoted);
  });

  it('keeps the American text in exactly the keys where the language keeps it', () => {
    // Filtering the same key list on both sides makes the order in the rules irrelevant. Unlisted
    // American texts and listed but translated ones both fail.
    expect(LOCALIZATION_KEYS.filter(key => texts[key] === en_US[key])).toEqual(
      LOCALIZATION_KEYS.filter(key => rules.equalToEnglish.includes(key)),
    );
  });

  it("writes in the language's letters, with its own characters", () => {
    const foreign = LOCALIZATION_KEYS.filter(key => texts[key] !== en_US[key]).filter(key => {
      const words = plainWords(texts[key], rules.allowedWords ?? []);
      const letters = [...words].filter(character => /\p{L}/u.test(character));
      // A text left without letters passes. `letters` must not have a `g` flag, which would make
      // `test` remember its position between characters.
      return letters.length > 0 && !letters.every(character => rules.letters.test(character));
    });
    expect(foreign.map(key => `${key}: ${texts[key]}`)).toEqual([]);
    const all = LOCALIZATION_KEYS.map(key => texts[key]).join('\n');
    expect(rules.characters.filter(character => !all.includes(character))).toEqual([]);
    expect((rules.forbidden ?? []).filter(character => all.includes(character))).toEqual([]);
  });

  it('names the product, the maker and the service where the American texts do', () => {
    for (const name of NAMES) {
      // `moreNames` wins if a key is in both lists.
      const expected = LOCALIZATION_KEYS.filter(
        key =>
          (en_US[key].includes(name) && !(rules.fewerNames?.[name] ?? []).includes(key)) ||
          (rules.moreNames?.[name] ?? []).includes(key),
      );
      expect([name, holding(texts, name)]).toEqual([name, expected]);
    }
  });

  it('writes the capital texts in capitals, and leaves the ends the screens complete', () => {
    expect(rules.capitals.filter(key => texts[key] !== texts[key].toUpperCase())).toEqual([]);
    for (const key of [
      'search_filter_sortby',
      'playerVideo_subtitlePopup_label_subtitle',
      'app_version',
    ] as const) {
      expect([key, texts[key]]).not.toEqual([key, expect.stringMatching(/[:：]$/)]);
    }
    for (const key of ['reminder_label_form_name_placeholder', 'reminder_label_when'] as const) {
      expect([key, texts[key]]).not.toEqual([key, expect.stringMatching(/[*＊]$/)]);
    }
    expect(texts.reminder_label_required_fields).not.toMatch(/^[*＊]/);
    expect(texts.app_label_initializing).not.toMatch(/[.…。]$/);
  });

  it('cuts both results banners once, at the link, and keeps the doubled template', () => {
    for (const key of [
      'search_label_more_results_less_10',
      'search_label_more_results_more_10',
    ] as const) {
      // Two parts mean exactly one link: none would give 1, two would give 3.
      expect([key, texts[key].split('%clickhere').length]).toEqual([key, 2]);
    }
    expect(texts.downloads_error_label_template).toBe('%s %s');
  });

  it('links the same cookie information site as the American policy', () => {
    expect(texts.cookie_policy_36.match(ADDRESS)).toEqual(en_US.cookie_policy_36.match(ADDRESS));
  });
});

it('has rules for every translated dictionary of the table', () => {
  const withTexts = Object.entries(localizationData)
    .filter(([tag, dictionary]) => !tag.startsWith('en_') && Object.keys(dictionary).length > 0)
    .map(([tag]) => tag);
  // Both sides are sorted because `toEqual` compares arrays in order.
  expect(withTexts.sort()).toEqual(Object.keys(rulesByTag).sort());
});
