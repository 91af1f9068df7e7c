import { NO_OBJECTIVES, type ItemObjectives } from '../../services/files/packageManifest';
import { replaceAll } from '../../utils/templateUtils';
import { MODALITY_TANDIX } from './constants';
import { activityPathItemId, getContentItem, learningObjectPathItemId } from './lookups';
import { getLogin } from './neighbours';
import type {
  LearningObject,
  ScormLaunchData,
  ScormState,
  SectionId,
  TandixActivity,
  TandixContent,
  TrackingData,
} from './types';

type State = Record<string, unknown>;

/** Placeholder of the learner keys in the default records. */
export const SCORM_DEFAULT_LEARNER_NAME = '__learnerName__';

/** Placeholder of the CMI data in the window API templates. */
export const RAW_TRACKING_DATA = '__rawTrackingData__';

const SCORM_12 = 'scorm12';
const SCORM_2004 = 'scorm2004';

const LEARNER_ID_2004 = 'cmi.learner_id';
const MASTERY_SCORE_12 = 'cmi.student_data.mastery_score';
const PASSING_SCORE_2004 = 'cmi.scaled_passing_score';
const OBJECTIVE_COUNT_2004 = 'cmi.objectives._count';
const OBJECTIVE_ID_2004 = /^cmi\.objectives\.(\d+)\.id$/;

/** The CMI record of a first launch, per version; keys are serialised in this order. */
export const SCORM_DEFAULT: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [SCORM_12]: {
    'cmi._version': '1.0',
    'cmi.core.student_id': SCORM_DEFAULT_LEARNER_NAME,
    'cmi.core.student_name': '',
    'cmi.student_data.extra_parameters': '',
    'cmi.core.lesson_location': '',
    'cmi.core.lesson_status': 'not attempted',
    'cmi.core.credit': 'credit',
    'cmi.core.entry': 'ab-initio',
    'cmi.core.score.raw': '',
    'cmi.core.score.min': '0',
    'cmi.core.score.max': '100',
    'cmi.core.total_time': '0000:00:00.00',
    'cmi.core.exit': '',
    'cmi.core.session_time': '0000:00:00.00',
    'cmi.suspend_data': '',
    'cmi.core.lesson_mode': 'normal',
    'cmi.student_preference.language': 'en-GB',
    'cmi.comments': '',
    'cmi.comments_from_lms': '',
    'cmi.launch_data': '',
    'cmi.student_data.mastery_score': '',
    'cmi.student_data.max_time_allowed': '',
    'cmi.student_data.time_limit_action': '',
  },
  [SCORM_2004]: {
    'cmi._version': '1.0',
    'cmi.learner_id': SCORM_DEFAULT_LEARNER_NAME,
    'cmi.learner_name': SCORM_DEFAULT_LEARNER_NAME,
    'cmi.extra_parameters': '',
    'cmi.location': '',
    'cmi.completion_status': 'not attempted',
    'cmi.completion_threshold': '1',
    'cmi.credit': 'credit',
    'cmi.entry': 'ab-initio',
    'cmi.total_time': 'PT0H0M0S',
    'cmi.max_time_allowed': '',
    'cmi.exit': '',
    'cmi.session_time': 'PT0H0M0S',
    'cmi.mode': 'normal',
    'cmi.suspend_data': '',
    'cmi.launch_data': '',
    'cmi.progress_measure': '',
    'cmi.scaled_passing_score': '',
    'cmi.time_limit_action': 'continue,no message',
    'cmi.success_status': 'unknown',
    'cmi.learner_preference.language': 'en-GB',
    'cmi.learner_preference.audio_level': '1',
    'cmi.learner_preference.audio_captioning': '0',
    'cmi.learner_preference.delivery_speed': '1',
    'cmi.score.raw': '',
    'cmi.score.min': '',
    'cmi.score.max': '',
    'cmi.score.scaled': '',
    'cmi.objectives._count': '0',
    'cmi.interactions._count': '0',
    'adl.nav.request': '_none_',
    'adl.nav.request_valid.continue': 'unknown',
    'adl.nav.request_valid.previous': 'unknown',
    'adl.nav.request_valid.choice': 'unknown',
  },
};

/**
 * The script that creates the run-time API object the package looks for in its window and fills
 * its cache with the CMI data (a JSON object, inserted as an expression).
 */
