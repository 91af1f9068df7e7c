import { externalSelectorsHolder } from '../../engine/externalSelectors';

// The sign-in, home and settings state this feature reads, handed over at start-up.
const holder = externalSelectorsHolder('videoFeature');

export const setExternalSelectors = holder.setExternalSelectors;
export const getErrorTitle = holder.forward<string>('getErrorTitle');
export const getNoInternetConnectionText = holder.forward<string>('getNoInternetConnectionText');
