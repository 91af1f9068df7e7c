export * as actions from './actions';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export { queueReducer as reducer } from './reducer';
export { queueRootFlow as rootFlow } from './flows';
export { QueueModule, QUEUE_NAMESPACES } from './QueueModule';
export { downloadRequestIdOf } from './requestId';
export type { QueueItem, QueueState, SectionId } from './types';
