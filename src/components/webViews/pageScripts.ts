import { scriptLiteral } from './addressRules';

// Scripts the web views run in instance pages after each load. They are plain text (the phones'
// engine keeps no function sources), and every value they carry goes in as a script literal.

const post = (text: string) => `window.ReactNativeWebView.postMessage(${scriptLiteral(text)})`;

/**
 * Calls `found` with the elements of `className` as soon as there are some, looking at once and
 * every `every` ms, `looks` times at most.
 */
const lookFor = `
  function lookFor(className, looks, every, found) {
    var left = looks;
    (function look() {
      var elements = document.getElementsByClassName(className);
      if (elements.length > 0) { found(elements); return; }
      left -= 1;
      if (left > 0) { setTimeout(look, every); }
    })();
  }`;

const onClick = (element: string, body: string) =>
  `${element}.addEventListener('click', function (event) { ${body} });`;

const wireFirst = (className: string, body: string) => `
  (function () {
    var element = document.getElementsByClassName(${scriptLiteral(className)})[0];
    if (element) { ${onClick('element', body)} }
  })();`;

const wrap = (body: string) => `(function () {${body}\n})();\ntrue;`;

/** The signed-in page: its warning toast removed, its header back button reported. */
export const cookiePageScript = (backMessage: string) =>
  wrap(`${lookFor}
  lookFor('ToastWarning', 30, 300, function (toasts) { toasts[0].remove(); });
  ${wireFirst('Header-button--back', `${post(backMessage)};`)}`);

/**
 * A content page: both back buttons reported; the first link reported with its resolved address
 * (encoded, so that the app's decoding gives it back exactly) instead of being followed here.
 */
export const contentPageScript = (backMessage: string, linkMessage: string) =>
  wrap(`${lookFor}
  ${wireFirst('Header-button--back', `${post(backMessage)};`)}
  ${wireFirst('ResponsiveLayout-header-backButton', `${post(backMessage)};`)}
  lookFor('link', 30, 300, function (links) {
    var link = links[0];
    ${onClick(
      'link',
      `event.preventDefault();
      var address = link.href || new URL(link.getAttribute('href') || '', location.href).href;
      window.ReactNativeWebView.postMessage(${scriptLiteral(`${linkMessage}?url=`)} + encodeURIComponent(address));`,
    )}
  });`);

/**
 * The my-team page: each team-member entry is swapped for a copy without the page's listeners
 * that reports the member instead. Entries drawn later (after a search or a new selection) are
 * wired as they appear, watched by a mutation observer rather than by polling.
 */
export const teamPageScript = (memberPrefix: string) =>
  wrap(`
  var ENTRY = 'TeamLearnersItem';
  function removeEntries() {
    var entries = document.getElementsByClassName(ENTRY);
    for (var i = entries.length - 1; i >= 0; i -= 1) { entries[i].remove(); }
  }
  function wireEntries() {
    var entries = Array.prototype.slice.call(document.getElementsByClassName(ENTRY));
    entries.forEach(function (entry) {
      if (entry.getAttribute('data-app-wired') === '1') { return; }
      var copy = entry.cloneNode(true);
      copy.setAttribute('data-app-wired', '1');
      ${onClick(
        'copy',
        `event.stopPropagation();
        event.preventDefault();
        var address = copy.href || copy.getAttribute('href') || '';
        window.ReactNativeWebView.postMessage(${scriptLiteral(memberPrefix)} + address);`,
      )}
      entry.parentNode.replaceChild(copy, entry);
    });
  }
  function wireConfirmButtons() {
    var buttons = document.getElementsByClassName('ModalMobileConfirm-confirmButton');
    for (var i = 0; i < buttons.length; i += 1) { buttons[i].addEventListener('click', removeEntries); }
  }
  wireEntries();
  if (typeof MutationObserver === 'function' && document.body) {
    new MutationObserver(wireEntries).observe(document.body, { childList: true, subtree: true });
  }
  ${wireFirst('SearchBar-icon', 'removeEntries();')}
  wireConfirmButtons();
  ${wireFirst('TeamLearners-selectButton', 'wireConfirmButtons();')}`);

/** The legal notice: each of its two buttons reported on its own. */
export const legalNoticeScript = (cancelMessage: string, submitMessage: string) =>
  wrap(`
  [[${scriptLiteral('cancelButton')}, ${scriptLiteral(cancelMessage)}],
   [${scriptLiteral('submitButton')}, ${scriptLiteral(submitMessage)}]].forEach(function (pair) {
    var button = document.getElementById(pair[0]);
    if (button) {
      button.addEventListener('click', function () { window.ReactNativeWebView.postMessage(pair[1]); });
    }
  });`);

/** Tells the page's own scripts that the app took the content address it asked for. */
export const scormClosedScript = `window.postMessage(${scriptLiteral('scormClosed')}, '*');\ntrue;`;
