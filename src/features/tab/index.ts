export * from './actions';
export * as constants from './constants';
export * as selectors from './selectors';
export { TabModule } from './TabModule';
