import { EngineRegistry } from '../../engine/Engine';
import * as homeComponents from '../courses/components';
import { wireFeatures } from '../registerFeatures';
import { searchComponents } from '../search/components';

type Kind = 'methods' | 'selectors' | 'actions' | 'components' | 'classes' | 'values';

type Published = { feature: string; namespaces: string[] } & Partial<Record<Kind, string[]>>;

const KINDS: Kind[] = ['methods', 'selectors', 'actions', 'components', 'classes', 'values'];

/**
 * What each wired feature publishes, under which namespaces. A feature that joins the wiring adds
 * its entry here.
 */
const PUBLISHED: Published[] = [
  { feature: 'analytics event bus', namespaces: ['MobileAnalytics'], classes: ['EventEmitter'] },
  { feature: 'analytics trackers', namespaces: ['MobileAnalytics'], values: ['trackers'] },
  { feature: 'analytics fan-out', namespaces: ['Analytics'], classes: ['MobileAnalytics'] },
  {
    feature: 'localization',
    namespaces: ['App', 'authFeature', 'searchFeature', 'downloadFeature'],
    selectors: ['getActiveLanguage', 'getLocalizationText', 'getLocalizationTextForLanguage'],
    actions: ['initRequest', 'changeLanguageRequest'],
    methods: ['getLocalizationInstance'],
  },
  {
    feature: 'in-app browser',
    namespaces: ['vtConnectFeature', 'searchFeature'],
    selectors: ['getBackMatchUri'],
  },
  {
    feature: 'in-app browser views',
    namespaces: ['inAppBrowserFeature'],
    components: [
      'ActivityInAppBrowser',
      'SearchInAppBrowser',
      'HomeInAppBrowser',
      'MyProfileInAppBrowser',
      'ContentInAppBrowser',
      'NotificationsInAppBrowser',
      'TabBarInAppBrowser',
      'LegalNoticeInAppBrowser',
      'ResourceInAppBrowser',
    ],
  },
  {
    feature: 'courses',
    namespaces: ['downloadFeature', 'notificationsFeature', 'searchFeature'],
    selectors: ['getNoCoursesImagePath', 'getActiveCourseId'],
  },
  {
    feature: 'notifications',
    namespaces: ['App', 'authFeature'],
    selectors: ['getFirebaseId', 'getNotificationsAccess'],
    components: [
      'NotificationsTitle',
      'Notifications',
      'AboutNotificationsTitle',
      'AboutNotificationsImage',
      'AboutNotificationsDescription',
      'GotItButton',
    ],
  },
  {
    feature: 'download',
    namespaces: ['coursesFeature', 'searchFeature'],
    selectors: ['getTimeStringTemplate'],
  },
  {
    feature: 'download screens',
    namespaces: ['downloadFeature'],
    selectors: ['isDownloadsEditMode', 'getDeleteAllConfirmationMessage'],
    components: [
      'LearningChannelToDownload',
      'TandixToDownload',
      'SearchBar',
      'EmptyLcDownloadResults',
      'ToDownloadItem',
      'DownloadingError',
      'DownloadingAnimatedIcon',
      'DownloadProgressBar',
      'Downloads',
      'EmptyDownloads',
      'DownloadsScreenTitle',
      'DownloadsLeft',
      'DownloadsRight',
      'EditDownloadsButton',
      'CloseDownloadsButton',
      'DeleteAllButton',
    ],
  },
  {
    feature: 'notifications, for the application flows',
    namespaces: ['notificationsFeature'],
    methods: [
      'getAccessToNotifications',
      'unsetAccessToNotifications',
      'removeAllDeliveredNotifications',
      'abandonPermissions',
    ],
    selectors: ['getContentUnavailableMessage'],
  },
  {
    feature: 'reminders',
    namespaces: ['App'],
    selectors: ['isRemindersEditMode', 'isShowAddReminderButton', 'isShowDeleteAllButton'],
    components: [
      'RemindersTitle',
      'CloseReminderButton',
      'Reminder',
      'Reminders',
      'DeleteAllButton',
      'ReminderTitle',
      'AddReminderButton',
      'RemindersHeaderLeftComponent',
      'RemindersHeaderRightComponent',
      'ReminderRepeatFilter',
      'ReminderDateTimeFilter',
    ],
  },
  {
    feature: 'reminders, for the application flows',
    namespaces: ['remindersFeature'],
    methods: ['deleteAllReminders'],
    selectors: ['getReminderDeleteAllConfirmation', 'getReminderDeleteAllConfirmTitle'],
  },
  {
    feature: 'settings',
    namespaces: ['App', 'downloadFeature', 'notificationsFeature'],
    selectors: ['isCellularEnable', 'isLdNotificationsEnable'],
    components: ['SettingsScreenTitle', 'MyProfileScreenTitle'],
  },
  {
    feature: 'settings screens',
    namespaces: ['settingsFeature'],
    components: [
      'SettingsScreenTitle',
      'MyProfileScreenTitle',
      'DownloadsSettingsTitle',
      'NotificationsSettingsTitle',
      'CellularSettingsItem',
      'DownloadedDataCounter',
      'DeleteAllDownloadedDataButton',
      'EnableNotificationsSettingsItem',
      'DownloadCompleteSettingsItem',
      'InactivityWarningSettingsItem',
      'LdNotificationsSettingsItem',
      'AppVersion',
      'LogoutButton',
      'PopupMenu',
    ],
  },
  {
    feature: 'tab',
    namespaces: ['inAppBrowserFeature', 'downloadFeature'],
    selectors: ['isFacilitationSelected', 'getDownloadsScreenTitle'],
  },
  {
    feature: 'auth',
    namespaces: [
      'videoFeature',
      'vtConnectFeature',
      'coursesFeature',
      'searchFeature',
      'downloadFeature',
      'inAppBrowserFeature',
      'notificationsFeature',
      'queueFeature',
      'remindersFeature',
      'scormFeature',
      'tabFeature',
      'trackingFeature',
    ],
    selectors: [
      'getLogin',
      'isFacilitator',
      'isMyTeam',
      'getAppTitle',
      'getErrorTitle',
      'getInstanceUrl',
      'getAppUserAgent',
      'getCookies',
      'getNoInternetConnectionText',
      'getNoWiFiText',
      'getUserId',
    ],
    actions: ['loginRequest'],
  },
  { feature: 'navigation', namespaces: ['authFeature', 'tabFeature'], selectors: ['getRouteName'] },
  {
    feature: 'download manager',
    namespaces: ['queueFeature', 'corvel-vt-preprocessor'],
    selectors: [
      'getAllResources',
      'getDownloadProgress',
      'getDownloadStep',
      'getDownloadStatus',
      'getResource',
    ],
    actions: [
      'cancelRequest',
      'downloadRequest',
      'pauseRequest',
      'resumeRequest',
      'recoverRequest',
      'updateResource',
    ],
    values: ['steps', 'statuses'],
  },
  {
    feature: 'HTTP utilities',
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
    methods: [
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
    ],
  },
  {
    feature: 'address templates',
    namespaces: ['corvel-vt-preprocessor', 'coursesFeature', 'notificationsFeature'],
    methods: ['replaceUrlTemplate'],
  },
  {
    feature: 'image utilities',
    namespaces: ['coursesFeature'],
    methods: ['getImageSize', 'getAssetImageSize'],
  },
  {
    feature: 'file utilities',
    namespaces: [
      'corvel-vt-postprocessor',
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
    methods: [
      'exists',
      'unzipFile',
      'removeFile',
      'moveFile',
      'getDataDirectorySize',
      'createDataDirectory',
      'createDataDirectoryForFilePath',
      'createDir',
      'getDirectorySize',
      'copyResourcesDirectory',
      'readBundleFile',
      'readDataDir',
      'readFile',
      'getDataDirectoryPath',
      'getDataDirectory',
      'getDocumentDirectory',
      'writeFile',
      'stat',
    ],
  },
  {
    feature: 'DU Zuzavar screens',
    namespaces: ['vtConnectFeature'],
    components: [
      'VtConnect',
      'VtConnectInAppBrowser',
      'NoInternetConnectionPopup',
      'InternetConnectionPopup',
      'NoInternetConnection',
      'VtConnectCookiesPopup',
      'VtConnectCookiesPolicy',
      'VtConnectCookiesPolicyScreenTitle',
    ],
    selectors: [
      'hasVtConnectAccess',
      'isHideVtWidget',
      'isShowNoInternetPopup',
      'isShowInternetPopup',
      'isHiddenCookiesPopup',
    ],
  },
  {
    feature: 'search',
    namespaces: ['App', 'remindersFeature', 'coursesFeature'],
    selectors: ['getResourcesCountText', 'getCancelButtonTitle', 'getConfirmButtonTitle'],
  },
  {
    feature: 'search, for the application flows',
    namespaces: ['searchFeature'],
    selectors: ['getActiveSearchTitle', 'getActiveTabIndex', 'getTerm'],
  },
  { feature: 'SCORM player', namespaces: ['scormFeature'], components: ['ScormContent'] },
  { feature: 'reading player', namespaces: ['App'], components: ['PDFContent'] },
  { feature: 'reading lookup', namespaces: ['pdfFeature'], methods: ['loadReadingInfo'] },
  { feature: 'video player', namespaces: ['videoFeature'], components: ['VideoContent'] },
  { feature: 'database location', namespaces: ['corvel-db'], values: ['DBLocation'] },
  { feature: 'database', namespaces: ['AppDb'], classes: ['DB'] },
];

/**
 * Keys that features read by their full name, each with what it must be. They are covered by the
 * table above as well; listed on their own, a namespace dropped from a feature's list is caught
 * where it hurts.
 */
const READ_BY_OTHERS: Array<[string, Kind]> = [
  ['App.getLocalizationText', 'selectors'],
  ['App.getActiveLanguage', 'selectors'],
  ['App.initRequest', 'actions'],
  ['authFeature.getActiveLanguage', 'selectors'],
  ['authFeature.getRouteName', 'selectors'],
  ['authFeature.fetchJson', 'methods'],
  ['authFeature.fetchJsonByData', 'methods'],
  ['authFeature.fetchDelete', 'methods'],
  ['tabFeature.getRouteName', 'selectors'],
  ['tabFeature.isFacilitator', 'selectors'],
  ['tabFeature.isMyTeam', 'selectors'],
  ['coursesFeature.getAppTitle', 'selectors'],
  ['coursesFeature.getInstanceUrl', 'selectors'],
  ['coursesFeature.getNoInternetConnectionText', 'selectors'],
  ['coursesFeature.getImageSize', 'methods'],
  ['coursesFeature.fetchImage', 'methods'],
  ['coursesFeature.fetchJson', 'methods'],
  ['coursesFeature.replaceUrlTemplate', 'methods'],
  ['coursesFeature.createDataDirectory', 'methods'],
  ['coursesFeature.createDataDirectoryForFilePath', 'methods'],
  ['coursesFeature.getDataDirectoryPath', 'methods'],
  ['coursesFeature.exists', 'methods'],
  ['coursesFeature.moveFile', 'methods'],
  ['coursesFeature.removeFile', 'methods'],
  ['corvel-utils/network.createDataDirectoryForFilePath', 'methods'],
  ['corvel-vt-preprocessor.fetchJson', 'methods'],
  ['corvel-vt-preprocessor.replaceUrlTemplate', 'methods'],
  ['corvel-vt-preprocessor.getDocumentDirectory', 'methods'],
  ['corvel-vt-preprocessor.updateResource', 'actions'],
  ['queueFeature.getResource', 'selectors'],
  ['queueFeature.getAllResources', 'selectors'],
  ['queueFeature.getDownloadStep', 'selectors'],
  ['queueFeature.getDownloadStatus', 'selectors'],
  ['queueFeature.downloadRequest', 'actions'],
  ['queueFeature.cancelRequest', 'actions'],
  ['queueFeature.resumeRequest', 'actions'],
  ['queueFeature.pauseRequest', 'actions'],
  ['queueFeature.recoverRequest', 'actions'],
  ['queueFeature.updateResource', 'actions'],
  ['queueFeature.exists', 'methods'],
  ['corvel-vt-postprocessor.exists', 'methods'],
  ['corvel-vt-postprocessor.moveFile', 'methods'],
  ['corvel-vt-postprocessor.removeFile', 'methods'],
  ['corvel-vt-postprocessor.unzipFile', 'methods'],
  ['downloadFeature.getActiveCourseId', 'selectors'],
  ['downloadFeature.getDownloadsScreenTitle', 'selectors'],
  ['downloadFeature.getErrorTitle', 'selectors'],
  ['downloadFeature.getInstanceUrl', 'selectors'],
  ['downloadFeature.getLocalizationText', 'selectors'],
  ['downloadFeature.getLogin', 'selectors'],
  ['downloadFeature.getNoInternetConnectionText', 'selectors'],
  ['downloadFeature.getNoWiFiText', 'selectors'],
  ['downloadFeature.isCellularEnable', 'selectors'],
  ['downloadFeature.createDataDirectoryForFilePath', 'methods'],
  ['downloadFeature.exists', 'methods'],
  ['downloadFeature.fetchJson', 'methods'],
  ['downloadFeature.isToDownloadStatus', 'selectors'],
  ['downloadFeature.getDownloadingItemProgress', 'selectors'],
  ['downloadFeature.getContentPath', 'selectors'],
  ['downloadFeature.getDeleteAllConfirmationMessage', 'selectors'],
  ['coursesFeature.getTimeStringTemplate', 'selectors'],
  ['vtConnectFeature.getBackMatchUri', 'selectors'],
  ['inAppBrowserFeature.isFacilitationSelected', 'selectors'],
  ['inAppBrowserFeature.getInstanceUrl', 'selectors'],
  ['inAppBrowserFeature.fetchHtml', 'methods'],
  ['inAppBrowserFeature.downloadFile', 'methods'],
  ['inAppBrowserFeature.getDataDirectory', 'methods'],
  ['notificationsFeature.getErrorTitle', 'selectors'],
  ['notificationsFeature.getInstanceUrl', 'selectors'],
  ['notificationsFeature.getNoCoursesImagePath', 'selectors'],
  ['notificationsFeature.fetchPatch', 'methods'],
  ['notificationsFeature.replaceUrlTemplate', 'methods'],
  ['pdfFeature.exists', 'methods'],
  ['pdfFeature.stat', 'methods'],
  ['pdfFeature.getDataDirectory', 'methods'],
  ['pdfFeature.readDataDir', 'methods'],
  ['pdfFeature.readFile', 'methods'],
  ['pdfFeature.loadReadingInfo', 'methods'],
  ['App.PDFContent', 'components'],
  ['queueFeature.removeFile', 'methods'],
  ['scormFeature.getInstanceUrl', 'selectors'],
  ['scormFeature.exists', 'methods'],
  ['scormFeature.getDataDirectory', 'methods'],
  ['scormFeature.readBundleFile', 'methods'],
  ['scormFeature.readDataDir', 'methods'],
  ['scormFeature.readFile', 'methods'],
  ['scormFeature.writeFile', 'methods'],
  ['scormFeature.ScormContent', 'components'],
  ['coursesFeature.getResourcesCountText', 'selectors'],
  ['searchFeature.getActiveSearchTitle', 'selectors'],
  ['searchFeature.getActiveTabIndex', 'selectors'],
  ['searchFeature.getTerm', 'selectors'],
  ['searchFeature.getInstanceUrl', 'selectors'],
  ['searchFeature.getLocalizationText', 'selectors'],
  ['searchFeature.createDataDirectory', 'methods'],
  ['searchFeature.fetchImage', 'methods'],
  ['searchFeature.fetchJson', 'methods'],
  ['searchFeature.getDataDirectoryPath', 'methods'],
  ['searchFeature.moveFile', 'methods'],
  ['searchFeature.postJson', 'methods'],
  ['searchFeature.removeFile', 'methods'],
  ['settingsFeature.getDataDirectorySize', 'methods'],
  ['trackingFeature.getInstanceUrl', 'selectors'],
  ['trackingFeature.postData', 'methods'],
  ['trackingFeature.getUserId', 'selectors'],
  ['trackingFeature.loginRequest', 'actions'],
  ['videoFeature.getInstanceUrl', 'selectors'],
  ['videoFeature.exists', 'methods'],
  ['videoFeature.stat', 'methods'],
  ['videoFeature.getDataDirectory', 'methods'],
  ['videoFeature.getDataDirectoryPath', 'methods'],
  ['videoFeature.readDataDir', 'methods'],
  ['videoFeature.readFile', 'methods'],
  ['videoFeature.VideoContent', 'components'],
  ['vtConnectFeature.getInstanceUrl', 'selectors'],
  ['vtConnectFeature.fetchJson', 'methods'],
  ['vtConnectFeature.isHiddenCookiesPopup', 'selectors'],
  ['appFeature.getDataDirectoryPath', 'methods'],
  ['appFeature.getDocumentDirectory', 'methods'],
  ['authFeature.getFirebaseId', 'selectors'],
  ['authFeature.getNotificationsAccess', 'selectors'],
  ['App.AboutNotificationsTitle', 'components'],
  ['App.AboutNotificationsImage', 'components'],
  ['App.AboutNotificationsDescription', 'components'],
  ['App.GotItButton', 'components'],
  ['App.MyProfileScreenTitle', 'components'],
  ['settingsFeature.PopupMenu', 'components'],
  ['Analytics.MobileAnalytics', 'classes'],
  ['MobileAnalytics.EventEmitter', 'classes'],
  ['MobileAnalytics.trackers', 'values'],
  ['AppDb.DB', 'classes'],
  ['corvel-db.DBLocation', 'values'],
];

/** The item registered under a key in one of the registry's tables, without calling it. */
function itemOf(engine: EngineRegistry, kind: Kind, key: string): unknown {
  // The tables are private to the registry; the check reads them to tell the kinds apart
  // without invoking anything.
  const table = engine[kind] as Map<string, { item: unknown }>;
  return table.get(key)?.item;
}

describe('the Engine keys of the wired features', () => {
  const engine = new EngineRegistry();
  beforeAll(() => wireFeatures(engine));

  const published = PUBLISHED.flatMap(entry =>
    KINDS.flatMap(kind =>
      (entry[kind] ?? []).map(key => [entry.feature, kind, key, entry.namespaces] as const),
    ),
  );

  it.each(published)(
    '%s publishes the %s item %s, the same one under every namespace',
    (_feature, kind, key, namespaces) => {
      const items = namespaces.map(namespace => itemOf(engine, kind, `${namespace}.${key}`));
      const missing = namespaces.filter((_namespace, index) => items[index] === undefined);
      expect(missing).toEqual([]);
      expect(new Set(items).size).toBe(1);
    },
  );

  it.each(READ_BY_OTHERS)('%s is there as one of the %s', (key, kind) => {
    expect(itemOf(engine, kind, key)).toBeDefined();
  });

  it('hands the download manager the preprocessor itself, and a new postprocessor each time', async () => {
    const preprocessor = await engine.invoke<Promise<unknown>>('corvel-downloader.preprocessor');
    expect(preprocessor).toBe(await engine.invoke('corvel-downloader.preprocessor', {}));
    expect(typeof (preprocessor as { process: unknown }).process).toBe('function');
    const first = await engine.invoke<Promise<unknown>>('corvel-downloader.postprocessor');
    expect(first).not.toBe(await engine.invoke('corvel-downloader.postprocessor'));
  });

  it('lays the SCORM slice and flows, and publishes nothing of the player under "App"', () => {
    expect(Object.keys(engine.reducers)).toContain('scorm');
    expect(Object.keys(engine.rootFlows)).toContain('scorm');
    expect(itemOf(engine, 'components', 'App.ScormContent')).toBeUndefined();
  });

  it('lays the reading slice and flows after the SCORM ones, and keeps the lookup off "App"', () => {
    const slices = Object.keys(engine.reducers);
    expect(slices.indexOf('pdf')).toBe(slices.indexOf('scorm') + 1);
    expect(Object.keys(engine.rootFlows)).toContain('pdf');
    expect(itemOf(engine, 'methods', 'App.loadReadingInfo')).toBeUndefined();
    expect(itemOf(engine, 'components', 'pdfFeature.PDFContent')).toBeUndefined();
  });

  it('lays the video slice and flows, and publishes nothing of the player under "App"', () => {
    expect(Object.keys(engine.reducers)).toContain('video');
    expect(Object.keys(engine.rootFlows)).toContain('video');
    expect(itemOf(engine, 'components', 'App.VideoContent')).toBeUndefined();
  });

  it('lays the DU Zuzavar slice and flows, and publishes nothing under no namespace', () => {
    expect(Object.keys(engine.reducers)).toContain('vtConnect');
    expect(Object.keys(engine.rootFlows)).toContain('vtConnect');
    const tables = KINDS.map(kind => engine[kind] as Map<string, unknown>);
    expect(
      tables.flatMap(table => [...table.keys()]).filter(key => key.startsWith('undefined.')),
    ).toEqual([]);
  });

  it('lays the search slice and flows after the DU Zuzavar ones, before the notifications', () => {
    for (const table of [Object.keys(engine.reducers), Object.keys(engine.rootFlows)]) {
      expect(table.indexOf('search')).toBe(table.indexOf('vtConnect') + 1);
      expect(table.indexOf('notifications')).toBe(table.indexOf('search') + 1);
    }
  });

  it('places the search pieces under "App" and its own namespace, never over the home pieces', () => {
    for (const [key, component] of Object.entries(searchComponents)) {
      expect(itemOf(engine, 'components', `App.${key}`)).toBe(component);
      expect(itemOf(engine, 'components', `searchFeature.${key}`)).toBe(component);
      expect(itemOf(engine, 'components', `coursesFeature.${key}`)).not.toBe(component);
    }
    expect(itemOf(engine, 'components', 'coursesFeature.Courses')).toBe(homeComponents.Courses);
  });

  it('lays the tracking slice and its flows at their step, after the settings', () => {
    const slices = Object.keys(engine.reducers);
    expect(slices.indexOf('tracking')).toBe(slices.indexOf('settings') + 1);
    const flows = Object.keys(engine.rootFlows);
    expect(flows.indexOf('tracking')).toBe(flows.indexOf('settings') + 1);
  });

  it('gives the sign-in feature its instance address under every namespace that reads it', () => {
    const ownSelector = itemOf(engine, 'selectors', 'coursesFeature.getInstanceUrl');
    const state = { auth: { instanceUrl: 'https://demo.example/' } };
    expect((ownSelector as (s: unknown) => unknown)(state)).toBe('https://demo.example/');
  });
});
