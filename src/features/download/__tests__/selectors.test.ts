import Engine from '../../../engine';
import { applyInstanceColours, main, THEME, themeReducer } from '../../../components/theme';
import { Localization } from '../../../localization/Localization';
import { localizationData } from '../../../localization/localizationData';
import { setAppLocale } from '../../../utils/timeUtils';
import * as queue from '../../queue/constants';
import { downloadRequestIdOf } from '../../queue/requestId';
import {
  ICON_DOWNLOADED,
  ICON_DOWNLOADING,
  ICON_PROGRESS_COMPLETED,
  ICON_PROGRESS_STARTING,
  ICON_SEARCH,
  ICON_STOP_DOWNLOADING,
  ICON_TO_DOWNLOAD,
  MODALITY_LEARNING_CHANNEL,
  MODALITY_TANDIX,
} from '../constants';
import { initialUi } from '../reducer';
import * as selectors from '../selectors';
import type {
  DownloadedCourse,
  DownloadUi,
  KeyedList,
  LearningObject,
  TandixActivity,
  TandixSection,
} from '../types';

type State = Record<string, unknown>;

/** What the queue and the home feature would answer: statuses by request id, the open course. */
interface Neighbours {
  statuses?: Record<string, string>;
  progress?: Record<string, number>;
  activeCourseId?: string | null;
}

const localization = new Localization(localizationData, 'en_US', 'en_US');

const STATUS_SELECTORS: Record<string, string> = {
  isToDownloadStatus: queue.STATUS_TO_DOWNLOAD,
  isDownloadingStatus: queue.STATUS_IN_DOWNLOADING,
  isDownloadingErrorStatus: queue.STATUS_ERROR_DOWNLOADING,
  isDownloadedStatus: queue.STATUS_DOWNLOADED,
  isPreparingOfflineModeStatus: queue.STATUS_PREPARING_OFFLINE_MODE,
  isCancellingStatus: queue.STATUS_CANCELLING,
  isPreparingDownloadStatus: queue.STATUS_PREPARING_DOWNLOAD,
};

const neighboursOf = (state: State): Neighbours => (state.neighbours as Neighbours) ?? {};

function registerNeighbours() {
  Engine.registerSelector('downloadFeature.getLocalizationText', (_state: State, key: string) =>
    localization.getLocalizationText(key),
  );
  Engine.registerSelector('downloadFeature.getDownloadsScreenTitle', () =>
    localization.getLocalizationText('navigation_tab_title_downloads'),
  );
  Engine.registerSelector(
    'downloadFeature.getActiveCourseId',
    (state: State) => neighboursOf(state).activeCourseId ?? null,
  );
  for (const [name, status] of Object.entries(STATUS_SELECTORS)) {
    Engine.registerSelector(
      `downloadFeature.${name}`,
      (state: State, id: unknown, modality: unknown, sectionId: string | null) =>
        (neighboursOf(state).statuses?.[downloadRequestIdOf(id, modality, sectionId)] ??
          queue.STATUS_TO_DOWNLOAD) === status,
    );
  }
  Engine.registerSelector(
    'downloadFeature.getDownloadingItemProgress',
    (state: State, id: unknown, modality: unknown, sectionId: string | null) =>
      neighboursOf(state).progress?.[downloadRequestIdOf(id, modality, sectionId)] ?? 0,
  );
}

beforeEach(registerNeighbours);
afterEach(() => Engine.clear());

const keyed = <T>(records: Record<string, T>): KeyedList<T> => ({
  byId: records,
  allIds: Object.keys(records),
});
const notLoaded = { byId: null, allIds: null };

interface StateParts {
  ui?: Partial<DownloadUi>;
  toDownload?: KeyedList<LearningObject>;
  tandixToDownload?: KeyedList<TandixSection>;
  downloads?: KeyedList<DownloadedCourse>;
  connected?: boolean;
  neighbours?: Neighbours;
}

const stateOf = (parts: StateParts = {}): State => ({
  download: {
    ui: { ...initialUi, ...parts.ui },
    toDownload: parts.toDownload ?? notLoaded,
    tandixToDownload: parts.tandixToDownload ?? notLoaded,
    downloads: parts.downloads ?? notLoaded,
  },
  networkInfo:
    parts.connected === undefined
      ? {}
      : { netInfoState: { isConnected: parts.connected, type: 'wifi' } },
  neighbours: parts.neighbours ?? {},
});

