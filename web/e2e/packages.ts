// Drives the file utilities on the browser's adapters: a package unpacked into the package
// origin's private storage and read back. The test reads the outcome from `window.packageRun`.
import { strToU8, zipSync } from 'fflate';

import { coverObjectUri, releaseCoverUri } from '../../src/components/images/useCoverUri';
import { installPlatform } from '../../src/platform';
import { WebCookieManager } from '../../src/platform/cookies/web';
import { WebFileDownloader } from '../../src/platform/fileDownload/web';
import { WebFileSystem } from '../../src/platform/fileSystem/web';
import { createWebHttpClient } from '../../src/platform/http/web';
import { WebImageLoader } from '../../src/platform/image/web';
import { buildZip, latin1, withStub } from '../../src/platform/zip/__tests__/zipFixture';
import { WebUnzipper } from '../../src/platform/zip/web';
import { removeDownloadedContent } from '../../src/services/files/downloadedContent';
import * as files from '../../src/services/files/fileUtils';
import { NetworkUtils } from '../../src/services/network/networkUtils';

const webFiles = new WebFileSystem();
installPlatform({
  fileSystem: webFiles,
  zip: new WebUnzipper(webFiles),
  http: createWebHttpClient(),
  fileDownload: new WebFileDownloader(webFiles),
});

const PAGE = '<!doctype html><title>Unpacked offline</title><p id="text">Lesson one ✓</p>';

async function run(): Promise<Record<string, unknown>> {
  const archive = `${files.getDocumentDirectory()}/course-1.zip`;
  const zip = zipSync({
    'index.html': strToU8(PAGE),
    'res/lesson.txt': strToU8('x'.repeat(100000)),
    'res/deep/data.json': [strToU8('{"ok":true}'), { level: 0 }],
  });
  await webFiles.opfs.mkdir(files.getDocumentDirectory());
  await webFiles.opfs.write(archive, zip);

  const progress: number[] = [];
  const target = `${files.getDataDirectory()}/download/course-1`;
  await files.unzipFile(archive, target, written => progress.push(written));
  await files.removeFile(archive);

  const hostile = `${files.getDocumentDirectory()}/hostile.zip`;
  await webFiles.opfs.write(
    hostile,
    zipSync({ 'ok.txt': strToU8('ok'), '../../escaped.txt': strToU8('x') }),
  );
  const refused = await files
    .unzipFile(hostile, `${files.getDataDirectory()}/download/hostile`)
    .then(
      () => 'unpacked',
      (error: Error) => error.message,
    );

  // Names as authoring tools write them: code page 437 from DOS hosts and UTF-8 from Unix ones
  // without the UTF-8 flag, "./" entries, names that climb back inside, all behind a stub;
  // and two entries that land on one name, refused.
  const authored = `${files.getDocumentDirectory()}/authored.zip`;
  await webFiles.opfs.write(
    authored,
    withStub(
      buildZip([
        { name: './' },
        { name: Uint8Array.from([0x81, ...latin1('ber.html')]), data: 'u' },
        { name: Uint8Array.from([0x84, ...latin1('ber.html')]), data: 'a' },
        { name: 'naïve.html', host: 3, data: 'n' },
        { name: 'unit/../top.html', data: 'top' },
      ]),
    ),
  );
  await files.unzipFile(authored, `${files.getDataDirectory()}/download/authored`);
  const authoredListing = (await files.readDataDir('download/authored'))
    .map(entry => entry.name)
    .sort();
  const clash = `${files.getDocumentDirectory()}/clash.zip`;
  await webFiles.opfs.write(
    clash,
    buildZip([
      { name: 'index.html', data: 'one' },
      { name: './index.html', data: 'two' },
    ]),
  );
  const clashRefused = await files
    .unzipFile(clash, `${files.getDataDirectory()}/download/clash`)
    .then(
      () => 'unpacked',
      (error: Error) => error.message,
    );

  const listing = (await files.readDataDir('download/course-1'))
    .map(entry => `${entry.name}:${entry.isDirectory}`)
    .sort();
  const size = await files.getDirectorySize(target);

  // Downloads land on either origin; an error answer leaves the earlier file in place.
  const network = new NetworkUtils();
  const hostCopy = `${files.getDataDirectory()}/download/course-1/host.html`;
  const downloaded = await network.downloadFile(`${window.location.origin}/favicon.svg`, hostCopy);
  const missing = `${window.location.origin}/demo/files/pictures/none.png`;
  const kept = await network.downloadFile(missing, hostCopy).then(
    () => 'replaced',
    (failure: { error: Error }) => failure.error.message,
  );
  const appCopy = `${files.getDataDirectory()}/host.html`;
  await network.downloadFile(`${window.location.origin}/favicon.svg`, appCopy);

  // The browser's own cookie jar and image loader.
  const cookies = new WebCookieManager();
  await cookies.set(window.location.href, { name: 'kv_test', value: 'a b' });
  const cookieSet = await cookies.get(window.location.href);
  await cookies.clearAll();
  const images = new WebImageLoader(webFiles);
  const logo = `${window.location.origin}/demo/files/logo.png`;
  await network.downloadFile(logo, `${files.getDataDirectory()}/logo.png`);

  // A cover's address still loads after the next list fetch writes the cover again.
  const cover = `${await files.createCoversDirectory()}/course-1`;
  await network.downloadFile(logo, cover);
  const coverUri = await coverObjectUri(await webFiles.file(cover));
  await network.downloadFile(`${window.location.origin}/favicon.svg`, cover);
  const logoBytes = (await (await fetch(logo)).arrayBuffer()).byteLength;
  const coverAfterRewrite = await fetch(coverUri).then(
    async answer =>
      (await answer.arrayBuffer()).byteLength === logoBytes ? 'the first cover' : 'other bytes',
    (error: Error) => error.message,
  );
  // An image given the address as the tile showing it goes away still loads it.
  const picture = new Image();
  const coverLoaded = new Promise<string>(resolve => {
    picture.onload = () => resolve('loaded');
    picture.onerror = () => resolve('failed');
  });
  picture.src = coverUri;
  releaseCoverUri(coverUri);
  const coverReleased = await coverLoaded;

  const outcome = {
    coverAfterRewrite,
    coverReleased,
    cookieSet: cookieSet.kv_test,
    cookiesLeft: await cookies.get(window.location.href),
    remoteImage: await images.getSize(logo),
    localImage: await images.getSize(`${files.getDataDirectory()}/logo.png`),
    downloaded: downloaded.statusCode,
    hostCopy: (await files.readFile(hostCopy)).includes('<svg'),
    kept,
    appCopy: (await webFiles.opfs.readText(appCopy)).includes('<svg'),
    page: await files.readFile(`${files.getDataDirectoryPath()}/download/course-1/index.html`),
    listing,
    size,
    progress: progress[progress.length - 1],
    archiveLeft: await files.exists(archive),
    refused,
    hostileTarget: await files.exists(`${files.getDataDirectory()}/download/hostile`),
    authoredListing,
    clashRefused,
    clashTarget: await files.exists(`${files.getDataDirectory()}/download/clash`),
    // Nothing of the package is on the app's own origin.
    onAppOrigin: await webFiles.opfs.stat('/Documents/download'),
    packageOrigin: webFiles.packages.originOf('course-1'),
  };

  return outcome;
}

