import { externalSelectorsHolder } from '../../engine/externalSelectors';

// The sign-in, home and settings state this feature reads, handed over at start-up.
const holder = externalSelectorsHolder('trackingFeature');

export const setExternalSelectors = holder.setExternalSelectors;
export const getErrorTitle = holder.forward<string>('getErrorTitle');
