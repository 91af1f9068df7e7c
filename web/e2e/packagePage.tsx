// The SCORM player's page in the browser, without the rest of the app: the test builds a package's
// player page with the feature's own service, shows it in the kit's player view (or in a bare web
// view) and reads what was heard from `window.packagePage`.
import { installPlatform } from '../../src/platform';
import { WebCourseServer } from '../../src/platform/courseServer/web';
import { WebDeviceInfo } from '../../src/platform/device/web';
import { FakeDocumentViewer } from '../../src/platform/documentViewer/fake';
import { WebFileSystem } from '../../src/platform/fileSystem/web';
import { WebOrientation } from '../../src/platform/orientation/web';
import { WebWebView } from '../../src/platform/webView/web';

const files = new WebFileSystem();
const viewer = new FakeDocumentViewer();
installPlatform({
  device: new WebDeviceInfo(),
  fileSystem: files,
  courseServer: new WebCourseServer(files),
  orientation: new WebOrientation(),
  webView: new WebWebView(),
  documentViewer: viewer,
});

// The kit reads the device when its theme loads, so it is loaded after the adapters.
import('./packagePageView').then(({ startPackagePage }) =>
  startPackagePage(document.getElementById('root') as HTMLElement, files, viewer),
);