export const WINDOW_API_TEMPLATE: Readonly<Record<string, string>> = {
  [SCORM_12]:
    'window.API = new APIClass1_2("", 1, 1, "", false);' +
    'window.API.currentActivityId = 0;' +
    `window.API.ClientSideCache = ${RAW_TRACKING_DATA}`,
  [SCORM_2004]:
    'window.API_1484_11 = new APIClass2004("", 48, null, "", false);' +
    'window.API_1484_11.currentActivityId = 0;' +
    `window.API_1484_11.ClientSideCache =  ${RAW_TRACKING_DATA}`,
};

// A version names a record of its own, never one inherited from Object ("constructor").
const ownEntry = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The stored CMI data when it is a JSON object; anything else counts as no data. */
function storedCmi(rawData: unknown): Record<string, unknown> | null {
  if (typeof rawData !== 'string' || rawData === '') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawData);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/** The default record of the version with the learner keys holding the login. */
function defaultCmi(record: Readonly<Record<string, string>>, login: string) {
  const cmi: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    cmi[key] = value === SCORM_DEFAULT_LEARNER_NAME ? login : value;
  }
  return cmi;
}

/**
 * JSON that stays one expression inside the player page's script element: "</script>" cannot
 * close it, and the two line separators that older engines read as line ends are escaped.
 */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * What a SCORM 2004 attempt starts with beyond its record: the learner's id where the record
 * left it empty (an id the instance filled stays), and the passing score and the objectives of
 * the launched item. Objectives the record already holds stay where they are (a resumed attempt
 * keeps its own); the item's others follow them.
 */
function withLaunchData2004(
  cmi: Record<string, unknown>,
  login: string,
  objectives: ItemObjectives,
): void {
  if (login !== '' && nonEmptyText(cmi[LEARNER_ID_2004]) === null) {
    cmi[LEARNER_ID_2004] = login;
  }
  if (objectives.scaledPassingScore !== null) {
    cmi[PASSING_SCORE_2004] = objectives.scaledPassingScore;
  }
  const held = new Set<unknown>();
  let count = 0;
  for (const [element, value] of Object.entries(cmi)) {
    const index = OBJECTIVE_ID_2004.exec(element)?.[1];
    if (index !== undefined) {
      held.add(value);
      count = Math.max(count, Number(index) + 1);
    }
  }
  const added = objectives.ids.filter(id => !held.has(id));
  added.forEach((id, offset) => {
    cmi[`cmi.objectives.${count + offset}.id`] = id;
  });
  if (added.length > 0) {
    cmi[OBJECTIVE_COUNT_2004] = String(count + added.length);
  }
}

/**
 * The launch script of a SCORM package: the stored CMI data of the learner's last session, or
 * the default record of the version on a first launch (or when what is stored is not a JSON
 * object). The version is the stored state's, else the given one, else SCORM 2004; a version
 * without a template gives an empty script. A SCORM 2004 record also gets the objectives of the
 * item the package launches, a SCORM 1.2 record that item's mastery score.
 */
