export { EventEmitter } from './EventEmitter';
export { MobileAnalytics, type Tracker, type EventProps } from './MobileAnalytics';
export { analyticsEventNames } from './analyticsEventNames';
export { AllowListTracker, DebugTracker, EventsEndpointTracker } from './trackers';
export { EventEmitterModule, MobileAnalyticsModule, registerTrackers } from './AnalyticsModules';