const learningObjects = keyed<LearningObject>({
  '1': {
    id: 1,
    title: 'Intro to Video',
    type: 'v',
    typeLabel: 'Vidéo maison',
    duration: 12,
    runtime: 'video',
    isDownloadable: true,
    progression: '42',
    tracking: { timeSpent: 30 },
  },
  '2': {
    id: 2,
    title: 'SCORM basics',
    type: 'x',
    typeLabel: 'Quiz',
    duration: 0,
    runtime: 'scorm',
    isDownloadable: false,
    progression: 42.7,
  },
  // A stored copy that lost most of its fields.
  '3': { id: 3, title: 'Advanced video editing' },
});

const content = (pathItem: number | undefined, extra: Record<string, unknown> = {}) => ({
  lo_id: `lo-${pathItem}`,
  is_downloadable: true,
  path_item: pathItem,
  app_runtime: 'scorm',
  ...extra,
});

const activity = (id: number, extra: Partial<TandixActivity> = {}): TandixActivity => ({
  id,
  title: `Activity ${id}`,
  duration: 0,
  type_to_display: 'Module',
  locale: 'fr',
  sessionId: 900,
  contents: [content(5000 + id)],
  ...extra,
});

const path = keyed<TandixSection>({
  '10': {
    id: 10,
    title: 'Week one',
    available: true,
    start_date: '2026-01-05',
    activities: [
      activity(100, {
        duration: 7,
        contents: [content(5100, { tracking: { progression: '50', timeSpent: 61.9 } })],
      }),
      activity(101, { contents: [] }),
      activity(102, { contents: [content(undefined)] }),
      activity(103, { contents: [content(5103, { is_downloadable: false })] }),
      activity(104),
      activity(105),
      activity(106, { contents: undefined }),
    ],
  },
  '20': {
    id: 20,
    title: 'Week two',
    available: false,
    start_date: '2027-03-01',
    activities: [activity(200), activity(201)],
  },
  '30': {
    id: 30,
    title: 'Week three',
    available: true,
    activities: [activity(300, { contents: [] })],
  },
});

const pathStatuses = {
  [downloadRequestIdOf(104, MODALITY_TANDIX, '10')]: queue.STATUS_DOWNLOADED,
  [downloadRequestIdOf(105, MODALITY_TANDIX, '10')]: queue.STATUS_IN_DOWNLOADING,
  [downloadRequestIdOf(201, MODALITY_TANDIX, '20')]: queue.STATUS_DOWNLOADED,
};

describe('the guided form', () => {
  it('lists every step in order; a closed one with its date only, an activity without content as a disabled row', () => {
    const sections = selectors.getTandixToDownloadItems(stateOf({ tandixToDownload: path }));
    expect(sections?.map(({ data: _rows, ...step }) => step)).toEqual([
      {
        title: 'Week one',
        sectionId: '10',
        available: true,
        startDate: '2026-01-05',
        showDownloadIcon: true,
      },
      {
        title: 'Week two',
        sectionId: '20',
        available: false,
        startDate: '2027-03-01',
        showDownloadIcon: false,
      },
      {
        title: 'Week three',
        sectionId: '30',
        available: true,
        startDate: undefined,
        showDownloadIcon: false,
      },
    ]);
    expect(sections?.[1].data).toEqual([]);
    const rows = sections?.[0].data ?? [];
    expect(rows[0]).toEqual({
      id: 100,
      sectionId: '10',
      disabled: false,
      progress: 50,
      timeSpent: 61,
      title: 'Activity 100',
      subtitle: 'Module | 7 min',
    });
    expect(rows.map(row => [row.id, row.disabled, row.progress, row.subtitle])).toEqual([
      [100, false, 50, 'Module | 7 min'],
      [101, true, 0, 'Module'],
      [102, true, 0, 'Module'],
      [103, true, 0, 'Module'],
      [104, false, 0, 'Module'],
      [105, false, 0, 'Module'],
      [106, true, 0, 'Module'],
    ]);
  });

  it('is null while the path is not loaded', () => {
    expect(selectors.getTandixToDownloadItems(stateOf())).toBeNull();
  });

  it('requests only the step activities that can be downloaded and are not yet', () => {
    const state = stateOf({
      tandixToDownload: path,
      neighbours: { statuses: pathStatuses, activeCourseId: 'course-7' },
    });
    // 101 has no content, 102 no package folder, 103 is not downloadable, 104 is downloaded,
    // 105 is under way and 106 has no content list at all.
    expect(selectors.getSectionToDownloadItems(state, '10')).toEqual([
      {
        id: 100,
        modality: MODALITY_TANDIX,
        sectionId: '10',
        contentPath: '5100',
        courseId: 'course-7',
        locale: 'fr',
        sessionId: 900,
        loId: 'lo-5100',
      },
    ]);
    // A step not yet open is still offered whole, and its number key finds it.
    expect(selectors.getSectionToDownloadItems(state, 20).map(item => item.id)).toEqual([200]);
    for (const key of [null, undefined, '', '99']) {
      expect(selectors.getSectionToDownloadItems(state, key)).toEqual([]);
    }
    expect(selectors.getSectionToDownloadItems(stateOf(), '10')).toEqual([]);
  });

  it('finds an activity of a step by modality for its title and type', () => {
    const state = stateOf({ tandixToDownload: path });
    expect(selectors.getContentItemTitle(state, '100', MODALITY_TANDIX, '10')).toBe('Activity 100');
    expect(selectors.getContentItemType(state, 100, MODALITY_TANDIX, '10')).toBe('scorm');
    expect(selectors.getContentItemType(state, 101, MODALITY_TANDIX, '10')).toBeNull();
    expect(selectors.getContentItemTitle(state, 100, MODALITY_TANDIX, '20')).toBe('');
    expect(selectors.getContentItemTitle(state, 100, MODALITY_TANDIX)).toBe('');
  });
});

