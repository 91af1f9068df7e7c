import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { all, call, put, take } from 'redux-saga/effects';

import { platform } from '../../platform';
import type { NetworkState } from '../../platform/network/port';
import { describeError, watchEvery } from '../../store/flows';
import { onConnectionChange, setNetInfoState, updateRequest } from './actions';
import { INIT_REQUEST, UPDATE_REQUEST } from './constants';

/** Only the kind of link and whether it is up: the platform's details can name the network. */
const describeState = (state: NetworkState): string =>
  `type=${state.type} isConnected=${String(state.isConnected)}`;

function networkChannel(): EventChannel<NetworkState> {
  // Buffered: the platform reports at once on subscribe and may report again while the flow is
  // still storing the previous state; no state may be dropped.
  return eventChannel(
    emit => platform('network').addEventListener(state => emit(state)),
    buffers.expanding<NetworkState>(4),
  );
}

/** Follows the platform's network events for as long as the app runs. */
export function* _initRequest(): SagaIterator {
  console.log('[networkInfo] initRequest: subscribing to the network status');
  const channel: EventChannel<NetworkState> = yield call(networkChannel);
  yield put(updateRequest());
  try {
    while (true) {
      const state: NetworkState = yield take(channel);
      console.log(`[networkInfo] network state: ${describeState(state)}`);
      // Stored before the change is announced, so watchers of the change read the new state.
      yield put(setNetInfoState(state));
      yield put(
        onConnectionChange({
          connected: state.isConnected,
          isConnected: state.isConnected,
          isWifi: state.type === 'wifi',
          isCellular: state.type === 'cellular',
          connectionType: state.type,
          netInfoState: state,
        }),
      );
    }
  } finally {
    // Only a cancelled monitor gets here: let go of the platform listener.
    channel.close();
  }
}

/** One read of the current state; a failed read is logged and the slice keeps what it had. */
export function* _updateRequest(): SagaIterator {
  let state: NetworkState;
  try {
    state = yield call(() => platform('network').fetch());
  } catch (error) {
    console.warn(
      `[networkInfo] updateRequest: reading the network state failed: ${describeError(error)}`,
    );
    return;
  }
  console.log(`[networkInfo] network state: ${describeState(state)}`);
  yield put(setNetInfoState(state));
}

export function* networkInfoRootFlow(): SagaIterator {
  yield all([
    call(watchEvery('networkInfo/initRequest', INIT_REQUEST, _initRequest)),
    call(watchEvery('networkInfo/updateRequest', UPDATE_REQUEST, _updateRequest)),
  ]);
}
