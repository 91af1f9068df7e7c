export * as actions from './actions';
export * as components from './components';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export { persistedVtConnectReducer as reducer, vtConnectReducer } from './reducer';
export { vtConnectRootFlow as rootFlow } from './flows';
export { VtConnectModule } from './VtConnectModule';