describe('the learning-channel form', () => {
  const state = stateOf({ toDownload: learningObjects });

  it.each([
    ['1', 'Intro to Video', 'video', 'Video | 12 min', { progress: 42, timeSpent: 30 }, false],
    ['2', 'SCORM basics', 'scorm', 'Quiz', { progress: 42, timeSpent: 0 }, true],
    ['3', 'Advanced video editing', null, '', { progress: 0, timeSpent: 0 }, true],
    ['99', '', null, '', { progress: 0, timeSpent: 0 }, true],
  ])(
    'item %s: title, type, subtitle, tracking and disabled',
    (id, title, type, subtitle, tracking, disabled) => {
      expect(selectors.getContentItemTitle(state, id, MODALITY_LEARNING_CHANNEL)).toBe(title);
      expect(selectors.getContentItemType(state, id, MODALITY_LEARNING_CHANNEL)).toBe(type);
      expect(selectors.getLearningChannelToDownloadItemSubtitle(state, id)).toBe(subtitle);
      expect(selectors.getLearningChannelToDownloadItemTracking(state, id)).toEqual(tracking);
      expect(selectors.isLearningChannelDownloadingDisabled(state, id)).toBe(disabled);
    },
  );

  it.each([
    ['VIDEO', ['1', '3']],
    ['basics', ['2']],
    ['nothing like it', []],
  ])('the term %s keeps the titles holding it in any case', (term, ids) => {
    expect(
      selectors.getFilteredIds(stateOf({ toDownload: learningObjects, ui: { term } })),
    ).toEqual(ids);
  });

  it('without a term shows every loaded id, and nothing before the list is loaded', () => {
    expect(selectors.getFilteredIds(state)).toBe(learningObjects.allIds);
    expect(selectors.getFilteredIds(stateOf({ ui: { term: 'video' } }))).toBeNull();
  });

  const ids = (count: number) =>
    keyed<LearningObject>(
      Object.fromEntries(Array.from({ length: count }, (_, at) => [String(at), { id: at }])),
    );

  it.each([
    [15, 15, true],
    [14, 15, false],
    [15, 0, false],
    [30, 30, true],
  ])('with %i loaded and offset %i the page indicator shows: %s', (count, offset, shown) => {
    expect(
      selectors.isShowLCToDownloadIndicator(
        stateOf({ toDownload: ids(count), ui: { toDownloadOffset: offset } }),
      ),
    ).toBe(shown);
  });

  it('shows no page indicator before the list is loaded', () => {
    expect(selectors.isShowLCToDownloadIndicator(stateOf({ ui: { toDownloadOffset: 15 } }))).toBe(
      false,
    );
  });
});