export function createWindowApi(
  login: string | null | undefined,
  storedState?: ScormState | null,
  version?: string | null,
  objectives: ItemObjectives = NO_OBJECTIVES,
): { windowApi: string; version: string | null } {
  const chosen = nonEmptyText(storedState?.version) ?? nonEmptyText(version) ?? SCORM_2004;
  const template = ownEntry(WINDOW_API_TEMPLATE, chosen);
  const defaults = ownEntry(SCORM_DEFAULT, chosen);
  if (template === undefined || defaults === undefined) {
    return { windowApi: '', version: chosen };
  }
  const cmi = storedCmi(storedState?.raw_tracking_data) ?? defaultCmi(defaults, login ?? '');
  if (chosen === SCORM_2004) {
    withLaunchData2004(cmi, login ?? '', objectives);
  }
  // The manifest's mastery score holds over one a stored record carries from an older package.
  if (chosen === SCORM_12 && nonEmptyText(objectives.masteryScore) !== null) {
    cmi[MASTERY_SCORE_12] = objectives.masteryScore;
  }
  return { windowApi: replaceAll(template, RAW_TRACKING_DATA, scriptJson(cmi)), version: chosen };
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** An id the instance may send as a number, passed on as its text. */
function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** The progress as a whole number: "42" and 42.7 are 42; absent or not a number is 0. */
function progressionOf(value: unknown): number {
  const parsed = value === null || value === undefined ? NaN : parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

const firstContent = (activity: TandixActivity | null | undefined): TandixContent | undefined => {
  const contents = activity?.contents;
  return Array.isArray(contents) ? contents[0] : undefined;
};

export function getTrackingDataFromLearningChannelObject(
  learningObject?: LearningObject | null,
): TrackingData {
  const id = learningObjectPathItemId(learningObject);
  return {
    pathItemId: id,
    itemId: id,
    registrationGuid: textOrNull(learningObject?.registrationGuid),
    trackingId: textOrNull(learningObject?.trackingId),
    progression: progressionOf(learningObject?.progression),
  };
}

export function getTrackingDataFromTandixObject(activity?: TandixActivity | null): TrackingData {
  const pathItemId = activityPathItemId(activity);
  const tracking = firstContent(activity)?.tracking ?? undefined;
  return {
    pathItemId,
    itemId: isId(tracking?.itemId) ? tracking.itemId : pathItemId,
    registrationGuid: textOrNull(tracking?.registrationGuid),
    trackingId: textOrNull(tracking?.id),
    progression: progressionOf(tracking?.progression),
  };
}

/**
 * A learning object carries its version only in its stored SCORM state; the version read from
 * the downloaded package's manifest stands in when it has none.
 */
export function getTrackingAndScormDataFromLearningChannelObject(
  login: string | null | undefined,
  learningObject?: LearningObject | null,
  packageVersion?: string | null,
  objectives?: ItemObjectives,
): ScormLaunchData {
  return {
    ...getTrackingDataFromLearningChannelObject(learningObject),
    ...createWindowApi(login, learningObject?.scormData, packageVersion, objectives),
  };
}

/**
 * A guided activity's version is its stored state's, else the path's for its content, else the
 * one read from the downloaded package's manifest.
 */
export function getTrackingAndScormDataFromTandixObject(
  login: string | null | undefined,
  activity?: TandixActivity | null,
  packageVersion?: string | null,
  objectives?: ItemObjectives,
): ScormLaunchData {
  const content = firstContent(activity);
  return {
    ...getTrackingDataFromTandixObject(activity),
    ...createWindowApi(
      login,
      content?.tracking?.scormData,
      nonEmptyText(content?.scorm_version) ?? packageVersion,
      objectives,
    ),
  };
}

/** The learner's login; a launch without one still gets its API object. */
function loginOf(state: State): string {
  try {
    return getLogin(state) ?? '';
  } catch {
    return '';
  }
}

type ContentRecord = LearningObject | TandixActivity | null | undefined;

export function getTrackingDataFromObject(
  _state: State,
  modality: unknown,
  item: ContentRecord,
): TrackingData {
  return modality === MODALITY_TANDIX
    ? getTrackingDataFromTandixObject(item as TandixActivity | null | undefined)
    : getTrackingDataFromLearningChannelObject(item as LearningObject | null | undefined);
}

export function getTrackingAndScormDataFromObject(
  state: State,
  modality: unknown,
  item: ContentRecord,
  packageVersion?: string | null,
  objectives?: ItemObjectives,
): ScormLaunchData {
  const login = loginOf(state);
  return modality === MODALITY_TANDIX
    ? getTrackingAndScormDataFromTandixObject(
        login,
        item as TandixActivity | null | undefined,
        packageVersion,
        objectives,
      )
    : getTrackingAndScormDataFromLearningChannelObject(
        login,
        item as LearningObject | null | undefined,
        packageVersion,
        objectives,
      );
}

/** The launch ids of the item of the open form. */
export const getTrackingData = (
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): TrackingData =>
  getTrackingDataFromObject(state, modality, getContentItem(state, id, modality, sectionId));

/** The SCORM launch record of the item of the open form. */
export const getContentItemScormData = (
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
  packageVersion?: string | null,
  objectives?: ItemObjectives,
): ScormLaunchData =>
  getTrackingAndScormDataFromObject(
    state,
    modality,
    getContentItem(state, id, modality, sectionId),
    packageVersion,
    objectives,
  );
