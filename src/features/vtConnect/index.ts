export * as actions from './actions';
export * as constants from './constants';
export { VtConnectModule } from './VtConnectModule';
export * as externalSelectors from './externalSelectors';
export { initVtConnectRequest, setHideVtWidget } from './actions';
