import { installPlatform } from '../platform';
import { NativeAlarms } from '../platform/alarms/native';
import { NativeAlertDialog } from '../platform/alert/native';
import { NativeBackHandler } from '../platform/backHandler/native';
import { NativeBackgroundDownloader } from '../platform/backgroundDownload/native';
import { NativeCookieManager } from '../platform/cookies/native';
import { createNativeCourseServer } from '../platform/courseServer/native';
import { NativeDeviceInfo } from '../platform/device/native';
import { NativeDocumentViewer } from '../platform/documentViewer/native';
import { NativeFileDownloader } from '../platform/fileDownload/native';
import { NativeFileSystem } from '../platform/fileSystem/native';
import { NativeForegroundStatus } from '../platform/foreground/native';
import { NativeKeyValueStorage } from '../platform/keyValueStorage/native';
import { createNativeHttpClient } from '../platform/http/native';
import { NativeImageLoader } from '../platform/image/native';
import { NativeIncomingLinks } from '../platform/links/native';
import { NativeLocalNotifications } from '../platform/localNotifications/native';
import { NativeLocaleInfo } from '../platform/locale/native';
import { NativePreviousAppData } from '../platform/migration/native';
import { NativeNetworkStatus } from '../platform/network/native';
import { NativeOrientation } from '../platform/orientation/native';
import { NativePdfViewer } from '../platform/pdfViewer/native';
import { NativePushMessaging } from '../platform/push/native';
import { NativeSecureCredentialStore } from '../platform/secureCredentials/native';
import { NativeShareSheet } from '../platform/share/native';
import { NativeSqlite } from '../platform/sqlite/native';
import { NativeStatusBarTheme } from '../platform/statusBarTheme/native';
import { NativeUnzipper } from '../platform/zip/native';
import { NativeSystemBrowser } from '../platform/systemBrowser/native';
import { NativeTimePicker } from '../platform/timePicker/native';
import { NativeVideoPlayer } from '../platform/video/native';
import { NativeWebView } from '../platform/webView/native';

// The phone's adapters, installed before any module that reaches a port loads.
const fileSystem = new NativeFileSystem();

installPlatform({
  alarms: new NativeAlarms(),
  alert: new NativeAlertDialog(),
  backHandler: new NativeBackHandler(),
  backgroundDownload: new NativeBackgroundDownloader(),
  cookies: new NativeCookieManager(),
  courseServer: createNativeCourseServer(fileSystem),
  device: new NativeDeviceInfo(),
  documentViewer: new NativeDocumentViewer(fileSystem),
  fileDownload: new NativeFileDownloader(),
  fileSystem,
  foreground: new NativeForegroundStatus(),
  http: createNativeHttpClient(),
  image: new NativeImageLoader(),
  keyValueStorage: new NativeKeyValueStorage(),
  links: new NativeIncomingLinks(),
  localNotifications: new NativeLocalNotifications(),
  locale: new NativeLocaleInfo(),
  network: new NativeNetworkStatus(),
  orientation: new NativeOrientation(),
  pdfViewer: new NativePdfViewer(),
  previousApp: new NativePreviousAppData(),
  push: new NativePushMessaging(),
  secureCredentials: new NativeSecureCredentialStore(),
  share: new NativeShareSheet(),
  sqlite: new NativeSqlite(),
  statusBarTheme: new NativeStatusBarTheme(),
  systemBrowser: new NativeSystemBrowser(),
  timePicker: new NativeTimePicker(),
  video: new NativeVideoPlayer(fileSystem),
  webView: new NativeWebView(),
  zip: new NativeUnzipper(),
});
