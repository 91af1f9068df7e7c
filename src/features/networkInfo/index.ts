// The network monitor: mounted and started by the store directly, not through the registry.
import * as constants from './constants';
import * as selectors from './selectors';

export * from './actions';
export { reducer } from './reducer';
export type { NetworkInfoSlice } from './reducer';
export { networkInfoRootFlow as rootFlow } from './flows';
export { constants, selectors };
export * as actions from './actions';
export { ON_CONNECTION_CHANGE } from './constants';
export { isConnected, isWifi } from './selectors';
