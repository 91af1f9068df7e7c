// The quiz reports to the objectives its item declares, found at the places the attempt starts
// them in, and reads back whether the learner passed: the score decides that, not the quiz.
(function () {
  var PRIMARY = 'safety-signs-mastery';
  var EXIT_SIGN = 'fire-exit-sign';
  var api = null;
  var terminated = false;

  function findApi(win) {
    for (var depth = 0; win && depth < 10; depth++) {
      if (win.API_1484_11) {
        return win.API_1484_11;
      }
      if (win.parent === win) {
        break;
      }
      win = win.parent;
    }
    return null;
  }

  // Every failed call shows, as authoring tools' debug alerts do.
  function check(call, element) {
    var code = api.GetLastError();
    if (code !== '0') {
      var item = document.createElement('li');
      item.textContent =
        call + ' ' + element + ': error ' + code + ' (' + api.GetErrorString(code) + ')';
      document.getElementById('errors').appendChild(item);
    }
  }

  function get(element) {
    var value = api.GetValue(element);
    check('GetValue', element);
    return value;
  }

  function set(element, value) {
    api.SetValue(element, value);
    check('SetValue', element);
  }

  function finish() {
    if (api && !terminated) {
      terminated = true;
      api.Terminate('');
    }
  }

  window.addEventListener('load', function () {
    api = findApi(window);
    if (!api) {
      document.getElementById('result').textContent = 'No learning platform found.';
      return;
    }
    api.Initialize('');
    if (get('cmi.objectives.0.id') !== PRIMARY || get('cmi.objectives.1.id') !== EXIT_SIGN) {
      document.getElementById('result').textContent = 'The objectives of this course are missing.';
    }
    set('cmi.completion_status', 'incomplete');
    api.Commit('');
  });

  window.submitQuiz = function () {
    var right = 0;
    var exitSign = document.querySelector('input[name="q1"]:checked');
    var extinguisher = document.querySelector('input[name="q2"]:checked');
    if (exitSign && exitSign.value === 'green') {
      right++;
    }
    if (extinguisher && extinguisher.value === 'red') {
      right++;
    }
    var scaled = right / 2;
    set('cmi.objectives.0.score.scaled', String(scaled));
    set('cmi.objectives.0.completion_status', 'completed');
    set(
      'cmi.objectives.1.success_status',
      exitSign && exitSign.value === 'green' ? 'passed' : 'failed',
    );
    set('cmi.score.raw', String(right * 50));
    set('cmi.score.min', '0');
    set('cmi.score.max', '100');
    set('cmi.score.scaled', String(scaled));
    set('cmi.completion_status', 'completed');
    api.Commit('');
    document.getElementById('result').textContent =
      'Score ' + right * 50 + ' %: ' + get('cmi.success_status');
  };

  window.addEventListener('pagehide', finish);
  window.addEventListener('unload', finish);
})();
