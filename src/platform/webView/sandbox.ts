/**
 * What every page in a browser web view may do: run, send forms, open windows (which keep these
 * limits), download and ask the learner as a phone's web view lets it. Never the top window: a
 * page must not be able to send the whole app elsewhere.
 */
const PAGE_RIGHTS = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-downloads',
  'allow-modals',
];

/**
 * The `sandbox` of the frame sent to `address`. A page of the app's own origin (the instance is
 * served from it) keeps that origin, since the web view scripts it and hears its bridge; so does
 * a heard page, on the origin named for it, which needs its own origin for its worker and
 * storage. A page of any other origin runs in an opaque one.
 */
export function frameSandbox(address: string, heard: string | null, appAddress: string): string {
  let keepsOrigin = false;
  try {
    const { origin } = new URL(address, appAddress);
    keepsOrigin = origin !== 'null' && (origin === new URL(appAddress).origin || origin === heard);
  } catch {
    // An address that is none is no page to trust.
  }
  return (keepsOrigin ? [...PAGE_RIGHTS, 'allow-same-origin'] : PAGE_RIGHTS).join(' ');
}
