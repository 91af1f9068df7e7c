/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:8090/"}
 */
import { waitFor } from '../../../../../jest/waits';
import { readBundleFile } from '../../../../services/files/fileUtils';
import { SCORM_DEFAULT, createWindowApi } from '../../../download/scormLaunch';
import { APP_ORIGIN_PARAMETER, WEB_VIEW_MESSAGE_KIND, appOriginOf } from '../bridge';
import { LINK_MESSAGE_PREFIX } from '../../../../components/webViews/scormLinkScript';
import type { APIClass1_2, APIClass2004 } from '../runtime';
import { SCORM_PAGE_NAME, SCORM_PAGE_PLACEHOLDERS } from '../template';

// The test window plays the app's window of the browser build.
const APP_ORIGIN = 'http://localhost:8090';
const LOGIN = 'learner@kivora.example';

interface PageWindow extends Window {
  API?: APIClass1_2;
  API_1484_11?: APIClass2004;
}

let template: string;

beforeAll(async () => {
  template = await readBundleFile(SCORM_PAGE_NAME);
});

const stops: (() => void)[] = [];

afterEach(() => {
  stops.splice(0).forEach(stop => stop());
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

/** The messages the app window receives from now on. */
function appMessages(): unknown[] {
  const received: unknown[] = [];
  const listener = (event: MessageEvent) => received.push(event.data);
  window.addEventListener('message', listener);
  stops.push(() => window.removeEventListener('message', listener));
  return received;
}

/** Resolves with the app window's messages once there is one. */
const firstMessages = (received: unknown[]) =>
  waitFor(
    listener => {
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    },
    () => (received.length > 0 ? received : undefined),
    'a message to the app window',
  );

/** The template filled as the SCORM feature fills it: every place of each placeholder. */
function filled(windowApi: string, width = '320', height = '480'): string {
  const { source, windowApi: api, width: w, height: h } = SCORM_PAGE_PLACEHOLDERS;
  return template
    .split(source)
    .join('about:blank')
    .split(api)
    .join(windowApi)
    .split(w)
    .join(width)
    .split(h)
    .join(height);
}

interface Page {
  window: PageWindow;
  resource: HTMLIFrameElement;
  /** What the page sent through a phone's web view channel. */
  sent: string[];
}

/**
 * Opens the page in a frame of the test window, at an address with `hash`. On a phone the web
 * view gives the page its channel before any script runs; in the browser there is none.
 */
function openPage(windowApi: string, options: { phone?: boolean; hash?: string } = {}): Page {
  const frame = document.createElement('iframe');
  frame.src = `about:blank${options.hash ?? ''}`;
  document.body.appendChild(frame);
  const page = frame.contentWindow as PageWindow;
  const sent: string[] = [];
  if (options.phone ?? true) {
    page.ReactNativeWebView = { postMessage: text => sent.push(text) };
  }
  page.document.open();
  page.document.write(filled(windowApi));
  page.document.close();
  const resource = page.document.getElementById('resource') as HTMLIFrameElement;
  return { window: page, resource, sent };
}

const launch12 = (raw?: string) =>
  createWindowApi(
    LOGIN,
    raw === undefined ? null : { version: 'scorm12', raw_tracking_data: raw },
    'scorm12',
  ).windowApi;
const launch2004 = (raw?: string) =>
  createWindowApi(
    LOGIN,
    raw === undefined ? null : { version: 'scorm2004', raw_tracking_data: raw },
    'scorm2004',
  ).windowApi;

const lastRecord = (page: Page): Record<string, string> =>
  JSON.parse(page.sent[page.sent.length - 1] ?? 'null');

describe('the shipped page template', () => {
  it('holds the four placeholders, the launch frame and both run-time classes', () => {
    for (const placeholder of Object.values(SCORM_PAGE_PLACEHOLDERS)) {
      expect(template).toContain(placeholder);
    }
    expect(template).toMatch(/<iframe id="resource"[^>]* src="##SCORM_SRC_VALUE##"/);
    const page = openPage('');
    // Made at the measured size, the frame then fills the page, which follows the device's turns.
    expect([page.resource.getAttribute('width'), page.resource.getAttribute('height')]).toEqual([
      '320',
      '480',
    ]);
    const size = page.window.getComputedStyle(page.resource);
    expect([size.width, size.height]).toEqual(['100%', '100%']);
    expect([typeof page.window.APIClass1_2, typeof page.window.APIClass2004]).toEqual([
      'function',
      'function',
    ]);
    // An empty launch script leaves the package without a run-time object, and the page whole.
    expect(page.window.API).toBeUndefined();
    expect(page.window.API_1484_11).toBeUndefined();
  });
});

describe('SCORM 1.2', () => {
  it('is found by the package in its parent window, with the launch data and the learner', () => {
    const page = openPage(launch12());
    const api = page.resource.contentWindow?.parent as PageWindow;
    expect(api.API).toBe(page.window.API);
    const API = page.window.API as APIClass1_2;
    expect(API.currentActivityId).toBe(0);
    expect(API.LMSInitialize('')).toBe('true');
    expect(
      [
        'cmi.core.student_id',
        'cmi.core.entry',
        'cmi.core.lesson_status',
        'cmi.core.credit',
        'cmi.core.lesson_mode',
        'cmi.core.score.max',
      ].map(element => API.LMSGetValue(element)),
    ).toEqual([LOGIN, 'ab-initio', 'not attempted', 'credit', 'normal', '100']);
    expect(API.LMSGetLastError()).toBe('0');
  });

  it('answers with the standard error codes', () => {
    const API = openPage(launch12()).window.API as APIClass1_2;
    const calls: [string, () => string, string, string][] = [
      ['get before initialize', () => API.LMSGetValue('cmi.core.lesson_status'), '', '301'],
      ['commit before initialize', () => API.LMSCommit(''), 'false', '301'],
      ['initialize', () => API.LMSInitialize(''), 'true', '0'],
      ['initialize again', () => API.LMSInitialize(''), 'false', '101'],
      ['get an element that does not exist', () => API.LMSGetValue('cmi.core.mood'), '', '401'],
      [
        'set an element that does not exist',
        () => API.LMSSetValue('cmi.mood', 'x'),
        'false',
        '401',
      ],
      [
        'set a read-only element',
        () => API.LMSSetValue('cmi.core.student_id', 'x'),
        'false',
        '403',
      ],
      ['get a write-only element', () => API.LMSGetValue('cmi.core.session_time'), '', '404'],
      [
        'set a value of the wrong type',
        () => API.LMSSetValue('cmi.core.lesson_status', 'done'),
        'false',
        '405',
      ],
      ['finish', () => API.LMSFinish(''), 'true', '0'],
      ['get after finish', () => API.LMSGetValue('cmi.core.lesson_location'), '', '301'],
      ['set after finish', () => API.LMSSetValue('cmi.core.lesson_location', 'p9'), 'false', '301'],
      ['finish again', () => API.LMSFinish(''), 'false', '101'],
      ['commit after finish', () => API.LMSCommit(''), 'false', '301'],
    ];
    expect(calls.map(([what, call]) => [what, call(), API.LMSGetLastError()])).toEqual(
      calls.map(([what, , result, code]) => [what, result, code]),
    );
    expect(API.LMSGetErrorString('403')).not.toBe('');
    expect(API.LMSGetDiagnostic('403')).not.toBe('');
  });

  it('sends the complete record on commit and finish, and the next launch resumes from it', () => {
    const first = openPage(launch12());
    const API = first.window.API as APIClass1_2;
    API.LMSInitialize('');
    expect(first.sent).toEqual([]);
    API.LMSSetValue('cmi.core.lesson_location', 'page-4');
    // Text that would end the page's script if it were pasted into it as it came.
    API.LMSSetValue('cmi.suspend_data', 'a</script><script>window.hacked=1</script>\u2028b');
    API.LMSSetValue('cmi.core.lesson_status', 'incomplete');
    API.LMSSetValue('cmi.core.score.raw', '42');
    API.LMSSetValue('cmi.core.session_time', '00:01:30');
    expect(API.LMSCommit('')).toBe('true');
    expect(first.sent).toHaveLength(1);
    const committed = lastRecord(first);
    // Every element of the launch record is there, what the package knows nothing of included.
    expect(Object.keys(committed)).toEqual(
      expect.arrayContaining(Object.keys(SCORM_DEFAULT.scorm12)),
    );
    expect(committed).toMatchObject({
      'cmi.core.student_id': LOGIN,
      'cmi.core.lesson_location': 'page-4',
      'cmi.core.lesson_status': 'incomplete',
      'cmi.core.score.raw': '42',
      'cmi.core.session_time': '00:01:30',
      'cmi.student_data.extra_parameters': '',
    });
    expect(Object.values(committed).every(value => typeof value === 'string')).toBe(true);

    API.LMSSetValue('cmi.core.exit', 'suspend');
    expect(API.LMSFinish('')).toBe('true');
    expect(first.sent).toHaveLength(2);
    expect(lastRecord(first)).toMatchObject({
      'cmi.core.exit': 'suspend',
      'cmi.core.entry': 'resume',
      'cmi.core.session_time': '00:01:30',
      'cmi.core.total_time': '00:01:30',
    });
    // Nothing is stored after the finish.
    expect(API.LMSCommit('')).toBe('false');
    expect(first.sent).toHaveLength(2);

    const second = openPage(launch12(first.sent[1]));
    const again = second.window.API as APIClass1_2;
    expect((second.window as unknown as Record<string, unknown>).hacked).toBeUndefined();
    again.LMSInitialize('');
    expect(
      [
        'cmi.core.entry',
        'cmi.core.lesson_location',
        'cmi.suspend_data',
        'cmi.core.lesson_status',
        'cmi.core.total_time',
        'cmi.core.student_id',
      ].map(element => again.LMSGetValue(element)),
    ).toEqual([
      'resume',
      'page-4',
      'a</script><script>window.hacked=1</script>\u2028b',
      'incomplete',
      '00:01:30',
      LOGIN,
    ]);
    // A new session: its own time, no exit yet; finishing normally ends the resumption.
    again.LMSSetValue('cmi.core.session_time', '00:02:00');
    again.LMSFinish('');
    expect(lastRecord(second)).toMatchObject({
      'cmi.core.exit': '',
      'cmi.core.entry': '',
      'cmi.core.session_time': '00:02:00',
      'cmi.core.total_time': '00:03:30',
    });

    const third = openPage(launch12(second.sent[0]));
    (third.window.API as APIClass1_2).LMSInitialize('');
    expect((third.window.API as APIClass1_2).LMSGetValue('cmi.core.entry')).toBe('');
    // Nothing set yet: this session's time is zero, the learner's total stays.
    expect((third.window.API as APIClass1_2).ClientSideCache).toMatchObject({
      'cmi.core.session_time': '00:00:00',
      'cmi.core.total_time': '00:03:30',
    });
  });
});

describe('SCORM 1.2 at the finish', () => {
  const launchWith = (record: Record<string, string>) =>
    launch12(JSON.stringify({ ...SCORM_DEFAULT.scorm12, 'cmi.core.student_id': LOGIN, ...record }));

  // What the launch data holds, what the course sets, and the status the finish sends.
  it.each<[string, Record<string, string>, [string, string][], string]>([
    ['nothing set', {}, [], 'completed'],
    ['browse mode', { 'cmi.core.lesson_mode': 'browse' }, [], 'browsed'],
    [
      'browse mode, a score over the mastery score',
      { 'cmi.core.lesson_mode': 'browse', 'cmi.student_data.mastery_score': '80' },
      [['cmi.core.score.raw', '90']],
      'browsed',
    ],
    [
      'a score over the mastery score',
      { 'cmi.student_data.mastery_score': '80' },
      [['cmi.core.score.raw', '85']],
      'passed',
    ],
    [
      'the mastery score reached',
      { 'cmi.student_data.mastery_score': '80' },
      [['cmi.core.score.raw', '80']],
      'passed',
    ],
    [
      'a score under the mastery score',
      { 'cmi.student_data.mastery_score': '80' },
      [['cmi.core.score.raw', '79.5']],
      'failed',
    ],
    ['a mastery score and no score', { 'cmi.student_data.mastery_score': '80' }, [], 'completed'],
    ['a score and no mastery score', {}, [['cmi.core.score.raw', '40']], 'completed'],
    [
      'a status the course set',
      { 'cmi.student_data.mastery_score': '80' },
      [['cmi.core.lesson_status', 'incomplete']],
      'incomplete',
    ],
    [
      'a status of an earlier session',
      { 'cmi.core.lesson_status': 'incomplete' },
      [],
      'incomplete',
    ],
  ])('%s', (_case, record, sets, status) => {
    const page = openPage(launchWith(record));
    const API = page.window.API as APIClass1_2;
    API.LMSInitialize('');
    sets.forEach(([element, value]) => expect(API.LMSSetValue(element, value)).toBe('true'));
    expect(API.LMSFinish('')).toBe('true');
    expect(API.LMSGetLastError()).toBe('0');
    expect(page.sent).toHaveLength(1);
    expect(lastRecord(page)['cmi.core.lesson_status']).toBe(status);
  });

  it('sends the time the session lasted when the course told none, and the course’s own when it did', () => {
    const opened = (record: Record<string, string>) => {
      const page = openPage(launchWith(record));
      let now = Date.parse('2026-12-27T10:00:00Z');
      jest
        .spyOn((page.window as unknown as typeof globalThis).Date, 'now')
        .mockImplementation(() => now);
      return { page, API: page.window.API as APIClass1_2, pass: (ms: number) => (now += ms) };
    };
    const quiet = opened({ 'cmi.core.total_time': '0000:10:00.00' });
    quiet.API.LMSInitialize('');
    quiet.pass((2 * 60 + 5.25) * 1000);
    quiet.API.LMSFinish('');
    expect(lastRecord(quiet.page)).toMatchObject({
      'cmi.core.session_time': '00:02:05.25',
      'cmi.core.total_time': '00:12:05.25',
    });

    const told = opened({});
    told.API.LMSInitialize('');
    told.pass(3_600_000);
    told.API.LMSSetValue('cmi.core.session_time', '0000:00:42.00');
    told.API.LMSFinish('');
    expect(lastRecord(told.page)['cmi.core.session_time']).toBe('00:00:42');
  });
});

describe('SCORM 2004', () => {
  it('answers with the standard error codes', () => {
    const page = openPage(launch2004());
    const API = page.window.API_1484_11 as APIClass2004;
    expect(page.resource.contentWindow?.parent).toBe(page.window);
    expect(API.currentActivityId).toBe(0);
    const calls: [string, () => string, string, string][] = [
      ['get before initialize', () => API.GetValue('cmi.location'), '', '122'],
      ['commit before initialize', () => API.Commit(''), 'false', '142'],
      ['terminate before initialize', () => API.Terminate(''), 'false', '112'],
      ['initialize', () => API.Initialize(''), 'true', '0'],
      ['initialize again', () => API.Initialize(''), 'false', '103'],
      ['get the learner', () => API.GetValue('cmi.learner_name'), LOGIN, '0'],
      ['get the learner id', () => API.GetValue('cmi.learner_id'), LOGIN, '0'],
      ['get the entry', () => API.GetValue('cmi.entry'), 'ab-initio', '0'],
      ['get an element that does not exist', () => API.GetValue('cmi.mood'), '', '401'],
      ['set a read-only element', () => API.SetValue('cmi.learner_name', 'x'), 'false', '404'],
      ['get a write-only element', () => API.GetValue('cmi.session_time'), '', '405'],
      [
        'set a value of the wrong type',
        () => API.SetValue('cmi.completion_status', 'done'),
        'false',
        '406',
      ],
      ['terminate', () => API.Terminate(''), 'true', '0'],
      ['get after terminate', () => API.GetValue('cmi.location'), '', '123'],
      ['set after terminate', () => API.SetValue('cmi.location', 'x'), 'false', '133'],
      ['commit after terminate', () => API.Commit(''), 'false', '143'],
    ];
    expect(calls.map(([what, call]) => [what, call(), API.GetLastError()])).toEqual(
      calls.map(([what, , result, code]) => [what, result, code]),
    );
    expect(API.GetErrorString('404')).not.toBe('');
    // Only the termination was stored.
    expect(page.sent).toHaveLength(1);
  });

  it('sends the complete record, interactions included, and the next launch resumes from it', () => {
    const first = openPage(launch2004());
    const API = first.window.API_1484_11 as APIClass2004;
    API.Initialize('');
    API.SetValue('cmi.location', 'slide-7');
    API.SetValue('cmi.progress_measure', '0.5');
    API.SetValue('cmi.completion_status', 'incomplete');
    API.SetValue('cmi.interactions.0.id', 'q1');
    API.SetValue('cmi.interactions.0.type', 'true-false');
    API.SetValue('cmi.interactions.0.learner_response', 'true');
    API.SetValue('cmi.session_time', 'PT1M30S');
    expect(API.Commit('')).toBe('true');
    const committed = lastRecord(first);
    expect(Object.keys(committed)).toEqual(
      expect.arrayContaining(Object.keys(SCORM_DEFAULT.scorm2004)),
    );
    expect(committed).toMatchObject({
      'cmi.learner_name': LOGIN,
      'cmi.location': 'slide-7',
      'cmi.progress_measure': '0.5',
      'cmi.completion_status': 'incomplete',
      'cmi.session_time': 'PT1M30S',
      'cmi.interactions._count': '1',
      'cmi.interactions.0.id': 'q1',
      'cmi.interactions.0.learner_response': 'true',
      'adl.nav.request_valid.choice': 'unknown',
    });

    API.SetValue('cmi.exit', 'suspend');
    expect(API.Terminate('')).toBe('true');
    expect(lastRecord(first)).toMatchObject({
      'cmi.exit': 'suspend',
      'cmi.entry': 'resume',
      'cmi.total_time': 'PT1M30S',
    });

    const second = openPage(launch2004(first.sent[1]));
    const again = second.window.API_1484_11 as APIClass2004;
    again.Initialize('');
    expect(
      [
        'cmi.entry',
        'cmi.location',
        'cmi.progress_measure',
        'cmi.interactions._count',
        'cmi.interactions.0.id',
        'cmi.interactions.0.type',
        'cmi.total_time',
      ].map(element => again.GetValue(element)),
    ).toEqual(['resume', 'slide-7', '0.5', '1', 'q1', 'true-false', 'PT1M30S']);
    again.SetValue('cmi.session_time', 'PT30S');
    again.SetValue('cmi.exit', 'normal');
    again.Terminate('');
    expect(lastRecord(second)).toMatchObject({
      'cmi.entry': '',
      'cmi.session_time': 'PT30S',
      'cmi.total_time': 'PT2M',
    });
  });

  const withObjectives = (ids: string[], scaledPassingScore: string | null, raw?: string) =>
    createWindowApi(
      LOGIN,
      raw === undefined ? null : { version: 'scorm2004', raw_tracking_data: raw },
      'scorm2004',
      { ids, scaledPassingScore },
    ).windowApi;

  it("starts with the launched item's objectives, and a resumed attempt keeps its own", () => {
    const first = openPage(withObjectives(['obj-pre', 'urn:kivora:obj:q1'], '0.8'));
    const API = first.window.API_1484_11 as APIClass2004;
    API.Initialize('');
    // What a course does first: it looks its objectives up by id, then reports on them.
    expect(
      ['cmi.objectives._count', 'cmi.objectives.0.id', 'cmi.objectives.1.id'].map(element =>
        API.GetValue(element),
      ),
    ).toEqual(['2', 'obj-pre', 'urn:kivora:obj:q1']);
    const sets: [string, string][] = [
      ['cmi.objectives.0.success_status', 'passed'],
      ['cmi.objectives.1.score.scaled', '1'],
      ['cmi.objectives.1.completion_status', 'completed'],
      ['cmi.score.scaled', '1'],
      ['cmi.exit', 'suspend'],
    ];
    expect(sets.map(([element, value]) => [element, API.SetValue(element, value)])).toEqual(
      sets.map(([element]) => [element, 'true']),
    );
    expect(API.GetLastError()).toBe('0');
    API.Terminate('');

    // The course's next version declares one objective more: it follows those of the attempt.
    const second = openPage(withObjectives(['obj-post', 'obj-pre'], '0.8', first.sent[0]));
    const again = second.window.API_1484_11 as APIClass2004;
    again.Initialize('');
    expect(
      [
        'cmi.objectives._count',
        'cmi.objectives.0.id',
        'cmi.objectives.0.success_status',
        'cmi.objectives.1.id',
        'cmi.objectives.1.score.scaled',
        'cmi.objectives.2.id',
      ].map(element => again.GetValue(element)),
    ).toEqual(['3', 'obj-pre', 'passed', 'urn:kivora:obj:q1', '1', 'obj-post']);
  });

  it.each<[string, string | null, string | null, string | null, string]>([
    ['passes at the passing score', '0.8', '0.8', null, 'passed'],
    ['fails under it, whatever the course set', '0.8', '0.79', 'passed', 'failed'],
    ['passes with a full score the course did not judge', '0.8', '1', null, 'passed'],
    ['is unknown without a scaled score', '0.8', null, 'passed', 'unknown'],
    ['is what the course set without a passing score', null, '0.2', 'passed', 'passed'],
  ])('success %s', (_, passing, scaled, set, expected) => {
    const page = openPage(withObjectives([], passing));
    const API = page.window.API_1484_11 as APIClass2004;
    API.Initialize('');
    if (scaled !== null) {
      API.SetValue('cmi.score.scaled', scaled);
    }
    if (set !== null) {
      API.SetValue('cmi.success_status', set);
    }
    expect(API.GetValue('cmi.success_status')).toBe(expected);
    // The record the app keeps says the same, from the first commit on.
    API.Commit('');
    expect(lastRecord(page)['cmi.success_status']).toBe(expected);
    expect(API.ClientSideCache['cmi.success_status']).toBe(expected);
    API.Terminate('');
    expect(lastRecord(page)['cmi.success_status']).toBe(expected);
  });

  it('takes the record as JSON text too, and a record that is no object as none', () => {
    const record = JSON.stringify({ ...SCORM_DEFAULT.scorm2004, 'cmi.location': 'here' });
    const text = openPage(`window.API_1484_11 = new APIClass2004("", 48, null, "", false);
window.API_1484_11.ClientSideCache = ${JSON.stringify(record)};`).window
      .API_1484_11 as APIClass2004;
    text.Initialize('');
    expect(text.GetValue('cmi.location')).toBe('here');
    const none = openPage(`window.API_1484_11 = new APIClass2004("", 48, null, "", false);
window.API_1484_11.ClientSideCache = [1, 2];`).window.API_1484_11 as APIClass2004;
    expect(none.Initialize('')).toBe('true');
    expect(none.GetValue('cmi.learner_name')).toBe('');
  });
});

describe('in the browser', () => {
  const hashFor = (origin: string) => `#${APP_ORIGIN_PARAMETER}=${encodeURIComponent(origin)}`;

  it('posts the record to the app window, in the envelope, to the origin its address names', async () => {
    const received = appMessages();
    const page = openPage(launch12(), { phone: false, hash: hashFor(APP_ORIGIN) });
    const API = page.window.API as APIClass1_2;
    API.LMSInitialize('');
    API.LMSSetValue('cmi.core.lesson_location', 'p2');
    API.LMSCommit('');
    const [message] = await firstMessages(received);
    expect(message).toEqual({ kind: WEB_VIEW_MESSAGE_KIND, data: expect.any(String) });
    expect(JSON.parse((message as { data: string }).data)).toMatchObject({
      'cmi.core.lesson_location': 'p2',
    });
  });

  it('posts to no other origin, and without an http(s) origin posts nothing', () => {
    const posts = jest.spyOn(window, 'postMessage');
    const elsewhere = openPage(launch12(), {
      phone: false,
      hash: hashFor('https://elsewhere.example'),
    });
    (elsewhere.window.API as APIClass1_2).LMSInitialize('');
    (elsewhere.window.API as APIClass1_2).LMSCommit('');
    expect(posts.mock.calls).toEqual([
      [{ kind: WEB_VIEW_MESSAGE_KIND, data: expect.any(String) }, 'https://elsewhere.example'],
    ]);

    posts.mockClear();
    const unnamed = openPage(launch12(), { phone: false, hash: hashFor('ftp://app.example') });
    (unnamed.window.API as APIClass1_2).LMSInitialize('');
    (unnamed.window.API as APIClass1_2).LMSFinish('');
    expect(posts).not.toHaveBeenCalled();
  });

  it.each<[string, string | null]>([
    [hashFor('http://localhost:8090'), 'http://localhost:8090'],
    [hashFor('https://app.example/'), 'https://app.example'],
    [
      `#x=1&${APP_ORIGIN_PARAMETER}=${encodeURIComponent('http://[::1]:8090')}`,
      'http://[::1]:8090',
    ],
    ['', null],
    [`#${APP_ORIGIN_PARAMETER}=`, null],
    [hashFor('*'), null],
    [hashFor('null'), null],
    [hashFor('file:///data/app'), null],
    [hashFor('http://app.example/path'), null],
    [hashFor('http://user:secret@app.example'), null],
    [`#${APP_ORIGIN_PARAMETER}=http://app.example`, 'http://app.example'],
  ])('reads the app origin of %p as %p', (hash, origin) => {
    expect(appOriginOf(hash)).toBe(origin);
  });

  it('turns the package document link into a link message after the load', async () => {
    const received = appMessages();
    const page = openPage(launch12(), { phone: false, hash: hashFor(APP_ORIGIN) });
    const launchPage = page.resource.contentDocument as Document;
    launchPage.write(
      '<base href="http://localhost:8091/offline/42/"><a class="link" href="docs/guide.pdf">Guide</a>',
    );
    const link = await waitFor(
      listener => {
        const observer = new MutationObserver(listener);
        observer.observe(launchPage, { subtree: true, childList: true, attributes: true });
        return () => observer.disconnect();
      },
      () => {
        const found = launchPage.querySelector('.link');
        return found?.getAttribute('href') === '#' ? (found as HTMLElement) : undefined;
      },
      'the link taken over',
    );
    link.click();
    expect(await firstMessages(received)).toEqual([
      {
        kind: WEB_VIEW_MESSAGE_KIND,
        data: `${LINK_MESSAGE_PREFIX}http://localhost:8091/offline/42/docs/guide.pdf`,
      },
    ]);
  });

  it('leaves the channel and the link to the web view on a phone', async () => {
    const page = openPage(launch12(), { hash: hashFor(APP_ORIGIN) });
    const channel = page.window.ReactNativeWebView;
    const launchPage = page.resource.contentDocument as Document;
    launchPage.write('<a class="link" href="docs/guide.pdf">Guide</a>');
    await waitFor(
      listener => {
        page.window.addEventListener('load', listener);
        return () => page.window.removeEventListener('load', listener);
      },
      () => (page.window.document.readyState === 'complete' ? true : undefined),
      'the page loaded',
    );
    expect(page.window.ReactNativeWebView).toBe(channel);
    expect(launchPage.querySelector('.link')?.getAttribute('href')).toBe('docs/guide.pdf');
    (page.window.API as APIClass1_2).LMSInitialize('');
    (page.window.API as APIClass1_2).LMSCommit('');
    expect(page.sent).toHaveLength(1);
  });
});