const downloadsList = keyed<DownloadedCourse>({
  'guid-a': {
    guid: 'guid-a',
    modality: MODALITY_TANDIX,
    title: 'Safety path',
    deleted: 0,
    coverSrc: '/data/images/guid-a',
    resources: [
      {
        ...activity(100, { duration: 5 }),
        resourceId: '100',
        sectionId: '10',
        contentPath: '5100',
      },
    ],
  },
  'guid-b': {
    guid: 'guid-b',
    modality: MODALITY_LEARNING_CHANNEL,
    title: 'Video channel',
    deleted: 1,
    coverSrc: null,
    resources: [
      { ...learningObjects.byId?.['1'], resourceId: '1', sectionId: '', contentPath: '1' },
      { ...learningObjects.byId?.['3'], resourceId: '3', sectionId: '', contentPath: '3' },
    ],
  },
});

describe('the Downloads screen', () => {
  it('groups the entries by course with the instance labels in their subtitles', () => {
    const sections = selectors.getDownloadsSectionData(stateOf({ downloads: downloadsList }));
    expect(sections?.map(({ data: _entries, ...course }) => course)).toEqual([
      {
        title: 'Safety path',
        coverSrc: '/data/images/guid-a',
        modality: MODALITY_TANDIX,
        deleted: false,
        courseId: 'guid-a',
      },
      {
        title: 'Video channel',
        coverSrc: null,
        modality: MODALITY_LEARNING_CHANNEL,
        deleted: true,
        courseId: 'guid-b',
      },
    ]);
    expect(sections?.[0].data).toEqual([
      {
        ...downloadsList.byId?.['guid-a'].resources[0],
        courseId: 'guid-a',
        subtitle: 'Module | 5 min',
        modality: MODALITY_TANDIX,
      },
    ]);
    // The form shows "Video | 12 min" for the same item.
    expect(sections?.[1].data.map(entry => [entry.resourceId, entry.subtitle])).toEqual([
      ['1', 'Vidéo maison | 12 min'],
      ['3', ''],
    ]);
  });

  it('shows an entry whose course record is missing with what is known', () => {
    const list = { byId: downloadsList.byId, allIds: ['guid-gone', 'guid-b'] };
    const sections = selectors.getDownloadsSectionData(stateOf({ downloads: list }));
    expect(
      sections?.map(section => [section.courseId, section.title, section.data.length]),
    ).toEqual([
      ['guid-gone', '', 0],
      ['guid-b', 'Video channel', 2],
    ]);
  });

  it('is null while the list is not loaded', () => {
    expect(selectors.getDownloadsSectionData(stateOf())).toBeNull();
  });

  it.each([
    [false, downloadsList, true, false, 'Downloads'],
    [false, keyed<DownloadedCourse>({}), false, false, 'Downloads'],
    [true, downloadsList, false, true, 'Resource deletion'],
  ])('edit mode %s: edit button, close button and title', (editMode, list, edit, close, title) => {
    const state = stateOf({ downloads: list, ui: { downloadsEditMode: editMode } });
    expect(selectors.isShowDownloadsEditButton(state)).toBe(edit);
    expect(selectors.isShowDownloadsCloseButton(state)).toBe(close);
    expect(selectors.getDownloadsTitle(state)).toBe(title);
  });
});

describe('memoised lists', () => {
  afterEach(() => localization.setLanguage('en_US'));

  it.each([
    ['getTandixToDownloadItems', 'tandixToDownload', path, selectors.getTandixToDownloadItems],
    ['getDownloadsSectionData', 'downloads', downloadsList, selectors.getDownloadsSectionData],
  ] as const)(
    '%s gives the same object for the same record and template, a new one when either changes',
    (_name, field, list, select) => {
      const first = select(stateOf({ [field]: list }));
      // Another part of the state changed; the inputs did not.
      expect(select(stateOf({ [field]: list, ui: { term: 'other' } }))).toBe(first);
      localization.setLanguage('ja_JP');
      const japanese = select(stateOf({ [field]: list }));
      expect(JSON.stringify(japanese)).toContain(' 分');
      localization.setLanguage('en_US');
      const copy = select(stateOf({ [field]: { ...list } }));
      expect(copy).not.toBe(first);
      expect(copy).toEqual(first);
    },
  );

  it('getFilteredIds follows the term and the list', () => {
    const state = stateOf({ toDownload: learningObjects, ui: { term: 'video' } });
    const first = selectors.getFilteredIds(state);
    expect(selectors.getFilteredIds({ ...state })).toBe(first);
    expect(
      selectors.getFilteredIds(stateOf({ toDownload: learningObjects, ui: { term: 'intro' } })),
    ).toEqual(['1']);
    const more = {
      byId: { ...learningObjects.byId, '4': { id: 4, title: 'More video' } },
      allIds: [...(learningObjects.allIds ?? []), '4'],
    };
    expect(selectors.getFilteredIds(stateOf({ toDownload: more, ui: { term: 'video' } }))).toEqual([
      '1',
      '3',
      '4',
    ]);
  });
});

