import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import { platform } from '../../platform';
import type { ForegroundState } from '../../platform/foreground/port';
import { watchEvery } from '../../store/flows';
import { onAppStateChange, setAppState } from './actions';
import { INIT_REQUEST } from './constants';

function foregroundChannel(): EventChannel<ForegroundState> {
  // Buffered: the platform reports at once on subscribe and may report again while the flow is
  // still storing the previous state; no state may be dropped.
  return eventChannel(
    emit => platform('foreground').addEventListener(state => emit(state)),
    buffers.expanding<ForegroundState>(4),
  );
}

/** Stores the current foreground state, then follows every change for as long as the app runs. */
export function* _initRequest(): SagaIterator {
  const current: ForegroundState = yield call(() => platform('foreground').currentState());
  console.log(`Application state = ${current}`);
  yield put(setAppState(current));
  const channel: EventChannel<ForegroundState> = yield call(foregroundChannel);
  try {
    while (true) {
      const state: ForegroundState = yield take(channel);
      console.log(`Application state = ${state}`);
      // Stored before the change is announced, so watchers of the change read the new state.
      yield put(setAppState(state));
      yield put(onAppStateChange(state));
    }
  } finally {
    channel.close();
  }
}

export function* appStateRootFlow(): SagaIterator {
  yield call(watchEvery('appState/initRequest', INIT_REQUEST, _initRequest));
}
