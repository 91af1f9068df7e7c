// Drives the browser adapters of the alert dialog and the monitors through a real store: a flow
// that waits on an alert, one that asks a question, and the monitors' slices shown as text.
import type { SagaIterator } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';

import { EngineRegistry, GenericModule, type RootFlow } from '../../src/engine';
import * as appState from '../../src/features/appState';
import * as networkInfo from '../../src/features/networkInfo';
import { installPlatform } from '../../src/platform';
import { WebAlertDialog } from '../../src/platform/alert/web';
import { WebDeviceInfo } from '../../src/platform/device/web';
import { WebForegroundStatus } from '../../src/platform/foreground/web';
import { WebNetworkStatus } from '../../src/platform/network/web';
import { alert, confirm } from '../../src/services/alerts';
import { frame } from '../../src/features/frame';
import { createAppStore } from '../../src/store/createAppStore';

installPlatform({
  alert: new WebAlertDialog(),
  network: new WebNetworkStatus(),
  foreground: new WebForegroundStatus(),
  device: new WebDeviceInfo(),
});

const result = document.getElementById('result') as HTMLElement;
const write = (text: string): void => {
  result.textContent = text;
};

const flow: RootFlow = function* (): SagaIterator {
  yield takeEvery('demo/FAIL', function* (): SagaIterator {
    write('alert shown');
    yield call(alert, '', 'The download failed.');
    yield put({ type: 'demo/REPORTED' });
    write('went on after OK');
  });
  yield takeEvery('demo/ASK', function* (): SagaIterator {
    write('question shown');
    const answer: boolean = yield call(confirm, 'Downloads', 'Delete every download?', 'Delete');
    write(`answered ${answer}`);
  });
};

const engine = new EngineRegistry();
new (class extends GenericModule {
  override get rootFlow() {
    return { demo: flow };
  }
})().register(engine, 'Demo');
const { store } = createAppStore({}, { engine, frame });
engine.setStore(store);

const show = (): void => {
  const state = store.getState();
  (document.getElementById('network') as HTMLElement).textContent =
    `connected=${String(networkInfo.selectors.isConnected(state))} type=${String(networkInfo.selectors.getConnectionType(state))} wifi=${String(networkInfo.selectors.isWifi(state))}`;
  (document.getElementById('foreground') as HTMLElement).textContent = String(
    appState.selectors.getAppState(state),
  );
};
store.subscribe(show);
store.dispatch(appState.initRequest());
store.dispatch(networkInfo.initRequest());
show();

(document.getElementById('fail') as HTMLElement).addEventListener('click', () =>
  store.dispatch({ type: 'demo/FAIL' }),
);
(document.getElementById('ask') as HTMLElement).addEventListener('click', () =>
  store.dispatch({ type: 'demo/ASK' }),
);
write('ready');
