import type { Action, Reducer, UnknownAction } from 'redux';

export const BATCH = 'BATCHING_REDUCER.BATCH';

export interface BatchAction extends Action<typeof BATCH> {
  meta: { batch: true };
  payload: UnknownAction[];
}

export function batchActions(actions: UnknownAction[]): BatchAction {
  return { type: BATCH, meta: { batch: true }, payload: actions };
}

export function isBatchAction(action: unknown): action is BatchAction {
  return (action as BatchAction | undefined)?.type === BATCH;
}

/**
 * Applies a batch by running each listed action (nested batches too) through the reducer in
 * order, within one dispatch. Nothing re-dispatches the listed actions, so flows only ever see the
 * batch itself.
 */
export function enableBatching<S>(reducer: Reducer<S, UnknownAction>): Reducer<S, UnknownAction> {
  const batching = (state: S | undefined, action: UnknownAction): S =>
    isBatchAction(action)
      ? action.payload.reduce<S>((next, listed) => batching(next, listed), state as S)
      : reducer(state, action);
  return batching as Reducer<S, UnknownAction>;
}
