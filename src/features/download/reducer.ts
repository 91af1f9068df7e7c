import { combineReducers, type UnknownAction } from 'redux';

import * as types from './constants';
import type {
  ContentTracking,
  DownloadedCourse,
  DownloadUi,
  KeyedList,
  LearningObject,
  TandixSection,
  TrackingItem,
} from './types';

export const initialUi: DownloadUi = {
  term: '',
  downloadsEditMode: false,
  showPaginationLoading: false,
  showLoading: false,
  toDownloadOffset: 0,
  openForm: null,
};

const notLoaded = <T>(): KeyedList<T> => ({ byId: null, allIds: null });

/** The `ui` action types, each replacing the field of the same name. */
const UI_FIELDS: Record<string, keyof DownloadUi> = {
  [types.SET_TERM]: 'term',
  [types.SET_DOWNLOADS_EDIT_MODE]: 'downloadsEditMode',
  [types.SET_SHOW_PAGINATION_LOADING]: 'showPaginationLoading',
  [types.SET_SHOW_LOADING]: 'showLoading',
  [types.SET_TO_DOWNLOAD_OFFSET]: 'toDownloadOffset',
};

function ui(state: DownloadUi = initialUi, action: UnknownAction): DownloadUi {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialUi;
    case types.ON_TO_DOWNLOAD_FORM_FOCUS:
      return { ...state, openForm: String(action.form) };
    // A form that closes gives the lists up.
    case types.SET_INITIAL_LEARNING_CHANNEL_TO_DOWNLOAD_LIST:
    case types.SET_INITIAL_TANDIX_TO_DOWNLOAD_LIST:
      return { ...state, openForm: null };
  }
  const field = UI_FIELDS[action.type];
  return field === undefined ? state : { ...state, [field]: action[field] };
}

const listOf = <T>(action: UnknownAction, field: string): KeyedList<T> => {
  const list = (action[field] ?? {}) as Partial<KeyedList<T>>;
  return { byId: list.byId ?? null, allIds: list.allIds ?? null };
};

const trackingOf = (action: UnknownAction): TrackingItem => action.trackingItem as TrackingItem;

/** The item's SCORM state with the CMI data of the session just reported. */
const withRawData = (scormData: LearningObject['scormData'], item: TrackingItem) => ({
  ...(scormData ?? {}),
  raw_tracking_data: item.data ?? null,
});

/** The list entries of `added` after those of `list`, each id once; an entry replaces its old one. */
function addTo<T>(list: KeyedList<T>, added: KeyedList<T>): KeyedList<T> {
  const ids = [...(list.allIds ?? []), ...(added.allIds ?? [])];
  return {
    byId: { ...(list.byId ?? {}), ...(added.byId ?? {}) },
    allIds: ids.filter((id, at) => ids.indexOf(id) === at),
  };
}

function toDownload(
  state: KeyedList<LearningObject> = notLoaded(),
  action: UnknownAction,
): KeyedList<LearningObject> {
  switch (action.type) {
    case types.SET_INIT_STATE:
    case types.SET_INITIAL_LEARNING_CHANNEL_TO_DOWNLOAD_LIST:
      return notLoaded();
    case types.SET_TO_DOWNLOAD:
      return listOf(action, 'toDownload');
    case types.ADD_TO_DOWNLOAD:
      return addTo(state, listOf(action, 'toDownload'));
    case types.SET_LEARNING_CHANNEL_TRACKING_INFO: {
      const item = trackingOf(action);
      const key = String(item?.id);
      const entry = state.byId?.[key];
      if (state.byId === null || entry === undefined) {
        return state;
      }
      return {
        ...state,
        byId: {
          ...state.byId,
          [key]: {
            ...entry,
            sessionTimeSpent: item.sessionTimeSpent,
            progression: item.progression,
            scormData: withRawData(entry.scormData, item),
          },
        },
      };
    }
    default:
      return state;
  }
}

function tandixToDownload(
  state: KeyedList<TandixSection> = notLoaded(),
  action: UnknownAction,
): KeyedList<TandixSection> {
  switch (action.type) {
    case types.SET_INIT_STATE:
    case types.SET_INITIAL_TANDIX_TO_DOWNLOAD_LIST:
      return notLoaded();
    case types.SET_TANDIX_TO_DOWNLOAD:
      return listOf(action, 'tandixToDownload');
    case types.SET_TANDIX_TRACKING_INFO:
      return withActivityTracking(state, trackingOf(action));
    default:
      return state;
  }
}

/** The loaded path with the reported activity's first content carrying the session's tracking. */
function withActivityTracking(
  state: KeyedList<TandixSection>,
  item: TrackingItem | undefined,
): KeyedList<TandixSection> {
  const sectionId = item?.sectionId;
  if (item === undefined || sectionId === null || sectionId === undefined || sectionId === '') {
    return state;
  }
  const key = String(sectionId);
  const step = state.byId?.[key];
  if (state.byId === null || step === undefined) {
    return state;
  }
  const activities = step.activities ?? [];
  const at = activities.findIndex(activity => Number(activity.id) === Number(item.id));
  if (at < 0) {
    return state;
  }
  const activity = activities[at];
  const [first, ...others] = activity.contents ?? [];
  const tracking: ContentTracking = first?.tracking ?? {};
  const content = {
    ...first,
    tracking: {
      ...tracking,
      scormData: withRawData(tracking.scormData, item),
      timeSpent: item.sessionTimeSpent,
      progression: item.progression,
    },
  };
  const changed = [...activities];
  changed[at] = { ...activity, contents: [content, ...others] };
  return { ...state, byId: { ...state.byId, [key]: { ...step, activities: changed } } };
}

function downloads(
  state: KeyedList<DownloadedCourse> = notLoaded(),
  action: UnknownAction,
): KeyedList<DownloadedCourse> {
  switch (action.type) {
    case types.SET_INIT_STATE:
    case types.SET_INITIAL_DOWNLOADS:
      return notLoaded();
    case types.SET_DOWNLOADS:
      return listOf(action, 'downloads');
    default:
      return state;
  }
}

const slice = combineReducers({ ui, toDownload, tandixToDownload, downloads });

type Slice = ReturnType<typeof slice>;

/**
 * A form shown while another form's lists are held (a tab keeps its screens, so forms of two
 * courses can be open in two tabs) starts from empty lists, with no term and at the first page:
 * it never shows or extends the other course's list.
 */
function takenOver(state: Slice | undefined, action: UnknownAction): Slice | undefined {
  const held = state?.ui.openForm ?? null;
  if (state === undefined || action.type !== types.ON_TO_DOWNLOAD_FORM_FOCUS || held === null) {
    return state;
  }
  if (held === action.form) {
    return state;
  }
  return {
    ...state,
    ui: { ...state.ui, term: '', toDownloadOffset: 0 },
    toDownload: notLoaded(),
    tandixToDownload: notLoaded(),
  };
}

/** Not persisted: every launch starts from these values. */
export const downloadReducer = (state: Slice | undefined, action: UnknownAction): Slice =>
  slice(takenOver(state, action), action);
