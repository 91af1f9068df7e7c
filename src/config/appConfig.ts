/*
 * Assembles, once at module load, the settings object that the rest of the app imports, and
 * freezes it at every level. Two helpers run first: one joins a path to the central service's base
 * address, the other does the freezing. Build-dependent values come from buildSettings, which is
 * evaluated before this module, so a change to the environment after loading has no effect here.
 * Markers such as __lang__ and __sessionId__ stay in the strings as plain text, and addresses
 * ending in "=" are left open for a value to be appended.
 */
import { buildSettings } from './buildSettings';

/**
 * Strips the whole run of slashes at the end of the base, so a path that starts with "/" joins
 * with exactly one: "host//" plus "/a" gives "host/a". The path itself must bring its leading
 * slash, since none is added.
 */
const central = (path: string): string =>
  `${buildSettings.centralServiceUrl.replace(/\/+$/, '')}${path}`;

/**
 * Freezes the nested objects first and then the value itself, and returns that same object rather
 * than a copy. It keeps no record of visited objects, so the value must not contain a cycle.
 */
const deepFreeze = <T>(value: T): T => {
  // The null test is needed because typeof null is also 'object'; strings and numbers skip the
  // block and come back unchanged.
  if (value !== null && typeof value === 'object') {
    Object.values(value as Record<string, unknown>).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/** Every fixed setting of the app. Paths of the groups are relative to the instance address. */
export const appConfig = deepFreeze({
  version: '3.2.1',
  defaultLanguageTag: 'en_US',
  analyticsUrl: buildSettings.analyticsUrl,
  auth: {
    applicationName: 'Kivora V2',
    loginSuccessSchema: 'vantelo.kivora://',
    organizationAuthUrl: central(
      `/vtpl-vtauth/mapping/url?apiKey=${buildSettings.mappingKey}&keyword=`,
    ),
    userAuthUrl: central(
      `/vtpl-vtauth/authenticate?&apiKey=${buildSettings.authenticationKey}&token=`,
    ),
    activationCodeUrl: central(`/vtpl-vtauth/gettoken?apiKey=${buildSettings.authenticationKey}`),
    activateUrl: central(
      `/vtpl-vtauth/authenticate?apiKey=${buildSettings.authenticationKey}&token=`,
    ),
    activationUrl: 'API/v1/REST/Service/activation.json',
    loginUrl: 'API/v1/REST/Learner/mobileLogin.json',
    profileUrl: 'API/v1/REST/Learner/profile.json',
    userInfoUrl: 'API/v1/me',
    signInPageMarker: buildSettings.signInPageMarker,
  },
  search: {
    coursesUrl: 'API/v2/cloudsearch/training-courses',
    resoursesUrl: 'API/v2/cloudsearch/learning-resources',
    languagesUrl: 'API/v2/available-languages',
    coursesPublisherUrl: 'API/v2/training-courses/publishers',
    resourcesPublisherUrl: 'API/v2/learning-resources/publishers',
    coursesChaptersUrl: 'API/v2/cloudsearch/chapters',
    resourcesThemesUrl: 'API/v2/cloudsearch/themes?theme=0&language=__lang__',
    limit: 10,
  },
  download: {
    url: 'API/v1/REST/Site/Path/item.json?sessionGuid=',
    loUrl: 'API/v1/REST/LearningObjects/list.json?types=v,i,r&sort=view&sessionGuid=',
    limit: 15,
    languagesUrl: 'API/v1/me/training-sessions/__sessionId__/learning-resources/__resourceId__',
    pathItemUrl:
      'API/v1/me/training-sessions/__sessionId__/learning-resources/__resourceId__/__lang__/download',
    attemptsCount: 10,
  },
  tracking: {
    url: 'API/v1/REST/Trackings/item.json',
  },
  courses: {
    url: 'API/v1/REST/TrainingSessions/list.json?offset=__offset__&limit=__limit__&filter=__filter__&infoFor=mobile',
    limit: 50,
  },
  inAppBrowser: {
    activitySeeAllUriPart: 'site/my-activity#/uploaded-resources?sessionId=',
    activityUriPart: 'site/my-activity?langcode=',
    myProfileUriPart: 'site/my-profile#/global-information',
    facilitationUriPart: 'site/facilitator/dashboard',
    myTeamUriPart: 'site/my-team#/team-members',
    homeUrl: 'site/home',
    logoutUrl: '/authentication/logout.php',
    channelUrl: 'site/channel',
    vtConnectUrl: buildSettings.duZuzavarUrl,
    pathUrl: 'site/path',
    pathActivityResourceUrl: 'site/app/learn/resource',
    facilitatorPathUrl: 'site/facilitator/path',
    facilitatorChannelUrl: 'site/facilitator/channel',
    facilitatorResourceUrl: 'site/facilitator/channel',
    myTeamSavedReportUrl: 'savedsearchreport',
    resourceUrl: 'site/facilitator/resource',
  },
  vtConnect: {
    vt_connect_image: 'vt_connect_image',
    checkAccessUrl: 'API/v1/REST/Service/Qiv/hasAccess.json',
    siteUrl: 'site/qiv/redirect?url=my-skills&from=app',
  },
  instanceParams: {
    url: 'API/v1/REST/Learner/instanceParams.json',
  },
  notifications: {
    clickRate: 'API/v1/notifications/__notificationId__/click/',
  },
  backgroundVideoFileName: 'busy_people',
  backgroundImageFileName: 'bg_vt_purple',
  splashLogo: 'splash_logo',
  byVantelo: 'by_vantelo',
  activation_code_image_file_name: 'bg_active_code',
  no_courses_image_file_name: 'no_courses_image',
  icon_app_image_file_name: 'icon_app',
  cookies_image_file_name: 'cookies',
  bell_notifications_image_file_name: 'bell_notifications_image',
  notifications_active_image_file_name: 'notifications_active_image',
  notifications_image_file_name: 'notifications_image',
});

/**
 * Derived from the object, so a new setting appears in the type without a second edit.
 */
export type AppConfig = typeof appConfig;

export default appConfig;
