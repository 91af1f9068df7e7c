import { ThemeModule } from '../components/theme';
import Engine, { type EngineRegistry } from '../engine/Engine';
import type { GenericModule } from '../engine/GenericModule';
import { DbModule } from '../dao/DbModule';
import { registerDbLocation } from '../dao/dbLocation';
import { LocalizationModule } from '../localization/LocalizationModule';
import {
  EventEmitterModule,
  MobileAnalyticsModule,
  registerTrackers,
} from '../services/analytics/AnalyticsModules';
import { FileUtilsModule } from '../services/files/FileUtilsModule';
import { ImageUtilsModule } from '../services/images/ImageUtilsModule';
import { NetworkUtilsModule } from '../services/network/NetworkUtilsModule';
import { UrlTemplateModule } from '../services/urlTemplate/UrlTemplateModule';
import { AppModule } from './app';
import { AUTH_NAMESPACES, AuthModule } from './auth';
import {
  IN_APP_BROWSER_NAMESPACES,
  IN_APP_BROWSER_VIEWS_NAMESPACES,
  InAppBrowserModule,
  InAppBrowserViewsModule,
} from './inAppBrowser';
import { COURSES_NAMESPACES, CoursesModule } from './courses';
import { DOWNLOAD_NAMESPACES, DownloadModule } from './download';
import { DOWNLOAD_MANAGER_NAMESPACES, DownloadManagerModule } from './downloadManager';
import { NavigationModule } from './navigation';
import { NOTIFICATIONS_NAMESPACES, NotificationsModule } from './notifications';
import { QUEUE_NAMESPACES, QueueModule } from './queue';
import { REMINDERS_NAMESPACES, RemindersModule } from './reminders';
import { PDF_NAMESPACES, PdfModule } from './pdf';
import { SCORM_NAMESPACES, ScormModule } from './scorm';
import { SEARCH_NAMESPACES, SearchModule } from './search';
import { SETTINGS_NAMESPACES, SettingsModule } from './settings';
import { TabModule } from './tab';
import { TrackingModule } from './tracking';
import { VIDEO_NAMESPACES, VideoModule } from './video';
import { VtConnectModule } from './vtConnect';
import { VtPostprocessor } from './vtPostprocessor';
import { VtPreprocessor } from './vtPreprocessor';

type WiringStep =
  | { descriptor: () => GenericModule; namespaces: Array<string | undefined> }
  | { direct: (engine: EngineRegistry) => void };

/**
 * The feature wiring, in its fixed order: each descriptor is made once and registered under its
 * namespaces in the order given; direct steps publish single items. The order fixes the order of
 * the reducer and flow tables, so a feature joins at its own step.
 */
