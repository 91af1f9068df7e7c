export { appConfig, type AppConfig } from './appConfig';
export { config, parseBuildConfig, type BuildConfig } from './config';
export { buildSettings } from './buildSettings';
