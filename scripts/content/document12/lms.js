// Opens the attempt when the page loads and closes it when the page goes away.
var lmsApi = null;
var lmsFinished = false;

function lmsFindApi(win) {
  var tries = 0;
  while (win.API == null && win.parent != null && win.parent !== win) {
    tries++;
    if (tries > 7) {
      return null;
    }
    win = win.parent;
  }
  return win.API;
}

function lmsStart() {
  lmsApi = lmsFindApi(window);
  if (lmsApi == null && window.opener != null) {
    lmsApi = lmsFindApi(window.opener);
  }
  if (lmsApi != null) {
    lmsApi.LMSInitialize('');
  }
}

function lmsFinish() {
  if (lmsApi != null && !lmsFinished) {
    lmsFinished = true;
    lmsApi.LMSFinish('');
  }
}

window.onload = lmsStart;
window.onbeforeunload = lmsFinish;
window.onunload = lmsFinish;
