/*
 * The script of the SCORM player page: the run-time classes the launch script constructs, and in
 * the browser the message channel and the document link script that a phone's web view provides.
 */
import { installFrameChannel } from './bridge';
import { LEAVE_FUNCTION, leavePage } from './leave';
import { LINK_SCRIPT } from '../../../components/webViews/scormLinkScript';
import { APIClass1_2, APIClass2004 } from './runtime';

declare global {
  interface Window {
    APIClass1_2?: typeof APIClass1_2;
    APIClass2004?: typeof APIClass2004;
  }
}

window.APIClass1_2 = APIClass1_2;
window.APIClass2004 = APIClass2004;
// A phone's player runs it when the learner leaves.
(window as unknown as Record<string, unknown>)[LEAVE_FUNCTION] = () => leavePage(window);

if (installFrameChannel(window)) {
  window.addEventListener('load', () => {
    // Run as a script of the page, the way a web view injects it.
    const script = document.createElement('script');
    script.textContent = LINK_SCRIPT;
    document.body.appendChild(script);
  });
}
