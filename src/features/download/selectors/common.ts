import { selectThemeVariables, type ThemeVariableName } from '../../../components/theme';
import { selectors as networkInfo } from '../../networkInfo';
import { getTimeText } from '../../../utils/templateUtils';
import type { IconRecord } from '../constants';
import { getLocalizationText } from '../neighbours';

// What the selectors of the download screens share.

export type State = Record<string, unknown>;

/**
 * The last result of `compute`, as long as every input is the very same value as last time: a
 * list drawn from it keeps its identity and does not redraw.
 */
export function memoised<I extends readonly unknown[], R>(compute: (...inputs: I) => R) {
  let last: { inputs: I; result: R } | null = null;
  return (...inputs: I): R => {
    if (
      last !== null &&
      last.inputs.length === inputs.length &&
      inputs.every((input, at) => Object.is(input, last?.inputs[at]))
    ) {
      return last.result;
    }
    const result = compute(...inputs);
    last = { inputs, result };
    return result;
  };
}

/** A whole number of a value the instance may send as a number or as text; 0 when it is none. */
export function toInt(value: unknown): number {
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

export const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

export const themeColor = (state: State, name: ThemeVariableName): string =>
  String(selectThemeVariables(state)[name]);

const colouredIcons = new Map<string, Readonly<IconRecord>>();

/**
 * A copy of the icon in the theme colour in force. The copy is kept per colour, so a row reading
 * it again gets the same record and does not redraw; a new instance colour makes a new one.
 */
export function withColor(state: State, icon: IconRecord, name: ThemeVariableName): IconRecord {
  const color = themeColor(state, name);
  const key = `${icon.type}/${icon.name}/${color}`;
  let record = colouredIcons.get(key);
  if (record === undefined) {
    record = Object.freeze({ ...icon, color });
    colouredIcons.set(key, record);
  }
  return record;
}

export const NO_ICON: IconRecord = Object.freeze({});

export const online = (state: State): boolean => networkInfo.isConnected(state) === true;

/** The label, and the length filled into the minutes template when there is one. */
export function subtitleOf(duration: unknown, label: unknown, template: string): string {
  const shown = typeof label === 'string' ? label : '';
  return Number(duration) > 0 ? `${shown} | ${getTimeText(template, duration)}` : shown;
}

export const text = (state: State, key: string): string => getLocalizationText(state, key);
