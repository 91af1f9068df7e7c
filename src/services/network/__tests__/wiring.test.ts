import { EngineKeyError, EngineRegistry } from '../../../engine/Engine';
import { wireFeatures } from '../../../features/registerFeatures';
import { FileUtilsModule } from '../../files/FileUtilsModule';
import { ImageUtilsModule } from '../../images/ImageUtilsModule';
import { UrlTemplateModule } from '../../urlTemplate/UrlTemplateModule';
import { NetworkUtilsModule } from '../NetworkUtilsModule';

const NETWORK = [
  'corvel-vt-preprocessor',
  'searchFeature',
  'coursesFeature',
  'vtConnectFeature',
  'downloadFeature',
  'queueFeature',
  'authFeature',
  'notificationsFeature',
  'trackingFeature',
  'inAppBrowserFeature',
  'pdfFeature',
  'videoFeature',
  'appFeature',
];
const TEMPLATES = ['corvel-vt-preprocessor', 'coursesFeature', 'notificationsFeature'];
const IMAGES = ['coursesFeature'];
const FILES = [
  'corvel-vt-postprocessor',
  'corvel-utils/network',
  'searchFeature',
  'settingsFeature',
  'downloadFeature',
  'coursesFeature',
  'scormFeature',
  'inAppBrowserFeature',
  'pdfFeature',
  'videoFeature',
  'queueFeature',
  'appFeature',
];

describe('the device services in the wiring', () => {
  const engine = new EngineRegistry();
  wireFeatures(engine);

  it.each([
    [
      'HTTP',
      new NetworkUtilsModule(),
      NETWORK,
      [
        'fetchJson',
        'postJson',
        'fetchPatch',
        'postData',
        'checkUrl',
        'fetchHtml',
        'fetchImage',
        'fetchJsonByData',
        'downloadFile',
        'fetchDelete',
        'getFileMap',
        'fetchDeleteWithStatus',
      ],
    ],
    ['URL template', new UrlTemplateModule(), TEMPLATES, ['replaceUrlTemplate']],
    ['image', new ImageUtilsModule(), IMAGES, ['getImageSize', 'getAssetImageSize']],
    [
      'file',
      new FileUtilsModule(),
      FILES,
      [
        'exists',
        'unzipFile',
        'removeFile',
        'moveFile',
        'getDataDirectorySize',
        'createDataDirectory',
        'createDataDirectoryForFilePath',
        'createCoversDirectory',
        'createDir',
        'getDirectorySize',
        'copyResourcesDirectory',
        'readBundleFile',
        'readDataDir',
        'readFile',
        'getDataDirectoryPath',
        'getDataDirectory',
        'getDocumentDirectory',
        'getPackageWorkDirectory',
        'writeFile',
        'stat',
      ],
    ],
  ] as const)(
    'publishes the %s utilities in their order under each of their namespaces',
    (_name, descriptor, namespaces, methods) => {
      expect(descriptor.methods).toEqual(methods);
      jest.spyOn(console, 'log').mockImplementation(() => {});
      for (const namespace of namespaces) {
        for (const method of methods) {
          // Called without arguments each utility fails in its own way, but none is missing.
          const call = () => {
            const result = engine.invoke(`${namespace}.${method}`);
            if (result instanceof Promise) {
              result.catch(() => undefined);
            }
          };
          expect(call).not.toThrow(EngineKeyError);
        }
      }
    },
  );
});
