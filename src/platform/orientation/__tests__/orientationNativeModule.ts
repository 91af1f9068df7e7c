import { NativeModules } from 'react-native';

/**
 * The orientation module as the phone answers, registered before the library loads (the library
 * reads it as it loads): it holds the orientations the app currently allows.
 */
export const mockOrientation = {
  allowed: 'all' as 'all' | 'portrait' | 'landscape',
  initialOrientation: 'PORTRAIT',
  lockToPortrait: jest.fn(() => {
    mockOrientation.allowed = 'portrait';
  }),
  lockToLandscape: jest.fn(() => {
    mockOrientation.allowed = 'landscape';
  }),
  unlockAllOrientations: jest.fn(() => {
    mockOrientation.allowed = 'all';
  }),
  configure: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
NativeModules.Orientation = mockOrientation;
