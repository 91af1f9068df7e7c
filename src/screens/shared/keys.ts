/**
 * Engine ids under which the screens look for the components and selectors of features that are
 * built in their own issues: each feature registers these (or its screen imports them directly
 * once the feature exists). Until then a slot shows the registry's "not found" text.
 */
export const slot = {
  auth: (name: string) => `authFeature.${name}`,
  courses: (name: string) => `coursesFeature.${name}`,
  vtConnect: (name: string) => `vtConnectFeature.${name}`,
  inAppBrowser: (name: string) => `inAppBrowserFeature.${name}`,
  search: (name: string) => `searchFeature.${name}`,
  download: (name: string) => `downloadFeature.${name}`,
  settings: (name: string) => `settingsFeature.${name}`,
  notifications: (name: string) => `notificationsFeature.${name}`,
  video: (name: string) => `videoFeature.${name}`,
  scorm: (name: string) => `scormFeature.${name}`,
  pdf: (name: string) => `pdfFeature.${name}`,
  /** The notifications and reminders features publish under "App". */
  app: (name: string) => `App.${name}`,
};
