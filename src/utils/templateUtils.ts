/** A content item of a course, as the content lists hold them. */
export interface ContentItem {
  id: unknown;
  modality: unknown;
  sectionId?: unknown;
  [field: string]: unknown;
}

const noSection = (sectionId: unknown): boolean =>
  sectionId === undefined || sectionId === null || sectionId === '';

/** Position of the item with that id and modality in that section (none given: in no section). */
export function getContentItemIndex(
  items: readonly ContentItem[],
  id: unknown,
  modality: unknown,
  sectionId?: unknown,
): number {
  return items.findIndex(
    item =>
      item.id === id &&
      item.modality === modality &&
      (noSection(sectionId) ? noSection(item.sectionId) : item.sectionId === sectionId),
  );
}

export function getContentItem<T extends ContentItem>(
  items: readonly T[],
  id: unknown,
  modality: unknown,
  sectionId?: unknown,
): T | undefined {
  const index = getContentItemIndex(items, id, modality, sectionId);
  return index < 0 ? undefined : items[index];
}

/** Every occurrence of the placeholder becomes the value, no character of which is interpreted. */
export function replaceAll(template: string, placeholder: string, value: unknown): string {
  return String(template).split(placeholder).join(String(value));
}

/** Only the first occurrence becomes the value, taken as it is. */
export function replaceFirst(template: string, placeholder: string, value: unknown): string {
  const text = String(template);
  const at = text.indexOf(placeholder);
  return at < 0 ? text : text.slice(0, at) + String(value) + text.slice(at + placeholder.length);
}

/**
 * The blank between two texts shown as one, which each dictionary leaves out: none after a blank
 * already there, nor after the full stops of scripts that set sentences without one.
 */
export function sentenceGap(first: string, second: string): string {
  return first === '' || second === '' || /[\s。！？]$/u.test(first) || /^\s/u.test(second)
    ? ''
    : ' ';
}

/** Two texts shown as one sentence after the other. */
export const joinSentences = (first: string, second: string): string =>
  first + sentenceGap(first, second) + second;

export const replaceScormUrlTemplate = (template: string, value: unknown): string =>
  replaceAll(template, '##SCORM_SRC_VALUE##', value);

export const replaceWindowApiTemplate = (template: string, value: unknown): string =>
  replaceAll(template, '##WINDOW_API##', value);

export const replaceWidthTemplate = (template: string, value: unknown): string =>
  replaceAll(template, '##WIDTH_VALUE##', value);

export const replaceHeightTemplate = (template: string, value: unknown): string =>
  replaceAll(template, '##HEIGHT_VALUE##', value);

/** The text with its first "%number" replaced by the value. */
export const getTimeText = (text: string, value: unknown): string =>
  replaceFirst(text, '%number', value);

/**
 * An ordering of records by the fields in turn; a name with a leading "-" sorts that field
 * descending.
 */
export function fieldSorter(
  fields: readonly string[],
): (a: Record<string, unknown>, b: Record<string, unknown>) => number {
  const keys = fields.map(field =>
    field.startsWith('-') ? { name: field.slice(1), sign: -1 } : { name: field, sign: 1 },
  );
  return (a, b) => {
    for (const { name, sign } of keys) {
      const left = a[name] as never;
      const right = b[name] as never;
      if (left > right) {
        return sign;
      }
      if (left < right) {
        return -sign;
      }
    }
    return 0;
  };
}

const NUMBER = String.raw`(\d+(?:\.\d+)?)`;
const DURATION = new RegExp(
  `^P(?:${NUMBER}Y)?(?:${NUMBER}M)?(?:${NUMBER}D)?(?:T(?:${NUMBER}H)?(?:${NUMBER}M)?(?:${NUMBER}S)?)?$`,
);

/**
 * Seconds of a SCORM 2004 duration ("PT1H2M3.5S"): each part read by its letter, a missing part
 * counting 0, the fraction of seconds kept; days count too (and the rare years and months, as 365
 * and 30 days). A text of another form counts 0.
 */
export function getScormTimeSpentInSeconds(duration: string): number {
  const match = DURATION.exec(String(duration).trim().toUpperCase());
  if (match === null) {
    return 0;
  }
  const [years, months, days, hours, minutes, seconds] = match
    .slice(1)
    .map(part => (part ? Number(part) : 0));
  return (years * 365 + months * 30 + days) * 86400 + hours * 3600 + minutes * 60 + seconds;
}

/** Seconds of a SCORM 1.2 time ("0000:02:05.99"), the fraction of seconds dropped. */
export function getScormCoreTimeSpentInSeconds(time: string): number {
  const [hours, minutes, seconds] = String(time).split(':');
  const total =
    Number(hours) * 3600 + Number(minutes) * 60 + Number((seconds ?? '').slice(0, 2) || 0);
  return Number.isFinite(total) ? total : 0;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Progress as a whole percent: a measure (0 to 1) is scaled to 0..100; without one, the
 * completion status decides (completed 100, incomplete 50, else 0).
 */
export function getScormProgression(measure: unknown, completionStatus: unknown): number {
  if (present(measure)) {
    const value = Number(measure);
    if (Number.isFinite(value) && value > 0) {
      return Math.round(Math.min(value, 1) * 100);
    }
  }
  if (completionStatus === 'completed') {
    return 100;
  }
  if (completionStatus === 'incomplete') {
    return 50;
  }
  return 0;
}

export interface ScormTracking {
  sessionTimeSpent: number;
  progression: number;
}

/**
 * The completion status of a SCORM 2004 record, or what a SCORM 1.2 record's lesson status says
 * of completion: that version has no completion status, and its "passed" and "failed" are given
 * once the learner has finished.
 */
function completionOf(data: Record<string, unknown>): unknown {
  if (present(data['cmi.completion_status'])) {
    return data['cmi.completion_status'];
  }
  const lessonStatus = data['cmi.core.lesson_status'];
  if (lessonStatus === 'passed' || lessonStatus === 'failed') {
    return 'completed';
  }
  return lessonStatus;
}

/** Reads a tracking message of the SCORM page; a text that is not JSON raises the parser's error. */
export function parseScormTracking(text: string): ScormTracking {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new SyntaxError('parseScormTracking: the tracking data is not a JSON object');
  }
  const data = parsed as Record<string, unknown>;
  const sessionTime = data['cmi.session_time'];
  const coreSessionTime = data['cmi.core.session_time'];
  let sessionTimeSpent = 0;
  if (present(sessionTime)) {
    sessionTimeSpent = getScormTimeSpentInSeconds(String(sessionTime));
  } else if (present(coreSessionTime)) {
    sessionTimeSpent = getScormCoreTimeSpentInSeconds(String(coreSessionTime));
  }
  return {
    sessionTimeSpent,
    progression: getScormProgression(data['cmi.progress_measure'], completionOf(data)),
  };
}

/** Tab icon size for the window width: a 36th in landscape, a 13th in portrait. */
export const getTabIconSize = (isLandscape: boolean, width: number): number =>
  Math.round(width / (isLandscape ? 36 : 13));
