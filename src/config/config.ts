import { buildSettings } from './buildSettings';

/** The build-time configuration: empty in the shipped build; a build may fill it to start signed in. */
export interface BuildConfig {
  ignoreAllLogBoxes?: boolean;
  instanceUrl?: string;
  login?: string;
  password?: string;
  notificationsAccess?: boolean | null;
  migrationCompleted?: boolean;
  activeLanguage?: string;
}

const KNOWN_FIELDS: Array<keyof BuildConfig> = [
  'ignoreAllLogBoxes',
  'instanceUrl',
  'login',
  'password',
  'notificationsAccess',
  'migrationCompleted',
  'activeLanguage',
];

/** Reads the record a build wrote; anything that is not a JSON record counts as empty. */
export function parseBuildConfig(text: string): BuildConfig {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.warn('config: the build configuration is not JSON; starting without it');
    return {};
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return {};
  }
  const record = parsed as Record<string, unknown>;
  const config: Record<string, unknown> = {};
  for (const field of KNOWN_FIELDS) {
    if (field in record) {
      config[field] = record[field];
    }
  }
  return Object.freeze(config) as BuildConfig;
}

export const config: BuildConfig = parseBuildConfig(buildSettings.buildConfig);

export default config;
