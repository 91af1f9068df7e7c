import { startTestApp } from '../../../../jest/testApp';
import {
  DOWNLOAD_MANAGER_NAMESPACES,
  DownloadManagerModule,
} from '../../downloadManager/DownloadManagerModule';
import { statuses, steps } from '../../downloadManager/constants';
import * as actions from '../actions';
import { queueReducer } from '../reducer';
import * as selectors from '../selectors';
import type { QueueItem } from '../types';

beforeAll(() => {
  startTestApp([
    { descriptor: () => new DownloadManagerModule(), namespaces: DOWNLOAD_MANAGER_NAMESPACES },
  ]);
});

const ID = '42_learning_channel_null';
const withRecord = (record: Record<string, unknown> | undefined) => ({
  downloadManager: {
    byId: record === undefined ? {} : { [ID]: { downloadRequestId: ID, ...record } },
  },
  queue: { byId: {} },
});

describe('what the learner sees of a download', () => {
  const { UNDEFINED, QUEUED, PREPROCESS, DOWNLOAD, POSTPROCESS, COMPLETED } = steps;
  const { READY, RUNNING, PAUSING, PAUSED, CANCELING, CANCELED, DONE, ERROR } = statuses;
  it.each([
    ['never seen', 'toDownload', undefined],
    ['just requested', 'toDownload', { step: QUEUED, status: READY }],
    ['asking its address', 'preparingDownload', { step: PREPROCESS, status: RUNNING }],
    ['fetching', 'inDownloading', { step: DOWNLOAD, status: RUNNING }],
    ['fetched, not yet unpacking', 'inDownloading', { step: DOWNLOAD, status: READY }],
    ['unpacking', 'preparingOfflineMode', { step: POSTPROCESS, status: RUNNING }],
    ['done', 'downloaded', { step: COMPLETED, status: DONE }],
    ['being cancelled', 'cancelling', { step: DOWNLOAD, status: CANCELING }],
    ['cancelled after it completed', 'toDownload', { step: COMPLETED, status: CANCELED }],
    ['pausing', 'errorDownloading', { step: DOWNLOAD, status: PAUSING }],
    ['paused', 'errorDownloading', { step: PREPROCESS, status: PAUSED }],
    ['failed while unpacking', 'errorDownloading', { step: POSTPROCESS, status: ERROR }],
    ['reset by a delete', 'toDownload', { step: UNDEFINED, status: statuses.UNDEFINED }],
  ])('%s: %s', (_case, shown, record) => {
    expect(selectors.getDownloadingStatus(withRecord(record), 42, 'learning_channel', null)).toBe(
      shown,
    );
  });

  it('finds a learning channel item by its id ending in null, with or without a section given', () => {
    const state = withRecord({ step: DOWNLOAD, status: RUNNING, percent: 37, contentPath: '42' });
    expect(selectors.isDownloadingStatus(state, '42', 'learning_channel')).toBe(true);
    expect(selectors.getDownloadingItemProgress(state, 42, 'learning_channel', undefined)).toBe(37);
    expect(selectors.getContentPath(state, 42, 'learning_channel', null)).toBe('42');
    expect(selectors.getDownloadingItemProgress(state, 42, 'guided', 12)).toBe(0);
  });

  it('gives an unknown item no progress, path or error code, and one shared empty record', () => {
    const state = withRecord(undefined);
    expect(selectors.getDownloadingItemProgress(state, 1, 'guided', 3)).toBe(0);
    expect(selectors.getContentPath(state, 1, 'guided', 3)).toBeNull();
    expect(selectors.getContentItemErrorCode(state, 1, 'guided', 3)).toBeNull();
    expect(selectors.getQueueItem(state, 1, 'guided', 3)).toBe(
      selectors.getQueueItem(state, 2, 'guided'),
    );
  });
});

describe('the queue slice', () => {
  const item = (id: number, status = 'downloaded', sectionId: number | null = null): QueueItem => ({
    id,
    modality: sectionId === null ? 'learning_channel' : 'guided',
    sectionId,
    status,
  });

  it('keys items by request id, removes one, and removes only the downloaded ones on delete-all', () => {
    let state = queueReducer(undefined, actions.addQueueItem(item(42)));
    state = queueReducer(state, actions.addQueueItem(item(77, 'downloaded', 12)));
    state = queueReducer(
      state,
      actions.addQueueItem({ ...item(5, 'errorDownloading'), downloadRequestId: 'x' }),
    );
    expect(Object.keys(state.byId)).toEqual(['42_learning_channel_null', '77_guided_12', 'x']);
    expect(selectors.isEmptyDownloadedData({ queue: state })).toBe(false);
    expect(selectors.getFiltetredQueueItems({ queue: state }, 'errorDownloading')).toEqual([
      { ...item(5, 'errorDownloading'), downloadRequestId: 'x' },
    ]);
    state = queueReducer(state, actions.removeQueueItem(item(77, 'downloaded', 12)));
    expect(Object.keys(state.byId)).toEqual(['42_learning_channel_null', 'x']);
    state = queueReducer(state, actions.removeAllDownloadedQueueItems());
    expect(Object.keys(state.byId)).toEqual(['x']);
    expect(queueReducer(state, actions.setInitState())).toEqual({ byId: {} });
    expect(selectors.isEmptyDownloadedData({ queue: { byId: {} } })).toBe(true);
    expect(selectors.getFiltetredQueueItems({})).toEqual([]);
  });
});
