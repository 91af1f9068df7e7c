/*
 * Folds actions over the download reducer and inspects the state that comes out, with no store or
 * middleware involved. Each case begins from the reducer's own initial state, so no state is
 * shared between tests beyond the constant fixtures. Checks by value show what a step wrote, and
 * checks by identity show that the records it should not touch were kept as they were.
 */
import type { UnknownAction } from 'redux';

import { batchActions, enableBatching, type BatchAction } from '../../../store/batching';
import * as actions from '../actions';
import * as types from '../constants';
import { downloadReducer } from '../reducer';
import type { DownloadState, TandixSection, TrackingItem } from '../types';

/**
 * The wrapper lets a batch pass through the same function as a plain action; the sign-out case
 * feeds it both kinds.
 */
const reduce = enableBatching(downloadReducer);
/**
 * An undefined state makes the reducer supply its initial one, which serves as the baseline for
 * the reset checks.
 */
const start = (): DownloadState => reduce(undefined, { type: '@@init' }) as DownloadState;
const after = (...steps: Array<UnknownAction | BatchAction>) =>
  steps.reduce((state, step) => reduce(state, step as UnknownAction), start()) as DownloadState;

/**
 * The defaults aim at activity 7 of step 80 in the path below, but with both ids as text.
 * Overrides are spread last, so a null given for a field replaces its default.
 */
const tracking = (fields: Partial<TrackingItem>): TrackingItem => ({
  id: '7',
  modality: 'guided',
  sectionId: '80',
  progression: 55,
  sessionTimeSpent: 12,
  data: '{"cmi.location":"p3"}',
  ...fields,
});

/**
 * Activity 7 has two contents, and just the first has tracking, with a SCORM version but no raw
 * data. That shows both what a report adds and what it must keep.
 */
const path: TandixSection[] = [
  {
    id: 80,
    activities: [
      { id: 6, contents: [{ lo_id: 1 }] },
      {
        id: 7,
        contents: [
          { lo_id: 2, tracking: { itemId: 9, scormData: { version: 'scorm2004' } } },
          { lo_id: 3 },
        ],
      },
    ],
  },
];
const pathList = { byId: { '80': path[0] }, allIds: ['80'] };

describe('the download slice', () => {
  it('adds a later page after the loaded ids, each id once, the new entry replacing the old', () => {
    const state = after(
      actions.setToDownload({
        byId: { '1': { id: 1 }, '2': { id: 2 }, '3': { id: 3, title: 'old' } },
        allIds: ['1', '2', '3'],
      }),
      actions.addToDownload({
        byId: { '3': { id: 3, title: 'new' }, '4': { id: 4 } },
        allIds: ['3', '4'],
      }),
    );
    // Id 3 is in both pages: 1, 2, 3 followed by 3, 4 gives 1, 2, 3, 4, with 3 keeping its earlier
    // place.
    expect(state.toDownload.allIds).toEqual(['1', '2', '3', '4']);
    expect(state.toDownload.byId?.['3'].title).toBe('new');
    // A page added to a list not loaded yet starts it.
    expect(
      after(actions.addToDownload({ byId: { '5': { id: 5 } }, allIds: ['5'] })).toDownload,
    ).toEqual({ byId: { '5': { id: 5 } }, allIds: ['5'] });
  });

  // Null means not loaded and an empty array means loaded with no items, so the two must not be
  // merged into one falsy case.
  it('tells a loaded empty list from one not loaded, and goes back to not loaded when reset', () => {
    expect(start().toDownload).toEqual({ byId: null, allIds: null });
    const empty = after(actions.setToDownload({ byId: {}, allIds: [] }));
    expect(empty.toDownload).toEqual({ byId: {}, allIds: [] });
    expect(reduce(empty, actions.setInitialLearningChannelToDownloadList()).toDownload).toEqual({
      byId: null,
      allIds: null,
    });
    // The guided reset is known by its own value.
    expect(types.RESET_TANDIX_TO_DOWNLOAD_LIST).toBe('download/RESET_TANDIX_TO_DOWNLOAD_STATE');
  });

  it('returns every part to its start on sign-out, ui included', () => {
    const state = after(
      batchActions([actions.setTerm('abc'), actions.setToDownloadOffset(30)]),
      actions.setDownloadsEditMode(true),
      actions.setTandixToDownload(pathList),
      actions.setDownloads({ byId: {}, allIds: [] }),
    );
    // Proves that the steps really changed the state; without it the comparison with the start
    // could pass on a state that never moved.
    expect(state.ui).toMatchObject({ term: 'abc', toDownloadOffset: 30, downloadsEditMode: true });
    expect(reduce(state, actions.setInitState())).toEqual(start());
  });

  it("gives a reported guided activity its first content's new tracking, its number id matched from text", () => {
    const state = after(
      actions.setTandixToDownload(pathList),
      actions.setTandixTrackingInfo(tracking({})),
    );
    // Index 1 is activity 7, the one the default report names.
    const activity = state.tandixToDownload.byId?.['80'].activities?.[1];
    expect(activity?.contents).toEqual([
      {
        lo_id: 2,
        tracking: {
          itemId: 9,
          scormData: { version: 'scorm2004', raw_tracking_data: '{"cmi.location":"p3"}' },
          timeSpent: 12,
          progression: 55,
        },
      },
      { lo_id: 3 },
    ]);
    // The other activity is the very same record.
    expect(state.tandixToDownload.byId?.['80'].activities?.[0]).toBe(path[0].activities?.[0]);
  });

  // Each row spoils one part of an otherwise matching report: the step is null, then unknown, then
  // the activity is unknown.
  it.each([
    ['no step given', tracking({ sectionId: null })],
    ['a step not loaded', tracking({ sectionId: '81' })],
    ['an activity not in the step', tracking({ id: '70' })],
  ])('leaves the path as it is for a report with %s', (_case, item) => {
    const loaded = after(actions.setTandixToDownload(pathList));
    // Identity, not equality: a report that matches no activity must hand back the same state
    // object, so nothing looks changed to its readers.
    expect(reduce(loaded, actions.setTandixTrackingInfo(item))).toBe(loaded);
    expect(reduce(start(), actions.setTandixTrackingInfo(item))).toEqual(start());
  });

  it("updates a reported learning object's progress, time and SCORM data, and nothing else", () => {
    const loaded = after(
      actions.setToDownload({
        byId: { '7': { id: 7, scormData: { version: 'scorm12' } }, '8': { id: 8 } },
        allIds: ['7', '8'],
      }),
    );
    // The report's step and modality neither prevent the match on id 7 nor end up in the stored
    // object.
    const state = reduce(loaded, actions.setLearningChannelTrackingInfo(tracking({})));
    expect(state.toDownload.byId?.['7']).toEqual({
      id: 7,
      progression: 55,
      sessionTimeSpent: 12,
      scormData: { version: 'scorm12', raw_tracking_data: '{"cmi.location":"p3"}' },
    });
    expect(state.toDownload.byId?.['8']).toBe(loaded.toDownload.byId?.['8']);
    // While the guided form (or none) is open, a learning-channel report changes nothing.
    const guided = after(actions.setTandixToDownload(pathList));
    expect(reduce(guided, actions.setLearningChannelTrackingInfo(tracking({})))).toBe(guided);
  });
});
