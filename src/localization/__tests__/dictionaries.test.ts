/*
 * Checks the dictionaries as data, with the key list and the American texts as the yardstick. One
 * suite runs for each dictionary that has texts and compares its keys and placeholders with that
 * yardstick, so an edit to en_US can make other languages fail. A second suite pins the English
 * wording and the places where British and American texts part. The last group sends real texts
 * through the lookup and the template helpers, because some are only complete once filled or cut.
 */
import { templateUtils } from '../../utils';
import en_GB from '../dictionaries/en_GB';
import en_UK from '../dictionaries/en_UK';
import en_US from '../dictionaries/en_US';
import { LOCALIZATION_KEYS, type LocalizationKey } from '../keys';
import { Localization } from '../Localization';
import { localizationData } from '../localizationData';
import { CAPITAL_KEYS } from './languages/rules';

/**
 * The match runs on through lower-case letters, as in %language or %clickhere. The global flag
 * makes match return each occurrence rather than only the first.
 */
const PLACEHOLDER = /%[a-z]+/g;
/**
 * Sorting allows a translation to move its placeholders: '%language %clickhere' and '%clickhere
 * %language' both give ['%clickhere', '%language']. Duplicates stay in the list, so their number
 * counts too. A text without placeholders gives an empty list instead of null.
 */
const placeholdersOf = (text: string): string[] => (text.match(PLACEHOLDER) ?? []).sort();

// Every dictionary the table holds texts for; the tags still waiting for theirs hold none.
const present = Object.entries(localizationData).filter(([, dictionary]) => {
  return Object.keys(dictionary).length > 0;
});