/** Counts all downloads at once and each on its own, then removes them all. */
async function allDownloads(): Promise<Record<string, unknown>> {
  // The size of all downloads and their removal ask every package's origin.
  await files.writeFile(`${files.getDataDirectory()}/download/course-2/page.html`, 'second');
  const downloads = `${files.getDataDirectory()}/download`;
  // Each package counted on its own, beside all of them counted at once.
  let each = 0;
  for (const name of ['course-1', 'course-2', 'authored']) {
    each += await files.getDirectorySize(`${downloads}/${name}`);
  }
  const sizes = [await files.getDirectorySize(downloads), each];
  const onEachOrigin = async () =>
    Promise.all(
      ['course-1', 'course-2'].map(name =>
        webFiles.packagesFor(`${downloads}/${name}`).call('readDir', [downloads]),
      ),
    );
  const heldBefore = (await onEachOrigin()).map(entries => (entries as unknown[]).length > 0);
  await removeDownloadedContent();
  const heldAfter = (await onEachOrigin()).map(entries => (entries as unknown[]).length > 0);

  return { sizes, heldBefore, heldAfter, known: webFiles.packages.known() };
}

declare global {
  interface Window {
    packageRun?: Promise<Record<string, unknown>>;
    allDownloads?: typeof allDownloads;
  }
}

window.allDownloads = allDownloads;

window.packageRun = run();
window.packageRun.then(
  outcome => {
    document.getElementById('result')!.textContent = JSON.stringify(outcome);
  },
  (error: Error) => {
    document.getElementById('result')!.textContent = `failed: ${error.message}`;
  },
);