export const featureWiring: WiringStep[] = [
  // 1: the analytics event bus.
  { descriptor: () => new EventEmitterModule(), namespaces: ['MobileAnalytics'] },
  // 2: the analytics fan-out, made on its first use, once its trackers exist.
  { descriptor: () => new MobileAnalyticsModule(), namespaces: ['Analytics'] },
  // 3: the localization library.
  {
    descriptor: () => new LocalizationModule(),
    namespaces: ['App', 'authFeature', 'searchFeature', 'downloadFeature'],
  },
  // 4: the in-app browser: its back pattern for the DU Zuzavar and search web views, and the
  // views of instance pages under the ids the route screens draw.
  { descriptor: () => new InAppBrowserModule(), namespaces: IN_APP_BROWSER_NAMESPACES },
  { descriptor: () => new InAppBrowserViewsModule(), namespaces: IN_APP_BROWSER_VIEWS_NAMESPACES },
  // 5: the home feature, its slice persisted.
  { descriptor: () => new CoursesModule(), namespaces: COURSES_NAMESPACES },
  // 6: the tab feature.
  { descriptor: () => new TabModule(), namespaces: ['inAppBrowserFeature', 'downloadFeature'] },
  // 7: the sign-in feature, read by every feature that talks to the instance.
  { descriptor: () => new AuthModule(), namespaces: AUTH_NAMESPACES },
  // The instance's colours that sign-in applies, which every style reads.
  { descriptor: () => new ThemeModule(), namespaces: [undefined] },
  // 8: the navigation feature.
  { descriptor: () => new NavigationModule(), namespaces: ['authFeature', 'tabFeature'] },
  // 9: the download feature; the home and search lists read its minutes template.
  { descriptor: () => new DownloadModule(), namespaces: DOWNLOAD_NAMESPACES },
  // 10: the download manager, its slice persisted; reached only through these namespaces.
  { descriptor: () => new DownloadManagerModule(), namespaces: DOWNLOAD_MANAGER_NAMESPACES },
  // 11: the queue of downloaded items; what each item's download shows, for the download feature.
  { descriptor: () => new QueueModule(), namespaces: QUEUE_NAMESPACES },
  // 12: the download manager's two step plug-ins: the stateless preprocessor itself, and a
  // postprocessor of its own for every run (it keeps that run's cancel marks).
  { direct: registerDownloadPlugins },
  // 13: the HTTP utilities.
  {
    descriptor: () => new NetworkUtilsModule(),
    namespaces: [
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
    ],
  },
  // 14: the address-template filler.
  {
    descriptor: () => new UrlTemplateModule(),
    namespaces: ['corvel-vt-preprocessor', 'coursesFeature', 'notificationsFeature'],
  },
  // 15: the image-size utilities.
  { descriptor: () => new ImageUtilsModule(), namespaces: ['coursesFeature'] },
  // 16: the file and archive utilities.
  {
    descriptor: () => new FileUtilsModule(),
    namespaces: [
      'corvel-vt-postprocessor',
      // The preprocessor names the archive's place in the documents directory.
      'corvel-vt-preprocessor',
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
    ],
  },
  // 17: the DU Zuzavar feature, its slice persisted; registered once, with no namespace (what its
  // screens place goes under "vtConnectFeature").
  { descriptor: () => new VtConnectModule(), namespaces: [undefined] },
  // 18: catalogue search; the home cards and the reminder sheets read its texts.
  { descriptor: () => new SearchModule(), namespaces: SEARCH_NAMESPACES },
  // 19: the three analytics trackers.
  { direct: registerTrackers },
  // 19: the database location (the analytics trackers of this step are their own entry, before it).
  { direct: registerDbLocation },
  // 20: the database connection.
  { descriptor: () => new DbModule(), namespaces: ['AppDb'] },
  // 21: the notifications feature, its slice persisted; sign-in reads the learner's answer.
  { descriptor: () => new NotificationsModule(), namespaces: NOTIFICATIONS_NAMESPACES },
  // 22: the reminders, their slice persisted; sign-out and the delete-all question reach them.
  { descriptor: () => new RemindersModule(), namespaces: REMINDERS_NAMESPACES },
  // 23: the settings, their slice persisted; the downloads read the cellular switch.
  { descriptor: () => new SettingsModule(), namespaces: SETTINGS_NAMESPACES },
  // 24: the tracking queue, its slice persisted; it publishes nothing.
  { descriptor: () => new TrackingModule(), namespaces: ['App'] },
  // 25: the SCORM player; its route screen draws its component.
  { descriptor: () => new ScormModule(), namespaces: SCORM_NAMESPACES },
  // 26: the reading player; its route screen draws its component, the downloads open readings.
  { descriptor: () => new PdfModule(), namespaces: PDF_NAMESPACES },
  // 27: the video player; its route screen draws its component.
  { descriptor: () => new VideoModule(), namespaces: VIDEO_NAMESPACES },
  // 28: the application flows, last, so every feature's keys exist when they run.
  { descriptor: () => new AppModule(), namespaces: ['App'] },
];

function registerDownloadPlugins(engine: EngineRegistry): void {
  engine.registerMethod('corvel-downloader.preprocessor', async () => VtPreprocessor);
  engine.registerMethod('corvel-downloader.postprocessor', async () => new VtPostprocessor());
}

let wired = false;

export function wireFeatures(engine: EngineRegistry, steps: WiringStep[] = featureWiring): void {
  for (const step of steps) {
    if ('direct' in step) {
      step.direct(engine);
      continue;
    }
    const descriptor = step.descriptor();
    for (const namespace of step.namespaces) {
      descriptor.register(engine, namespace, 'global');
    }
  }
}

/** Wires every feature into the app's registry, once per process. */
export function registerFeatures(): void {
  if (wired) {
    return;
  }
  wired = true;
  wireFeatures(Engine);
}
