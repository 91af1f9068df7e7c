import type { AlertDialog } from './alert/port';
import type { DeviceInfo } from './device/port';
import type { ForegroundStatus } from './foreground/port';
import type { KeyValueStorage } from './keyValueStorage/port';
import type { LocaleInfo } from './locale/port';
import type { NetworkStatus } from './network/port';
import type { SecureCredentialStore } from './secureCredentials/port';
import type { SqlitePort } from './sqlite/port';

/**
 * The adapters of every platform interface. The entry installs one set at start (the browser entry
 * the web adapters, the test setup the Node adapters or fakes); everything above reaches them
 * through `platform`, never by importing an adapter.
 */
export interface PlatformAdapters {
  keyValueStorage: KeyValueStorage;
  secureCredentials: SecureCredentialStore;
  fileSystem: import('./fileSystem/port').FileSystem;
  zip: import('./zip/port').Unzipper;
  http: import('./http/port').HttpClient;
  fileDownload: import('./fileDownload/port').FileDownloader;
  backgroundDownload: import('./backgroundDownload/port').BackgroundDownloader;
  cookies: import('./cookies/port').CookieManager;
  courseServer: import('./courseServer/port').CourseServer;
  image: import('./image/port').ImageLoader;
  sqlite: SqlitePort;
  network: NetworkStatus;
  foreground: ForegroundStatus;
  alert: AlertDialog;
  device: DeviceInfo;
  orientation: import('./orientation/port').Orientation;
  locale: LocaleInfo;
  timePicker: import('./timePicker/port').TimePickerPort;
  backHandler: import('./backHandler/port').BackHandlerPort;
  previousApp: import('./migration/port').PreviousAppData;
  localNotifications: import('./localNotifications/port').LocalNotifications;
  alarms: import('./alarms/port').Alarms;
  push: import('./push/port').PushMessaging;
  statusBarTheme: import('./statusBarTheme/port').StatusBarTheme;
  documentViewer: import('./documentViewer/port').DocumentViewer;
  pdfViewer: import('./pdfViewer/port').PdfViewer;
  links: import('./links/port').IncomingLinks;
  webView: import('./webView/port').WebViewPort;
  systemBrowser: import('./systemBrowser/port').SystemBrowser;
  share: import('./share/port').ShareSheet;
  video: import('./video/port').VideoPort;
}

let installed: Partial<PlatformAdapters> = {};

export function installPlatform(adapters: Partial<PlatformAdapters>): void {
  installed = { ...installed, ...adapters };
}

export function platform<K extends keyof PlatformAdapters>(port: K): PlatformAdapters[K] {
  const adapter = installed[port];
  if (adapter === undefined) {
    throw new Error(`platform: no adapter installed for the port "${port}"`);
  }
  return adapter as PlatformAdapters[K];
}

export type { KeyValueStorage, SecureCredentialStore };
export type { AlertDialog, DeviceInfo, ForegroundStatus, NetworkStatus };
