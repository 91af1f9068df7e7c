import type { LocalizationKey } from '../../keys';

/** A name the texts carry unchanged, wherever the American text of the key has it. */
export type ProperName = 'Kivora' | 'Vantelo' | 'DU Zuzavar';

/** What one translated dictionary must hold beyond the form every dictionary shares. */
export interface LanguageRules {
  /** The texts fixed word for word for this language. */
  quoted: Partial<Record<LocalizationKey, string>>;
  /** Every key whose text is the American text, and no other. */
  equalToEnglish: LocalizationKey[];
  /**
   * The language's own letters. Every text that differs from the American one holds at least
   * one; letters outside it may stand only in names, addresses and the words `allowedWords` lists.
   */
  letters: RegExp;
  /** Words written in other letters that the texts may hold (abbreviations, foreign names). */
  allowedWords?: string[];
  /** Characters the language writes that some text must show (quotation marks, spaces, letters). */
  characters: string[];
  /** Characters that no text may hold (for instance the other form of a script). */
  forbidden?: string[];
  /** The keys written in capitals (for a script with letter case). */
  capitals: LocalizationKey[];
  /** Where a name stands besides the keys whose American text has it. */
  moreNames?: Partial<Record<ProperName, LocalizationKey[]>>;
  /** Keys whose American text has the name but whose text here does not. */
  fewerNames?: Partial<Record<ProperName, LocalizationKey[]>>;
}

/** The texts the American dictionary writes in capitals; a language with letter case does too. */
export const CAPITAL_KEYS: LocalizationKey[] = [
  'alert_label_action_ok',
  'trainingSession_label_explore',
  'trainingSession_label_openAccess',
  'trainingSession_label_path',
  'settingsView_label_titleInformation',
  'settingsView_label_titleSettings',
  'settingsView_label_buttonDeleteAll',
  'downloadView_actionCanvas_label_deselectAll',
  'downloadView_actionCanvas_label_delete',
  'downloadView_actionCanvas_label_selectAll',
];
