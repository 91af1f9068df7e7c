export * as actions from './actions';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export { persistedTrackingReducer as reducer, trackingReducer } from './reducer';
export { resetTrackingRun, trackingRootFlow as rootFlow } from './flows';
export { TrackingModule } from './TrackingModule';
export * as externalSelectors from './externalSelectors';
export { resumeTracking, sendTrackingItemRequest } from './actions';
