import { phoneWebViewCases } from './phoneCases';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./phoneLibrary').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./phoneLibrary').nativeModule,
);

describe('the phone web view on iOS', () => phoneWebViewCases('ios'));
