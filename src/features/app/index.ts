export * from './actions';
export * as constants from './constants';
export { AppModule } from './AppModule';
export { appRootFlow } from './flows';
