import {
  fieldSorter,
  getContentItem,
  getContentItemIndex,
  getScormCoreTimeSpentInSeconds,
  getScormProgression,
  getScormTimeSpentInSeconds,
  getTabIconSize,
  getTimeText,
  joinSentences,
  parseScormTracking,
  replaceHeightTemplate,
  replaceScormUrlTemplate,
  replaceWidthTemplate,
  replaceWindowApiTemplate,
} from '../templateUtils';

describe('SCORM tracking', () => {
  it.each([
    ['PT2M3S', 123],
    ['PT45S', 45],
    ['PT5M', 300],
    ['PT1H', 3600],
    ['PT0H1M30.5S', 90.5],
    ['PT0H2M3.5S', 123.5],
    ['P1DT1S', 86401],
    ['P0Y0M0DT0H1M0S', 60],
    ['pt1m', 60],
    ['PT', 0],
    ['5 minutes', 0],
    ['PT1H2S3M', 0],
  ])('reads the 2004 duration %s by its letters as %d s', (duration, seconds) => {
    expect(getScormTimeSpentInSeconds(duration)).toBe(seconds);
  });

  it.each([
    ['0000:02:05.99', 125],
    ['00:02:03.45', 123],
    ['0000:01:30.50', 90],
    ['01:00:00', 3600],
    ['garbage', 0],
  ])('reads the 1.2 time %s as %d s, dropping the fraction', (time, seconds) => {
    expect(getScormCoreTimeSpentInSeconds(time)).toBe(seconds);
  });

  it.each([
    [0.75, 'incomplete', 75],
    ['0.755', undefined, 76],
    [1, 'completed', 100],
    [0.004, 'incomplete', 0],
    [3, undefined, 100],
    [0, 'incomplete', 50],
    ['', 'completed', 100],
    [undefined, 'incomplete', 50],
    ['n/a', 'not attempted', 0],
    [-0.5, 'passed', 0],
    [null, undefined, 0],
  ])('turns measure %p with status %p into progression %d', (measure, status, progression) => {
    expect(getScormProgression(measure, status)).toBe(progression);
  });

  it.each([
    [{ 'cmi.session_time': 'PT2M3S', 'cmi.core.session_time': '0000:09:00' }, 123, 0],
    [{ 'cmi.session_time': '', 'cmi.core.session_time': '0000:02:05.99' }, 125, 0],
    [{ 'cmi.completion_status': 'completed' }, 0, 100],
    [{ 'cmi.progress_measure': '0.5', 'cmi.completion_status': 'completed' }, 0, 50],
    [{ 'cmi.completion_status': 'incomplete', 'cmi.progress_measure': '' }, 0, 50],
    // A SCORM 1.2 record tells completion by its lesson status.
    [{ 'cmi.core.lesson_status': 'completed' }, 0, 100],
    [{ 'cmi.core.lesson_status': 'passed' }, 0, 100],
    [{ 'cmi.core.lesson_status': 'failed' }, 0, 100],
    [{ 'cmi.core.lesson_status': 'incomplete' }, 0, 50],
    [{ 'cmi.core.lesson_status': 'not attempted' }, 0, 0],
    [{ 'cmi.completion_status': 'incomplete', 'cmi.core.lesson_status': 'completed' }, 0, 50],
  ])('parses the message %j', (message, sessionTimeSpent, progression) => {
    expect(parseScormTracking(JSON.stringify(message))).toEqual({ sessionTimeSpent, progression });
  });

  it.each(['not json', '', '[1,2]', 'null', '"text"'])(
    'raises for a message that is not a JSON object: %p',
    text => {
      expect(() => parseScormTracking(text)).toThrow(SyntaxError);
    },
  );

  it('never runs what the message carries', () => {
    const hostile = JSON.stringify({
      'cmi.session_time': 'PT1S',
      'cmi.progress_measure': '(() => { throw new Error("ran") })()',
      __proto__: { polluted: true },
    });
    expect(parseScormTracking(hostile)).toEqual({ sessionTimeSpent: 1, progression: 0 });
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('page templates', () => {
  it.each([
    [replaceScormUrlTemplate, '##SCORM_SRC_VALUE##'],
    [replaceWindowApiTemplate, '##WINDOW_API##'],
    [replaceWidthTemplate, '##WIDTH_VALUE##'],
    [replaceHeightTemplate, '##HEIGHT_VALUE##'],
  ])('fills every %p placeholder with the value as it is', (fill, placeholder) => {
    // "$&" and "$'" are what String.replace would expand.
    const value = "a$&b$'c$1";
    expect(fill(`<x>${placeholder}</x><y>${placeholder}</y>`, value)).toBe(
      `<x>${value}</x><y>${value}</y>`,
    );
  });

  it('fills only the first %number of a time text', () => {
    expect(getTimeText('%number min of %number', 5)).toBe('5 min of %number');
    expect(getTimeText('no placeholder', 5)).toBe('no placeholder');
    expect(getTimeText('%number', '$&')).toBe('$&');
  });
});

describe('content items', () => {
  const items = [
    { id: 'a', modality: 'guided', sectionId: 's1' },
    { id: 'a', modality: 'guided', sectionId: 's2' },
    { id: 'a', modality: 'guided' },
    { id: 'a', modality: 'learning_channel', sectionId: '' },
  ];

  it.each([
    ['a', 'guided', 's2', 1],
    ['a', 'guided', undefined, 2],
    ['a', 'guided', '', 2],
    ['a', 'learning_channel', null, 3],
    ['a', 'guided', 's9', -1],
    ['b', 'guided', undefined, -1],
  ])('finds %s/%s in section %p at %d', (id, modality, sectionId, index) => {
    expect(getContentItemIndex(items, id, modality, sectionId)).toBe(index);
    expect(getContentItem(items, id, modality, sectionId)).toBe(
      index < 0 ? undefined : items[index],
    );
  });
});

describe('fieldSorter', () => {
  it('sorts by each field in turn, "-" meaning descending', () => {
    const rows = [
      { name: 'b', size: 1 },
      { name: 'a', size: 1 },
      { name: 'c', size: 2 },
      { name: 'a', size: 2 },
    ];
    expect([...rows].sort(fieldSorter(['-size', 'name']))).toEqual([
      { name: 'a', size: 2 },
      { name: 'c', size: 2 },
      { name: 'a', size: 1 },
      { name: 'b', size: 1 },
    ]);
    expect(fieldSorter(['name'])({ name: 'x' }, { name: 'x' })).toBe(0);
  });
});

describe('getTabIconSize', () => {
  it.each([
    [false, 414, 32],
    [true, 896, 25],
    [false, 390, 30],
  ])('landscape %p at width %d gives %d', (isLandscape, width, size) => {
    expect(getTabIconSize(isLandscape, width)).toBe(size);
  });
});

describe('two texts shown as one', () => {
  it.each([
    ['at the moment.', 'No connection', 'at the moment. No connection'],
    ['ได้ในขณะนี้', 'ไม่มีการเชื่อมต่อ', 'ได้ในขณะนี้ ไม่มีการเชื่อมต่อ'],
    ['にアクセスできません。', '接続がありません', 'にアクセスできません。接続がありません'],
    ['ends with a blank ', 'next', 'ends with a blank next'],
    ['first', ' starts with one', 'first starts with one'],
    ['', 'alone', 'alone'],
    ['alone', '', 'alone'],
  ])('joins "%s" and "%s"', (first, second, joined) => {
    expect(joinSentences(first, second)).toBe(joined);
  });
});
