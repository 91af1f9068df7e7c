import type { MessageChannel } from './runtime';

/** The envelope a framed page's message travels in to the app's window. */
export const WEB_VIEW_MESSAGE_KIND = 'kivora-webview-message';

/** The hash parameter of the page's address that names the app's origin. */
export const APP_ORIGIN_PARAMETER = 'appOrigin';

/** The http(s) origin named in the address's hash, or null when there is none. */
export function appOriginOf(hash: string): string | null {
  const named = new URLSearchParams(hash.replace(/^#/, '')).get(APP_ORIGIN_PARAMETER);
  if (named === null) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(named);
  } catch {
    return null;
  }
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  // An origin only: an address with a path or credentials names something else.
  return isWeb && (named === url.origin || named === `${url.origin}/`) ? url.origin : null;
}

/**
 * In the browser the page runs framed in the app's window, on another origin, and no web view
 * gives it a message channel: it then makes one that posts to its parent, to the app's origin
 * only (named once, when the page opens). Answers whether it did.
 */
export function installFrameChannel(page: Window): boolean {
  if (page.ReactNativeWebView !== undefined || page.parent === page) {
    return false;
  }
  const appOrigin = appOriginOf(page.location.hash);
  const parent = page.parent;
  const channel: MessageChannel = {
    postMessage(text: string) {
      if (appOrigin !== null) {
        parent.postMessage({ kind: WEB_VIEW_MESSAGE_KIND, data: String(text) }, appOrigin);
      }
    },
  };
  page.ReactNativeWebView = channel;
  return true;
}
