/*
 * Gives the feature six selectors that forward, by name, to ones supplied from outside through
 * setExternalSelectors, so it need not import the modules that own that state.
 */
import { externalSelectorsHolder } from '../../engine/externalSelectors';

// The sign-in, home and settings state this feature reads, handed over at start-up.
const holder = externalSelectorsHolder('searchFeature');

export const setExternalSelectors = holder.setExternalSelectors;
/**
 * The cookies differ by platform: a list for iOS, one string for Android.
 */
export const getCookies = holder.forward<{ ios: unknown[]; android: string }>('getCookies');
export const getErrorTitle = holder.forward<string>('getErrorTitle');
export const getNoInternetConnectionText = holder.forward<string>('getNoInternetConnectionText');
export const getNoButtonTitle = holder.forward<string>('getNoButtonTitle');
export const getYesButtonTitle = holder.forward<string>('getYesButtonTitle');
export const getNoMobileUXAlertTitle = holder.forward<string>('getNoMobileUXAlertTitle');
