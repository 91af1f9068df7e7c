import { installPlatform } from '../platform';
import { WebAlertDialog } from '../platform/alert/web';
import { WebBackHandler, lendBackKey } from '../platform/backHandler/web';
import { WebDeviceInfo } from '../platform/device/web';
import { WebForegroundStatus } from '../platform/foreground/web';
import { WebNetworkStatus } from '../platform/network/web';
import { WebOrientation } from '../platform/orientation/web';
import { WebKeyValueStorage } from '../platform/keyValueStorage/web';
import { WebLocaleInfo } from '../platform/locale/web';
import { WebSecureCredentialStore } from '../platform/secureCredentials/web';
import { WebTimePicker } from '../platform/timePicker/web';
import { WebPreviousAppData } from '../platform/migration/web';
import { WebLocalNotifications } from '../platform/localNotifications/web';
import { WebAlarms } from '../platform/alarms/web';
import { WebPushMessaging } from '../platform/push/web';
import { WebCookieManager } from '../platform/cookies/web';
import { WebCourseServer } from '../platform/courseServer/web';
import { WebBackgroundDownloader } from '../platform/backgroundDownload/web';
import { WebFileDownloader } from '../platform/fileDownload/web';
import { WebFileSystem } from '../platform/fileSystem/web';
import { createWebHttpClient } from '../platform/http/web';
import { WebImageLoader } from '../platform/image/web';
import { WebUnzipper } from '../platform/zip/web';
import { WebStatusBarTheme } from '../platform/statusBarTheme/web';
import { WebDocumentViewer } from '../platform/documentViewer/web';
import { WebPdfViewer } from '../platform/pdfViewer/web';
import { WebIncomingLinks } from '../platform/links/web';
import { WebWebView } from '../platform/webView/web';
import { WebSystemBrowser } from '../platform/systemBrowser/web';
import { WebShareSheet } from '../platform/share/web';
import { WebVideoPlayer } from '../platform/video/web';
import { webSqlite } from './earlyDatabase';

/** The browser's credential store, which the app's page has read before start-up asks. */
export const webCredentials = new WebSecureCredentialStore();

// The browser's adapters, installed before any module that reaches a port loads.
const backHandler = new WebBackHandler();
lendBackKey(backHandler);
installPlatform({
  keyValueStorage: new WebKeyValueStorage(),
  secureCredentials: webCredentials,
  sqlite: webSqlite,
  network: new WebNetworkStatus(),
  foreground: new WebForegroundStatus(),
  alert: new WebAlertDialog(),
  device: new WebDeviceInfo(),
  locale: new WebLocaleInfo(),
  orientation: new WebOrientation(),
  timePicker: new WebTimePicker(),
  backHandler,
  previousApp: new WebPreviousAppData(),
  localNotifications: new WebLocalNotifications(),
  alarms: new WebAlarms(),
  push: new WebPushMessaging(),
  statusBarTheme: new WebStatusBarTheme(),
  links: new WebIncomingLinks(),
  webView: new WebWebView(),
  systemBrowser: new WebSystemBrowser(),
});

// The device services: the origin-private file system, with packages on their own origin.
const webFiles = new WebFileSystem();
installPlatform({
  fileSystem: webFiles,
  zip: new WebUnzipper(webFiles),
  http: createWebHttpClient(),
  fileDownload: new WebFileDownloader(webFiles),
  backgroundDownload: new WebBackgroundDownloader(webFiles),
  cookies: new WebCookieManager(),
  courseServer: new WebCourseServer(webFiles),
  image: new WebImageLoader(webFiles),
  documentViewer: new WebDocumentViewer(webFiles),
  pdfViewer: new WebPdfViewer(webFiles),
  video: new WebVideoPlayer(webFiles),
  share: new WebShareSheet(new WebDocumentViewer(webFiles)),
});
