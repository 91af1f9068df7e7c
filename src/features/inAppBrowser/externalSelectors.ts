import { externalSelectorsHolder } from '../../engine/externalSelectors';

// The sign-in, home and settings state this feature reads, handed over at start-up.
const holder = externalSelectorsHolder('inAppBrowserFeature');

export const setExternalSelectors = holder.setExternalSelectors;
export const getErrorTitle = holder.forward<string>('getErrorTitle');
export const getAppUserAgent = holder.forward<string>('getAppUserAgent');
export const getCookies = holder.forward<{ ios: unknown[]; android: string }>('getCookies');
