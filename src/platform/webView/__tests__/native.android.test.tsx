import { phoneWebViewCases } from './phoneCases';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./phoneLibrary').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./phoneLibrary').nativeModule,
);
// The test runner resolves the library's iOS view; Android's is its own file.
jest.mock('react-native-webview', () => {
  const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});

describe('the phone web view on Android', () => phoneWebViewCases('android'));
