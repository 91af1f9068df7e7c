export * from './actions';
export { AppModule } from './AppModule';
export { confirmationOf, resetAlertRequests } from './alertRequests';
export type { AlertPopupParams } from './alertRequests';
export { AlertPopup } from './components/AlertPopup';
export { handOutExternalSelectors } from './externalSelectors';
export { resetStartUp } from './flows/initAppRequest';
export { resetPendingSignOutRun } from './flows/signOut';
export { emit } from './services';
