/**
 * Settings fixed when the app is built. Each is read from the build's environment (the browser
 * bundler writes them in; Jest reads the process's environment) and falls back to the shipped
 * value. `process.env.NAME` is written out in full for each so the bundler can replace it.
 */
function setting(value: string | undefined, shipped: string): string {
  return value === undefined || value === '' ? shipped : value;
}

/** `process` may not exist at all in a browser bundle: that reads as unset. */
function readEnv(read: () => string | undefined): string | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export const buildSettings = {
  /** The application's registered name. */
  appName: setting(
    readEnv(() => process.env.KIVORA_APP_NAME),
    'Kivora',
  ),
  /** Origin of the central mapping and authentication service, ending with "/". */
  centralServiceUrl: setting(
    readEnv(() => process.env.KIVORA_CENTRAL_URL),
    'https://vtauth.vantelo.com/',
  ),
  /** Key of the central organisation mapping: 16 letters and digits. */
  mappingKey: setting(
    readEnv(() => process.env.KIVORA_MAPPING_KEY),
    'KVMAPPINGKEY2024',
  ),
  /** Key of the central authentication: 14 letters and digits. */
  authenticationKey: setting(
    readEnv(() => process.env.KIVORA_AUTH_KEY),
    'KVAUTHKEY20241',
  ),
  /** Marker that tells the instance its pages are shown inside the app. */
  signInPageMarker: setting(
    readEnv(() => process.env.KIVORA_SIGN_IN_MARKER),
    'MCGHKYR_TAVFPS_LXC_AK',
  ),
  /** The analytics events endpoint. */
  analyticsUrl: setting(
    readEnv(() => process.env.KIVORA_ANALYTICS_URL),
    'https://analytics.vantelo.com/api/v1/events',
  ),
  /** The DU Zuzavar site, ending with "/". */
  duZuzavarUrl: setting(
    readEnv(() => process.env.KIVORA_DU_ZUZAVAR_URL),
    'https://duzuzavar.vantelo.com/',
  ),
  /** The build-time configuration record, as JSON; empty in the shipped build. */
  buildConfig: setting(
    readEnv(() => process.env.KIVORA_BUILD_CONFIG),
    '{}',
  ),
};
