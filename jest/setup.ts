import { installPlatform } from '../src/platform';
import { FakeAlertDialog } from '../src/platform/alert/fake';
import { FakeBackHandler } from '../src/platform/backHandler/fake';
import { FakeDeviceInfo } from '../src/platform/device/fake';
import { FakeForegroundStatus } from '../src/platform/foreground/fake';
import { FakeLocaleInfo } from '../src/platform/locale/fake';
import { FakeNetworkStatus } from '../src/platform/network/fake';
import { FakeOrientation } from '../src/platform/orientation/fake';
import { FakeTimePicker } from '../src/platform/timePicker/fake';
import { FakePreviousAppData } from '../src/platform/migration/fake';
import { FakeLocalNotifications } from '../src/platform/localNotifications/fake';
import { FakeAlarms } from '../src/platform/alarms/fake';
import { FakePushMessaging } from '../src/platform/push/fake';
import { FakeStatusBarTheme } from '../src/platform/statusBarTheme/fake';
import { FakeDocumentViewer } from '../src/platform/documentViewer/fake';
import { FakePdfViewer } from '../src/platform/pdfViewer/fake';
import { FakeIncomingLinks } from '../src/platform/links/fake';
import { FakeWebView } from '../src/platform/webView/fake';
import { FakeSystemBrowser } from '../src/platform/systemBrowser/fake';
import { FakeShareSheet } from '../src/platform/share/fake';
import { FakeVideoPlayer } from '../src/platform/video/fake';
import { MemoryKeyValueStorage } from '../src/platform/keyValueStorage/memory';
import { MemorySecureCredentialStore } from '../src/platform/secureCredentials/memory';
import { NodeSqlite } from '../src/platform/sqlite/node';
import { ensureDbAsset } from '../scripts/buildDbAsset';
import { CookieJar } from '../src/platform/cookies/jar';
import { NodeBackgroundDownloader } from '../src/platform/backgroundDownload/node';
import { NodeCourseServer } from '../src/platform/courseServer/node';
import { NodeFileDownloader } from '../src/platform/fileDownload/node';
import { NodeFileSystem } from '../src/platform/fileSystem/node';
import { createNodeHttpClient } from '../src/platform/http/node';
import { NodeImageLoader } from '../src/platform/image/node';
import { NodeUnzipper } from '../src/platform/zip/node';
import { SHIPPED_FILES_DIRECTORY } from './shippedFiles';
import { tmpdir } from 'os';
import { join } from 'path';

import { inFlight } from './inFlight';

// Every test file starts with fresh fakes at the platform ports; a test that needs a real
// adapter or its own fake installs it.
installPlatform({
  keyValueStorage: new MemoryKeyValueStorage(),
  secureCredentials: new MemorySecureCredentialStore(),
  // Real SQLite in a folder of its own per test file, first copied from the shipped asset.
  sqlite: new NodeSqlite({
    rootDir: join(tmpdir(), 'kivora-jest-sqlite', `${process.pid}-${Date.now()}-${Math.random()}`),
    assetsDir: ensureDbAsset,
  }),
  network: new FakeNetworkStatus(),
  foreground: new FakeForegroundStatus(),
  alert: new FakeAlertDialog(),
  device: new FakeDeviceInfo(),
  locale: new FakeLocaleInfo(),
  orientation: new FakeOrientation(),
  timePicker: new FakeTimePicker(),
  backHandler: new FakeBackHandler(),
  previousApp: new FakePreviousAppData(),
  localNotifications: new FakeLocalNotifications(),
  alarms: new FakeAlarms(),
  push: new FakePushMessaging(),
  statusBarTheme: new FakeStatusBarTheme(),
  documentViewer: new FakeDocumentViewer(),
  pdfViewer: new FakePdfViewer(),
  links: new FakeIncomingLinks(),
  webView: new FakeWebView(),
  systemBrowser: new FakeSystemBrowser(),
  share: new FakeShareSheet(),
  video: new FakeVideoPlayer(),
});

/**
 * The downloader whose look for the tasks of an earlier run is followed: a stopped test app waits
 * for it, so what the start-up's restore does with the answer happens within its test.
 */
function followedRecovery(downloader: NodeBackgroundDownloader): NodeBackgroundDownloader {
  const existingTasks = downloader.existingTasks.bind(downloader);
  downloader.existingTasks = () => inFlight().follow(existingTasks());
  return downloader;
}

// The device services on real files and real HTTP: a sandbox folder per test file, and one
// cookie store shared by the HTTP client and the downloads, as on a phone. Their requests and
// unpackings are followed, so a stopped test app can end what it left under way.
const running = inFlight();
const deviceJar = new CookieJar();
const deviceHttp = createNodeHttpClient({ jar: deviceJar, fetch: running.fetch });
const filesRoot = join(
  tmpdir(),
  'kivora-jest-files',
  `${process.pid}-${Date.now()}-${Math.random()}`,
);
// The app's shipped files are read where the run built them; nothing writes there.
const deviceFiles = new NodeFileSystem({
  root: filesRoot,
  assetsDirectory: SHIPPED_FILES_DIRECTORY,
});
installPlatform({
  fileSystem: deviceFiles,
  courseServer: new NodeCourseServer(deviceFiles),
  zip: running.unzipper(new NodeUnzipper()),
  http: deviceHttp,
  fileDownload: new NodeFileDownloader({ jar: deviceJar, fetch: running.fetch }),
  // The background downloads' journal lies in the sandbox, where a new downloader finds it.
  backgroundDownload: followedRecovery(
    new NodeBackgroundDownloader({
      journalDir: join(filesRoot, 'Library', 'BackgroundDownloads'),
      fetch: running.fetch,
    }),
  ),
  cookies: deviceJar,
  image: new NodeImageLoader(() => deviceHttp),
});