describe('the texts', () => {
  const state = stateOf({ toDownload: learningObjects });
  afterEach(() => setAppLocale('en'));

  it.each([
    ['getTimeStringTemplate', '%number min'],
    ['getCancelLoadingMessage', 'Do you want to cancel your download?'],
    ['getYesButtonTitle', 'YES'],
    ['getNoButtonTitle', 'NO'],
    ['getConfirmButtonTitle', 'Confirm'],
    ['getDeleteAllButtonTitle', 'Delete all'],
    [
      'getDeleteAllConfirmationMessage',
      'Do you really want to delete all your downloaded resources?',
    ],
    ['getDeleteItemConfirmationMessage', 'Are you sure that you want to delete this resource?'],
    ['getPreparingDownloadMessage', 'Preparing your download'],
    ['getInQueueMessage', 'In queue'],
    ['getPreparingOfflineModeMessage', 'Preparing your files'],
    ['getCancellingMessage', 'Cancelling download'],
    ['getNoLearningResourcesFoundText', 'No downloadable learning resources found.'],
    ['getPlaceholderText', "Type a resource's name"],
    ['getContentItemErrorText', 'An error occurred during your download'],
    ['getContentItemErrorRestartText', 'Resume download'],
    ['getDetailsButtonTitle', 'Details'],
    ['getDeletedCourseDetailsMessage', 'Unauthorized access. Please contact your administrator.'],
  ] as const)('%s reads its English text', (name, english) => {
    expect((selectors[name] as (state: State) => string)(state)).toBe(english);
  });

  it('names the modality and the localized content types', () => {
    expect(selectors.getModalityTitle(state, MODALITY_TANDIX)).toBe('Path');
    expect(selectors.getModalityTitle(state, MODALITY_LEARNING_CHANNEL)).toBe('Open access');
    expect(
      ['v', 'i', 'r', undefined, 'toString'].map(type =>
        selectors.getLocalizedDisplayedContentType(state, type),
      ),
    ).toEqual(['Video', 'Interactive learning resource', null, null, null]);
  });

  it('writes the opening date in the long form of the active date locale', () => {
    expect(selectors.getAvailableOnDateText(state, '2027-03-01')).toBe(
      'Available on March 1, 2027',
    );
    setAppLocale('fr');
    expect(selectors.getAvailableOnDateText(state, '2027-03-01')).toBe('Available on 1 mars 2027');
  });

  it.each([
    ['a word', 'soon', 'Available on soon'],
    ['replacement patterns', '$& later', 'Available on $& later'],
    ['no date', undefined, 'Available on '],
  ])('leaves an unreadable date as it came: %s', (_case, date, text) => {
    expect(selectors.getAvailableOnDateText(state, date)).toBe(text);
  });
});

describe('statistics types', () => {
  it.each([
    [{ modality: MODALITY_LEARNING_CHANNEL, runtime: 'scorm' }, 'SCORM'],
    [{ modality: MODALITY_LEARNING_CHANNEL, runtime: 'video' }, 'Video'],
    [{ modality: MODALITY_LEARNING_CHANNEL, runtime: 'reading' }, 'Document'],
    [{ modality: MODALITY_LEARNING_CHANNEL, runtime: 'podcast' }, 'podcast'],
    [{ modality: MODALITY_LEARNING_CHANNEL }, null],
    [{ modality: MODALITY_TANDIX, contents: [{ app_runtime: 'video' }] }, 'Video'],
    [{ modality: MODALITY_TANDIX, runtime: 'video', contents: [] }, null],
    [{ modality: MODALITY_TANDIX }, null],
  ])('%p is %p', (item, type) => {
    expect(selectors.getResourceType(item)).toBe(type);
  });
});

