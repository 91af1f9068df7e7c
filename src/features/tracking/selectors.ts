import Engine from '../../engine';
import type { TrackingItem } from '../download';
import { NAME } from './constants';
import { initialState } from './reducer';
import type { ActiveSendingItem, Learner, TrackingState } from './types';

export { getErrorTitle, setExternalSelectors } from './externalSelectors';

type State = Record<string, unknown>;

const slice = (state: State): Partial<TrackingState> =>
  (state[NAME] as Partial<TrackingState> | undefined) ?? {};

export const getActiveSendingItem = (state: State): ActiveSendingItem =>
  slice(state).activeSendingItem ?? initialState.activeSendingItem;

export const getTrackingItems = (state: State): TrackingItem[] =>
  slice(state).trackingItems ?? initialState.trackingItems;

export const getFailedRuns = (state: State): number =>
  slice(state).failedRuns ?? initialState.failedRuns;

/** The first item of the slice's list; the send run reads the table instead. */
export const getNextSendingItem = (state: State): TrackingItem | null =>
  getTrackingItems(state)[0] ?? null;

/** A selector of the sign-in feature, read on the state given. */
const signIn = <T>(name: string, state: State): T =>
  Engine.selectorOf<(s: State) => T>(`trackingFeature.${name}`)(state);

/** The signed-in learner's instance address, ending in "/". */
export const getInstanceUrl = (state: State): string | null | undefined =>
  signIn<string | null | undefined>('getInstanceUrl', state);

export const getUserId = (state: State): string | number | null | undefined =>
  signIn<string | number | null | undefined>('getUserId', state);

const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** The learner whose rows may be sent now; null while nobody is signed in. */
export const getLearner = (state: State): Learner | null => {
  const instanceUrl = getInstanceUrl(state);
  const userId = getUserId(state);
  return isPresent(instanceUrl) && isPresent(userId)
    ? { instanceUrl: String(instanceUrl), userId: String(userId) }
    : null;
};
