import { signIn } from '../../../../jest/deviceSession';
import { startTestApp, until, untilPushed, type TestApp } from '../../../../jest/testApp';
import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import { platform } from '../../../platform';
import type { FakeShareSheet } from '../../../platform/share/fake';
import { getDataDirectoryPath } from '../../../services/files/fileUtils';
import { setInstanceUrl } from '../../auth/actions';
import * as actions from '../actions';
import { fetchMyTeamReport, firstElementSrc, reportAddress } from '../services';

let instance: LocalInstance;

beforeAll(async () => {
  instance = await startLocalInstance();
  await signIn(instance);
});

afterAll(() => instance.close());

const share = () => platform('share') as FakeShareSheet;
const reportFile = () => `${getDataDirectoryPath()}/myTeamSavedReport/myTeamSavedReport.xlsx`;

function app(): TestApp {
  const started = startTestApp();
  started.store.dispatch(setInstanceUrl(instance.instanceUrl));
  return started;
}

const failed = (started: TestApp) =>
  started.actions.some(action => action.name === 'inAppBrowser-onMyTeamSavedReportPress-error');

const requested = (path: string) => instance.requests.filter(request => request.url.includes(path));

describe('the my-team saved report', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    share().offered.length = 0;
    share().failing = false;
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['team-progress', 'team-progress-absolute', 'team-progress-html'])(
    'the report of %s is downloaded from the instance and offered in the share sheet',
    async name => {
      const started = app();
      const before = requested('files/reports/team-progress.xlsx').length;
      started.store.dispatch(
        actions.onMyTeamSavedReportPress(`${instance.instanceUrl}savedsearchreport/${name}`),
      );
      await untilPushed(share().offered, () => true);
      expect(started.actions.map(action => action.name)).not.toContain(
        'inAppBrowser-onMyTeamSavedReportPress-error',
      );
      expect(share().offered).toEqual([[`file://${reportFile()}`]]);
      expect(requested('files/reports/team-progress.xlsx').length).toBe(before + 1);
      const bytes = await platform('fileSystem').readBytes(reportFile());
      // An xlsx is a zip archive.
      expect(Buffer.from(bytes).subarray(0, 2).toString()).toBe('PK');
    },
  );

  it.each([
    ['an unknown report (404)', 'savedsearchreport/missing', '404'],
    ['a page without a frame', 'savedsearchreport/no-frame', 'the report page has no iframe'],
  ])('%s fails quietly: an error event, no share sheet', async (_case, path, why) => {
    const started = app();
    started.store.dispatch(actions.onMyTeamSavedReportPress(`${instance.instanceUrl}${path}`));
    await until(started, () => failed(started));
    const error = started.actions.find(
      action => action.name === 'inAppBrowser-onMyTeamSavedReportPress-error',
    );
    expect(error?.payload).toEqual({ error: why });
    expect(share().offered).toEqual([]);
  });

  it('a frame without a source ends the report with nothing done and no error', async () => {
    app();
    const before = requested('files/reports').length;
    await fetchMyTeamReport(
      `${instance.instanceUrl}savedsearchreport/no-source`,
      instance.instanceUrl,
    );
    expect(requested('files/reports').length).toBe(before);
    expect(share().offered).toEqual([]);
  });

  it('a report page elsewhere than on the instance is never fetched', async () => {
    const started = app();
    const before = instance.requests.length;
    started.store.dispatch(
      actions.onMyTeamSavedReportPress('https://evil.example/savedsearchreport/team-progress'),
    );
    await until(started, () => failed(started));
    expect(instance.requests.length).toBe(before);
    expect(share().offered).toEqual([]);
  });
});

describe('reading the report page', () => {
  it.each([
    ['<iframe src="/files/r.xlsx"></iframe>', '/files/r.xlsx'],
    ['<p>a&nbsp;b<br><IFRAME allowfullscreen SRC=r.xlsx></IFRAME>', 'r.xlsx'],
    ["<iframe title='x' src='a?b=1&amp;c=2'>", 'a?b=1&c=2'],
    ['<!-- <iframe src="old"> --><iframe src="new">', 'new'],
    ['<iframes src="no"><iframe data-src="no">', undefined],
    ['<p>no frame</p>', null],
  ])('%s gives the source %s', (html, expected) => {
    expect(firstElementSrc(html)).toBe(expected);
  });

  const I = 'https://h.example/org/';
  it.each([
    ['/files/r.xlsx', `${I}files/r.xlsx`],
    [`${I}files/r.xlsx`, `${I}files/r.xlsx`],
    ['../files/r.xlsx', `${I}savedsearchreport/../files/r.xlsx`],
    ['//cdn.example/r.xlsx', 'https://cdn.example/r.xlsx'],
  ])('the source %s names %s', (src, expected) => {
    expect(reportAddress(src, `${I}savedsearchreport/team`, I)).toBe(expected);
  });
});
