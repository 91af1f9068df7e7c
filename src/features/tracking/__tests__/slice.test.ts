import * as actions from '../actions';
import { initialState, trackingReducer } from '../reducer';
import { getActiveSendingItem, getNextSendingItem, getTrackingItems } from '../selectors';
import { scormItem } from './trackingApp';

const row = { ...scormItem(1), version: 3 } as never;

describe('the tracking slice', () => {
  it.each([
    [
      'appends an item',
      [actions.addTrackingItem(scormItem(1)), actions.addTrackingItem(scormItem(2))],
      { trackingItems: [scormItem(1), scormItem(2)] },
    ],
    [
      'drops the first item',
      [
        actions.addTrackingItem(scormItem(1)),
        actions.addTrackingItem(scormItem(2)),
        actions.removeActiveTrackingItem(),
      ],
      { trackingItems: [scormItem(2)] },
    ],
    ['leaves an empty list as it is', [actions.removeActiveTrackingItem()], { trackingItems: [] }],
    ['marks the row under way', [actions.setActiveSendingItem(row)], { activeSendingItem: row }],
    [
      'returns to the start',
      [
        actions.setActiveSendingItem(row),
        actions.addTrackingItem(scormItem(1)),
        actions.setInitState(),
      ],
      initialState,
    ],
    [
      'counts a failed run as its later try is asked for',
      [actions.retryLater(5_000), actions.retryLater(15_000)],
      { failedRuns: 2 },
    ],
    [
      'starts the back-off again after a run that succeeds',
      [actions.retryLater(5_000), actions.runSucceeded()],
      { failedRuns: 0 },
    ],
    [
      'keeps the back-off through a reset',
      [actions.retryLater(5_000), actions.addTrackingItem(scormItem(1)), actions.setInitState()],
      { failedRuns: 1 },
    ],
  ])('%s', (_case, steps, expected) => {
    const state = steps.reduce(trackingReducer, initialState);
    expect(state).toEqual({ ...initialState, ...expected });
  });

  it('leaves the state as it was when nothing changes', () => {
    expect(trackingReducer(initialState, actions.removeActiveTrackingItem())).toBe(initialState);
  });

  it('reads the marker and the list, the empty ones before the slice is restored', () => {
    expect(getActiveSendingItem({})).toEqual({});
    expect(getNextSendingItem({})).toBeNull();
    const tracking = trackingReducer(initialState, actions.addTrackingItem(scormItem(4)));
    expect(getTrackingItems({ tracking })).toEqual([scormItem(4)]);
    expect(getNextSendingItem({ tracking })).toEqual(scormItem(4));
  });
});