describe('download progress and icons', () => {
  const item = (status: string, connected: boolean | undefined) =>
    stateOf({
      connected,
      neighbours: {
        statuses: { [downloadRequestIdOf(7, MODALITY_LEARNING_CHANNEL, null)]: status },
        progress: { [downloadRequestIdOf(7, MODALITY_LEARNING_CHANNEL, null)]: 0.456 },
      },
    });

  it('rounds the fetched fraction to a whole percent', () => {
    expect(
      selectors.getDownloadingItemProgressTitle(
        item(queue.STATUS_IN_DOWNLOADING, true),
        7,
        MODALITY_LEARNING_CHANNEL,
      ),
    ).toBe('46%');
    expect(selectors.getDownloadingItemProgressTitle(stateOf(), 7, MODALITY_TANDIX, '1')).toBe(
      '0%',
    );
  });

  it.each([
    [queue.STATUS_PREPARING_DOWNLOAD, true, ICON_STOP_DOWNLOADING, true],
    [queue.STATUS_TO_DOWNLOAD, true, ICON_TO_DOWNLOAD, false],
    [queue.STATUS_TO_DOWNLOAD, false, { ...ICON_TO_DOWNLOAD, color: main.$greyColor }, false],
    // No network state yet counts as offline.
    [queue.STATUS_TO_DOWNLOAD, undefined, { ...ICON_TO_DOWNLOAD, color: main.$greyColor }, false],
    [queue.STATUS_DOWNLOADED, true, ICON_DOWNLOADED, true],
    [queue.STATUS_ERROR_DOWNLOADING, true, { ...ICON_DOWNLOADING, color: main.$redColor }, true],
    [queue.STATUS_IN_DOWNLOADING, true, ICON_DOWNLOADING, true],
    [queue.STATUS_PREPARING_OFFLINE_MODE, false, ICON_DOWNLOADING, true],
    [queue.STATUS_CANCELLING, true, ICON_DOWNLOADING, true],
  ])('status %s, connected %p: icon %p, active %p', (status, connected, icon, active) => {
    const state = item(status, connected);
    expect(selectors.getDownloadIcon(state, 7, MODALITY_LEARNING_CHANNEL)).toEqual(icon);
    expect(selectors.isActiveDownloadingItem(state, '7', MODALITY_LEARNING_CHANNEL)).toBe(active);
  });

  it('colours a failed download red and others with the second colour of the instance', () => {
    const coloured = (state: State): State => ({
      ...state,
      [THEME]: themeReducer(undefined, applyInstanceColours('#101010', '#202020')),
    });
    expect(
      selectors.getDownloadIconColor(
        coloured(item(queue.STATUS_ERROR_DOWNLOADING, true)),
        7,
        MODALITY_LEARNING_CHANNEL,
      ),
    ).toBe(main.$redColor);
    expect(
      selectors.getDownloadIconColor(
        coloured(item(queue.STATUS_DOWNLOADED, true)),
        7,
        MODALITY_LEARNING_CHANNEL,
      ),
    ).toBe('#202020');
    expect(selectors.getSearchIcon(coloured(stateOf({ connected: true })))).toEqual({
      ...ICON_SEARCH,
      color: '#202020',
    });
    expect(selectors.getSearchIcon(coloured(stateOf({ connected: false })))).toEqual({
      ...ICON_SEARCH,
      color: main.$greyColor,
    });
  });

  it.each([
    [0, {}],
    [undefined, {}],
    [50, { ...ICON_PROGRESS_STARTING, color: main.$blueColor }],
    [99, { ...ICON_PROGRESS_STARTING, color: main.$blueColor }],
    [100, { ...ICON_PROGRESS_COMPLETED, color: main.$greenColor }],
  ])('tracking icon of progress %p', (progress, icon) => {
    expect(selectors.getTrackingIcon(stateOf(), progress)).toEqual(icon);
  });

  it('gives the same coloured record again and leaves the constants uncoloured', () => {
    const failed = item(queue.STATUS_ERROR_DOWNLOADING, true);
    const icon = selectors.getDownloadIcon(failed, 7, MODALITY_LEARNING_CHANNEL);
    expect(selectors.getDownloadIcon({ ...failed }, 7, MODALITY_LEARNING_CHANNEL)).toBe(icon);
    expect(selectors.getTrackingIcon(stateOf(), 100)).toBe(
      selectors.getTrackingIcon(stateOf(), 100),
    );
    expect(ICON_DOWNLOADING.color).toBeUndefined();
    expect(ICON_PROGRESS_COMPLETED.color).toBeUndefined();
  });
});
