/*
 * Sets the Japanese expectations for the translation tests, where the script itself shows whether
 * a text was translated. Latin letters count as foreign unless they belong to a proper name, an
 * address, a placeholder or an allowed word. Punctuation is fixed by width, with some marks
 * required in one form and banned in the other.
 */
import { CAPITAL_KEYS, type LanguageRules } from './rules';

/**
 * The long vowel mark ー is added to `letters` by hand because Unicode files it under the Common
 * script, not Katakana; without it 'コース' would fail. Allowed words are cut out in list order and
 * wherever they occur, so a later word containing a capital E would already be broken up by 'E'.
 * Kana and kanji have no case, so `CAPITAL_KEYS` affects Latin letters such as 'OK'.
 */
const rules: LanguageRules = {
  quoted: {
    navigation_tab_title_home: 'ホーム',
    navigation_tab_title_search: '検索',
    navigation_tab_title_activity: 'アクティビティ',
    navigation_tab_title_downloads: 'ダウンロード',
    navigation_tab_title_facilitation: 'ファシリテーション',
    navigation_tab_title_my_team: 'マイ チーム',
    search_tab_training: 'コース',
    search_tab_resources: 'リソース',
    all_results_label: 'すべて',
    course_modality: 'パス',
    learning_channel_modality: 'オープン アクセス',
    alert_title_information: '情報',
    alert_title_error: 'エラー',
    alert_title_confirm: '確認',
    alert_label_action_ok: 'OK',
    alert_label_action_cancel: 'キャンセル',
    alert_label_action_confirm: '確認',
    alert_label_action_Yes: 'はい',
    alert_label_action_No: 'いいえ',
    home_label_resources: '%number 個のリソース',
    search_label_minutes_unit: '%number 分',
    search_label_more_results_less_10:
      '%languageでさらに結果が見つかりました。この言語で検索を再実行するには%clickhere。',
    search_label_more_results_more_10:
      '%languageでさらに %number+ 件の結果が見つかりました。この言語で検索を再実行するには%clickhere。',
    search_label_additionalResults_click_here: 'ここをクリックしてください',
    downloadView_label_notAvailableOnDate: '%date で利用可能',
  },
  equalToEnglish: ['alert_label_action_ok', 'app_name', 'downloads_error_label_template'],
  letters: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー]/u,
  // Outside services, the abbreviations and the letter E of e-learning keep their Latin letters.
  allowedWords: [
    'OK',
    'QR',
    'ID',
    'E',
    'YouTube',
    'Facebook',
    'Yammer',
    'Twitter',
    'LinkedIn',
    'Google',
  ],
  characters: ['。', '、', '「', '」', '・', '／', '～', '?', '!', ':', '"', ' - '],
  forbidden: [
    '\u00a0',
    '\u202f',
    '\u3000',
    '\u2019',
    "'",
    '…',
    '？',
    '！',
    '：',
    '（',
    '）',
    '\u301c',
  ],
  capitals: CAPITAL_KEYS,
  moreNames: {
    Vantelo: ['cookies_label_information_text', 'cookie_policy_5', 'cookie_policy_11'],
  },
};

export default rules;
