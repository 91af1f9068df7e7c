import { mockApp } from './messagingNativeModule';

// A build without the Firebase project's settings file, whose phone started no Firebase app;
// imported before the push library, which reads the phone's apps as it loads.
const constants = mockApp.getConstants();
mockApp.getConstants = () => ({ ...constants, NATIVE_FIREBASE_APPS: [] });
