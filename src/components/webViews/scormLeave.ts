/** What the player page posts once its course has unloaded. */
export const PAGE_LEFT_MESSAGE = 'scorm_page_left';

/** The name the page's leaving function has in its window. */
export const LEAVE_FUNCTION = 'kivoraLeavePage';

/**
 * Run in the player page when the learner leaves: the course is unloaded while the view still
 * hears the page (a course often finishes in its unload handler), then the page says it left.
 */
export const LEAVE_SCRIPT = `(function () {
  if (typeof window.${LEAVE_FUNCTION} === 'function') {
    window.${LEAVE_FUNCTION}();
  } else if (window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(${JSON.stringify(PAGE_LEFT_MESSAGE)});
  }
})();
true;`;
