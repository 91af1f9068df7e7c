/*
 * A small course runner shared by the sample packages. It finds the runtime the player puts in
 * a parent window, resumes where the learner left off, and reports location, progress, score
 * and session time as the learner goes.
 */
(function () {
  'use strict';

  function findRuntime(name) {
    var candidates = [];
    var win = window;
    for (var depth = 0; win && depth < 10; depth += 1) {
      candidates.push(win);
      if (win.parent === win) {
        break;
      }
      win = win.parent;
    }
    if (window.opener) {
      candidates.push(window.opener);
    }
    for (var i = 0; i < candidates.length; i += 1) {
      try {
        if (candidates[i][name]) {
          return candidates[i][name];
        }
      } catch (crossOrigin) {
        // a window of another origin holds no runtime for us
      }
    }
    return null;
  }

  function pad(n, size) {
    var text = String(n);
    while (text.length < size) {
      text = '0' + text;
    }
    return text;
  }

  /* SCORM 1.2 CMITimespan: HHHH:MM:SS.SS */
  function timespan12(seconds) {
    var h = Math.floor(seconds / 3600);
    var m = Math.floor((seconds % 3600) / 60);
    var s = seconds % 60;
    return pad(h, 4) + ':' + pad(m, 2) + ':' + pad(s.toFixed(2), 5);
  }

  /* SCORM 2004 duration: PT#H#M#S */
  function duration2004(seconds) {
    var h = Math.floor(seconds / 3600);
    var m = Math.floor((seconds % 3600) / 60);
    var s = Math.round((seconds % 60) * 100) / 100;
    return 'PT' + h + 'H' + m + 'M' + s + 'S';
  }

  function adapter(version) {
    if (version === '1.2') {
      var api = findRuntime('API');
      return (
        api && {
          init: function () {
            return api.LMSInitialize('');
          },
          get: function (key) {
            return api.LMSGetValue(key);
          },
          set: function (key, value) {
            return api.LMSSetValue(key, value);
          },
          commit: function () {
            return api.LMSCommit('');
          },
          finish: function () {
            return api.LMSFinish('');
          },
          keys: {
            name: 'cmi.core.student_name',
            location: 'cmi.core.lesson_location',
            status: 'cmi.core.lesson_status',
            score: 'cmi.core.score.raw',
            time: 'cmi.core.session_time',
          },
          time: timespan12,
        }
      );
    }
    var api2004 = findRuntime('API_1484_11');
    return (
      api2004 && {
        init: function () {
          return api2004.Initialize('');
        },
        get: function (key) {
          return api2004.GetValue(key);
        },
        set: function (key, value) {
          return api2004.SetValue(key, value);
        },
        commit: function () {
          return api2004.Commit('');
        },
        finish: function () {
          return api2004.Terminate('');
        },
        keys: {
          name: 'cmi.learner_name',
          location: 'cmi.location',
          status: 'cmi.completion_status',
          score: 'cmi.score.scaled',
          time: 'cmi.session_time',
          progress: 'cmi.progress_measure',
          success: 'cmi.success_status',
        },
        time: duration2004,
      }
    );
  }

  function start(options) {
    var runtime = adapter(options.version);
    var started = Date.now();
    var current = 1;
    var finished = false;
    var slides = document.querySelectorAll('.slide');
    var position = document.getElementById('position');

    if (runtime) {
      runtime.init();
      var name = runtime.get(runtime.keys.name);
      document.getElementById('learner').textContent = name ? 'Learner: ' + name : '';
      var saved = parseInt(runtime.get(runtime.keys.location), 10);
      if (saved >= 1 && saved <= options.slides) {
        current = saved;
      }
    } else {
      document.getElementById('learner').textContent =
        'No learning platform found: progress is not saved.';
    }

    function report(completed) {
      if (!runtime) {
        return;
      }
      var seconds = (Date.now() - started) / 1000;
      runtime.set(runtime.keys.location, String(current));
      if (options.version === '1.2') {
        runtime.set(runtime.keys.status, completed ? 'completed' : 'incomplete');
      } else {
        runtime.set(
          runtime.keys.progress,
          String(Math.round((current / options.slides) * 100) / 100),
        );
        runtime.set(runtime.keys.status, completed ? 'completed' : 'incomplete');
      }
      runtime.set(runtime.keys.time, runtime.time(seconds));
      runtime.commit();
    }

    function show(n) {
      current = n;
      for (var i = 0; i < slides.length; i += 1) {
        slides[i].className = i + 1 === n ? 'slide current' : 'slide';
      }
      position.textContent = n + ' / ' + options.slides;
      document.getElementById('previous').disabled = n === 1;
      document.getElementById('next').disabled = n === options.slides;
      report(false);
    }

    document.getElementById('previous').onclick = function () {
      show(Math.max(1, current - 1));
    };
    document.getElementById('next').onclick = function () {
      show(Math.min(options.slides, current + 1));
    };

    var choices = document.querySelectorAll('input[type=radio]');
    for (var c = 0; c < choices.length; c += 1) {
      choices[c].onchange = function (event) {
        var right = event.target.value === options.answer;
        document.getElementById('feedback').textContent = right
          ? 'Right!'
          : 'Not quite: try again.';
        if (right && runtime) {
          if (options.version === '1.2') {
            runtime.set(runtime.keys.score, '100');
          } else {
            runtime.set(runtime.keys.score, '1');
            runtime.set(runtime.keys.success, 'passed');
            runtime.set(runtime.keys.progress, '1');
          }
          report(true);
        }
      };
    }

    window.addEventListener('pagehide', function () {
      if (runtime && !finished) {
        finished = true;
        runtime.finish();
      }
    });
    show(current);
  }

  window.KivoraCourse = { start: start };
})();
