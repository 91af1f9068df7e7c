export * as actions from './actions';
export * as components from './components';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export { persistedRemindersReducer as reducer, remindersReducer } from './reducer';
export { remindersRootFlow as rootFlow } from './flows';
export { RemindersModule, REMINDERS_NAMESPACES } from './RemindersModule';
