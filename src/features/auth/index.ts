export * from './actions';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export * as components from './components';
export { authReducer, persistedAuthReducer as reducer } from './reducer';
export { authRootFlow as rootFlow } from './flows';
export { AuthModule, AuthScreensModule, AUTH_NAMESPACES } from './AuthModule';