describe.each(present)('the %s dictionary', (_tag, dictionary) => {
  // Widened to unknown so that the checks below test the values themselves instead of relying on
  // the declared type.
  const texts = dictionary as Record<string, unknown>;

  it('holds exactly the keys of the key list, in its order', () => {
    // Comparing arrays makes a missing, an additional and a moved key fail alike.
    expect(Object.keys(texts)).toEqual([...LOCALIZATION_KEYS]);
  });

  it('has a non-empty, trimmed, single-line plain text for every key', () => {
    // The typeof test has to come first, since trim and normalize exist only on strings. The NFC
    // comparison catches accents written as a letter plus a combining mark, which look the same on
    // screen but compare as different text. Collecting the entries makes a failure show the keys
    // and texts concerned.
    const faulty = Object.entries(texts).filter(
      ([, text]) =>
        typeof text !== 'string' ||
        text === '' ||
        text !== text.trim() ||
        /[\t\r\n]| {2}/.test(text) ||
        text !== text.normalize('NFC'),
    );
    expect(faulty).toEqual([]);
  });

  it('holds the placeholders of the American text, as often as there', () => {
    const differing = LOCALIZATION_KEYS.filter(
      key => placeholdersOf(String(texts[key])).join() !== placeholdersOf(en_US[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('keeps the cookie policy free of markup, with one web address followed by a blank', () => {
    const policy = LOCALIZATION_KEYS.filter(key => key.startsWith('cookie_policy_')).map(key => [
      key,
      String(texts[key]),
    ]);
    expect(policy.filter(([, text]) => /[<>&]/.test(text))).toEqual([]);
    expect(policy.filter(([, text]) => /https?:\/\//.test(text)).map(([key]) => key)).toEqual([
      'cookie_policy_36',
    ]);
    // The address has to end at an ordinary blank with more text behind it, so that its end can be
    // found by looking for the blank.
    expect(String(texts.cookie_policy_36)).toMatch(/https?:\/\/\S+ \S/);
  });
});

describe('the English dictionaries', () => {
  // The complete list of differing keys with their British texts. The two long policy paragraphs
  // are derived from the American ones by swapping one word, so the rest of each paragraph must be
  // identical in both dictionaries.
  const british: Array<[LocalizationKey, string]> = [
    ['downloadView_label_preparing_offline_mode', 'Preparing offline mode'],
    ['downloadView_label_cancel_in_progress', 'Canceling download'],
    ['downloadManager_label_downloadCancelled', 'Download canceled'],
    ['loginView_label_using_your_organisation_name', 'Use your organisation name'],
    ['loginView_label_enter_company_name', 'Enter your organisation name'],
    [
      'loginView_error_organisation_name_invalid',
      'The organisation name is invalid, please try again',
    ],
    ['cookie_policy_7', en_US.cookie_policy_7.replace('customized', 'customised')],
    ['cookie_policy_22', en_US.cookie_policy_22.replace('personalized', 'personalised')],
    ['reminder_title_select_date', 'Select date'],
    ['reminder_title_select_time', 'Select time'],
    ['menu_tip', 'Discover more here!'],
    [
      'downloadManager_label_error_notAccess',
      'Unauthorised access. Please contact your administrator.',
    ],
    ['app_label_initializing', 'Initialising application'],
    [
      'quit_confirmation',
      'Are you sure you want to quit this page? Your modifications will not be saved',
    ],
  ];

  it('differ between American and British English in exactly the spelling and wording keys', () => {
    const differing = LOCALIZATION_KEYS.filter(key => en_GB[key] !== en_US[key]);
    // Turned into objects, the two sides compare by key and text, whatever the order of the pairs
    // above.
    expect(Object.fromEntries(differing.map(key => [key, en_GB[key]]))).toEqual(
      Object.fromEntries(british),
    );
    // replace returns a text unchanged when the word is not in it, so these two lines make sure
    // the derived British texts really differ from the American ones.
    expect(en_US.cookie_policy_7).toContain('customized');
    expect(en_US.cookie_policy_22).toContain('personalized');
  });

  it('serve the British texts under en_UK too', () => {
    expect(en_UK).toEqual(en_GB);
    // toEqual on objects ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(en_UK)).toEqual(Object.keys(en_GB));
  });

  it('name the product, the maker and the service only where the translations expect them', () => {
    const holding = (name: string) => LOCALIZATION_KEYS.filter(key => en_US[key].includes(name));
    expect(holding('Kivora')).toEqual([
      'globals_label_accessPhotos',
      'globals_label_accessCamera',
      'globals_label_accessCalendar',
      'globals_label_accessMicrophone',
      'loginView_label_connectionRefused',
      'trainingSession_label_no_training_message',
      'app_name',
      'notifications_label_modalBody3',
      'downloads_error_label_cannotDownload3',
    ]);
    expect(holding('Vantelo')).toEqual([
      'activationCode_label_instruction1',
      'activationCode_label_errorCode',
      'cookie_policy_16',
      'cookie_policy_25',
      'cookie_policy_26',
      'cookie_policy_35',
    ]);
    expect(holding('DU Zuzavar')).toEqual(['qiv_label_error_unavailable']);
  });

  it('write in capitals only the texts the screens and translations take as capitals', () => {
    // A text without letters also equals its upper-case form, as '45' does. Asking for two
    // capitals in a row keeps such texts out of the list.
    const capitals = LOCALIZATION_KEYS.filter(
      key => /[A-Z]{2}/.test(en_US[key]) && en_US[key] === en_US[key].toUpperCase(),
    );
    expect(capitals).toEqual(CAPITAL_KEYS);
  });

  it('leave no end to the texts the screens complete themselves', () => {
    expect(en_US.search_filter_sortby).not.toMatch(/:$/);
    expect(en_US.playerVideo_subtitlePopup_label_subtitle).not.toMatch(/:$/);
    expect(en_US.app_version).not.toMatch(/:$/);
    expect(en_US.app_label_initializing).not.toMatch(/[.…]$/);
    expect(en_US.reminder_label_required_fields).not.toMatch(/^\*/);
    expect(en_US.loginView_label_connectionRefused).toMatch(/: [A-Z]/);
  });

  it('separate the sentence that names the maker in the two social-media paragraphs by a narrow no-break space', () => {
    // The character is written as an escape because it looks like an ordinary blank in an editor.
    // An ordinary blank in the dictionary would fail here.
    expect(en_US.cookie_policy_25).toMatch(/\.\u202fVantelo /);
    expect(en_US.cookie_policy_26).toMatch(/\.\u202fVantelo /);
  });

  describe('as the screens fill and cut them', () => {
    // en_US is both active and default, so a lookup for another tag falls back to the American
    // text.
    const us = new Localization(localizationData, 'en_US', 'en_US');

    it.each([
      ['en_US', 'Due date'],
      ['en_GB', 'Select date'],
      ['en_UK', 'Select date'],
    ])('titles the date step in %s "%s"', (tag, text) => {
      expect(us.getLocalizationTextForLanguage('reminder_title_select_date', tag)).toBe(text);
    });

    it('writes 45 minutes as "45 min"', () => {
      expect(
        templateUtils.getTimeText(us.getLocalizationText('search_label_minutes_unit'), 45),
      ).toBe('45 min');
    });

    it.each([
      [
        12,
        'search_label_more_results_more_10',
        '12+ additional results were found in English, ',
        ' to relaunch this search in this language.',
      ],
      [
        9,
        'search_label_more_results_less_10',
        'More results found in English, ',
        ' to relaunch this search in this language.',
      ],
    ])('cuts the banner for %i further results around the link', (count, key, before, after) => {
      // The language is filled in first, then the count. With 12 the text opens on '12+', while
      // the text for 9 shows no number. Splitting at %clickhere must give exactly two parts, so
      // the placeholder occurs once, and the blanks next to the link stay in those parts.
      const filled = templateUtils.getTimeText(
        templateUtils.replaceFirst(us.getLocalizationText(key), '%language', 'English'),
        count,
      );
      expect(filled.split('%clickhere')).toEqual([before, after]);
      expect(us.getLocalizationText('search_label_additionalResults_click_here')).toBe(
        'click here',
      );
    });

    it('shows a text, never a bare key, for every key in every tag of the table', () => {
      // A lookup gives back the key only when neither the tag nor en_US has a text for it. A tag
      // with an empty dictionary therefore passes by showing American texts.
      const bare = Object.keys(localizationData).flatMap(tag =>
        LOCALIZATION_KEYS.filter(key => us.getLocalizationTextForLanguage(key, tag) === key).map(
          key => `${tag}.${key}`,
        ),
      );
      expect(bare).toEqual([]);
    });
  });
});
