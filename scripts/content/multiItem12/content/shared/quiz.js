// One question, scored; the pass mark is the item's, so the quiz reports its score only.
// eslint-disable-next-line no-unused-vars -- called by the pages' onload
function startQuiz(place) {
  var api = null;
  var finished = false;
  for (var win = window, depth = 0; win && depth < 8; depth++) {
    if (win.API) {
      api = win.API;
      break;
    }
    if (win.parent === win) {
      break;
    }
    win = win.parent;
  }
  var query = window.location.search.replace(/^\?/, '');
  document.getElementById('opened').textContent = query ? 'Opened with ' + query : '';
  if (!api) {
    document.getElementById('result').textContent = 'No learning platform found.';
    return;
  }
  api.LMSInitialize('');
  api.LMSSetValue('cmi.core.lesson_location', place);
  api.LMSCommit('');
  document.getElementById('answer').onclick = function () {
    var choice = document.querySelector('input[name="q1"]:checked');
    var score = choice && choice.value === 'knees' ? 100 : 0;
    api.LMSSetValue('cmi.core.score.raw', String(score));
    api.LMSCommit('');
    document.getElementById('result').textContent = 'Your score: ' + score;
  };
  function finish() {
    if (!finished) {
      finished = true;
      api.LMSFinish('');
    }
  }
  window.onbeforeunload = finish;
  window.onunload = finish;
}
