import { LEAVE_FUNCTION, PAGE_LEFT_MESSAGE } from '../../../components/webViews/scormLeave';
import type { MessageChannel } from './runtime';

export { LEAVE_FUNCTION };

/** Unloads the page's course frame, then posts that the page left. */
export function leavePage(page: Window & { ReactNativeWebView?: MessageChannel }): void {
  const left = () => page.ReactNativeWebView?.postMessage(PAGE_LEFT_MESSAGE);
  const frame = page.document.getElementById('resource') as HTMLIFrameElement | null;
  if (frame === null || frame.tagName !== 'IFRAME') {
    left();
    return;
  }
  frame.addEventListener('load', left, { once: true });
  frame.src = 'about:blank';
}
