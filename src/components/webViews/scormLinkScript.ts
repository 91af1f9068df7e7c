/** What the page posts when the learner taps the package's document link. */
export const LINK_MESSAGE_PREFIX = 'link_button_pressed?url=';

/** How often, and how many times, the package's document link is looked for after a load. */
export const LINK_LOOK_INTERVAL_MS = 300;
export const LINK_LOOK_TRIES = 30;

/**
 * Run in the player page after each load. It finds the first element of class "link" (in the
 * launch frame "resource" when there is one, else in the page), replaces it by a copy without
 * the package's own handlers and makes a tap post the link's address to the app. The address is
 * resolved against the document that holds the link, so a launch page in a sub-folder and an
 * absolute link both name the right file.
 */
export const LINK_SCRIPT = `(function () {
  var tries = 0;
  function linkDocument() {
    var frame = document.getElementById('resource');
    if (!frame) {
      return document;
    }
    try {
      return frame.contentDocument;
    } catch (error) {
      return null;
    }
  }
  function look() {
    tries += 1;
    var doc = linkDocument();
    var link = doc ? doc.getElementsByClassName('link')[0] : undefined;
    if (!link) {
      if (tries < ${LINK_LOOK_TRIES}) {
        setTimeout(look, ${LINK_LOOK_INTERVAL_MS});
      }
      return;
    }
    var copy = link.cloneNode(true);
    link.parentNode.replaceChild(copy, link);
    var href = copy.getAttribute('href') || '';
    var address;
    try {
      address = new URL(href, doc.baseURI).href;
    } catch (error) {
      return;
    }
    copy.setAttribute('href', '#');
    copy.addEventListener('click', function (event) {
      event.stopPropagation();
      event.preventDefault();
      if (window.ReactNativeWebView) {
        window.ReactNativeWebView.postMessage(${JSON.stringify(LINK_MESSAGE_PREFIX)} + address);
      }
    });
  }
  look();
})();
true;`;
