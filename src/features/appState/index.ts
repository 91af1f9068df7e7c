// The foreground monitor: mounted and started by the store directly, not through the registry.
import * as constants from './constants';
import * as selectors from './selectors';

export * from './actions';
export { reducer } from './reducer';
export type { AppStateSlice } from './reducer';
export { appStateRootFlow as rootFlow } from './flows';
export { constants, selectors };
export * as actions from './actions';
export { ON_APP_STATE_CHANGE } from './constants';
export { getAppState } from './selectors';
