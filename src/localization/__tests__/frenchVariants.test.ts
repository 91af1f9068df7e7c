/*
 * Pins how the two French dictionaries differ, down to single characters. A pattern is turned into
 * the list of keys whose texts match it, and that list is compared with a written one, so an edit
 * to either dictionary shows up as a named key. Both are read straight from their modules, without
 * the table or the lookup and its fallback.
 */
import fr_CA from '../dictionaries/fr_CA';
import fr_FR from '../dictionaries/fr_FR';
import { LOCALIZATION_KEYS, type LocalizationKey } from '../keys';

/**
 * Holds 3 + 18 + 7 = 28 keys. They must follow the order of the key list, because results of
 * holding() are compared with them unsorted. The const assertions keep the numbers literal, so
 * each built name is checked as a key.
 */
const COOKIE_KEYS: LocalizationKey[] = [
  'cookies_label_information_title',
  'cookies_label_information_text',
  'cookies_label_information_link',
  ...([1, 2, 3, 5, 10, 11, 12, 14, 16, 17, 19, 20, 22, 23, 24, 25, 26, 27] as const).map(
    n => `cookie_policy_${n}` as const,
  ),
  ...([29, 30, 31, 32, 33, 35, 36] as const).map(n => `cookie_policy_${n}` as const),
];

/**
 * Patterns passed in must not carry the global flag: test() would then remember its position from
 * one text to the next and could miss matches.
 */
const holding = (texts: Record<LocalizationKey, string>, pattern: RegExp): LocalizationKey[] =>
  LOCALIZATION_KEYS.filter(key => pattern.test(texts[key]));

// The cookie-site address is the one place where the English word survives.
const withoutAddress = (text: string): string => text.replace(/https?:\/\/\S+/g, '');

describe('French of Canada beside French of France', () => {
  it('differs only in the cookie word, the spacing before marks and four texts of its own', () => {
    const ownTexts: LocalizationKey[] = [
      'loginView_qrCodeLabel_message',
      'loginView_button_validate',
      'search_label_additionalResults_click_here',
      'activationChoice_button_code',
    ];
    const spacing: LocalizationKey[] = [
      'cookie_policy_4',
      'cookie_policy_13',
      'quit_confirmation',
      'notifications_label_title_gladToSeeYouAgain',
      'qiv_label_marketing',
      'reminder_delete_confirmation',
      'downloadView_label_deleteConfirmation',
      'menu_tip',
    ];
    const differing = LOCALIZATION_KEYS.filter(key => fr_CA[key] !== fr_FR[key]);
    // The three lists add up: 28 cookie keys, 4 texts of its own and 8 spacing keys make 40. They
    // are grouped by reason rather than by key order, so both sides are sorted before comparing.
    expect(differing.length).toBe(40);
    expect([...differing].sort()).toEqual([...COOKIE_KEYS, ...ownTexts, ...spacing].sort());
  });

  it('says témoin wherever France says cookie, with a capital where the heading opens on it', () => {
    expect(holding(fr_FR, /cookie/i)).toEqual(COOKIE_KEYS);
    expect(LOCALIZATION_KEYS.filter(key => /cookie/i.test(withoutAddress(fr_CA[key])))).toEqual([]);
    expect(holding(fr_CA, /témoin/i)).toEqual(COOKIE_KEYS);
    expect(fr_CA.cookie_policy_24).toMatch(/^Témoins /);
    expect(fr_CA.cookie_policy_36.match(/https?:\/\/\S+/)?.[0]).toBe(
      fr_FR.cookie_policy_36.match(/https?:\/\/\S+/)?.[0],
    );
  });

  // Each row gives the French list first, then the Canadian one. The characters are written as
  // escapes because they are hard to tell from their ordinary counterparts.
  it.each([
    [
      'no-break space',
      /\u00a0/,
      [],
      ['reminder_delete_confirmation', 'menu_tip', 'downloadView_label_deleteConfirmation'],
    ],
    [
      'narrow no-break space',
      /\u202f/,
      ['cookie_policy_26'],
      ['cookie_policy_25', 'cookie_policy_26'],
    ],
    [
      'typographic apostrophe',
      /\u2019/,
      [
        'activationChoice_button_code',
        'notifications_label_warningInactivity',
        'reminder_label_no_reminder_part1',
        'reminder_title_select_time',
        'menu_tip',
        'app_version',
      ],
      [
        'notifications_label_warningInactivity',
        'reminder_label_no_reminder_part1',
        'reminder_title_select_time',
        'menu_tip',
        'app_version',
      ],
    ],
  ] as const)('puts the %s in exactly its keys', (_name, pattern, france, canada) => {
    expect(holding(fr_FR, pattern)).toEqual(france);
    expect(holding(fr_CA, pattern)).toEqual(canada);
  });

  it('writes an ordinary blank before every question mark, exclamation mark and colon in France', () => {
    // Finds a question or exclamation mark after anything but an ordinary blank, and a colon
    // likewise unless // follows, which spares web addresses.
    expect(holding(fr_FR, /[^ ][?!]|[^ ]:(?!\/\/)/)).toEqual([]);
    // Shows that the empty result above does not come from a lack of marks: 29 texts do have a
    // blank before one.
    expect(holding(fr_FR, / [?!:]/)).toHaveLength(29);
  });

  it('leaves the blank out before the marks that Canada writes close', () => {
    // A no-break space counts as spacing here, so a mark that follows one is not listed as close.
    expect(holding(fr_CA, /[^ \u00a0][?!]/)).toEqual([
      'cookie_policy_2',
      'cookie_policy_4',
      'cookie_policy_13',
      'cookie_policy_14',
      'cookie_policy_27',
      'notifications_label_title_gladToSeeYouAgain',
      'qiv_label_marketing',
      'quit_confirmation',
    ]);
  });
});
