export * as actions from './actions';
export * as constants from './constants';
export { resetTrackingRun } from './flows';
export { TrackingModule } from './TrackingModule';
export * as externalSelectors from './externalSelectors';
export { resumeTracking, sendTrackingItemRequest } from './actions';
