import type { Frame } from 'playwright-core';

import { openApp, put, stateOf, type AppSession } from './harness';
import { signInToHome } from './signInSteps';
import { listFiles } from './storageFiles';

interface ManagerSlice {
  byId: Record<string, { step?: string; status?: string; percent?: number }>;
}

const LIST_FILES = listFiles('size');

/** The host frame of the origin of the package kept in `download/<name>`. */
const hostFrame = (session: AppSession, name: string): Frame | undefined =>
  session.page
    .frames()
    .find(frame => frame.url().startsWith(`${session.instance.packageUrl(name)}package-host.html`));

/** Whether the app's page holds a host frame of the package's origin, as its document says. */
const hostFrameInPage = (session: AppSession, name: string): Promise<boolean> =>
  session.page.evaluate(
    address =>
      Array.from(document.querySelectorAll('iframe')).some(frame => frame.src.startsWith(address)),
    `${session.instance.packageUrl(name)}package-host.html`,
  );

/** A host frame of the package's origin opened anew, as the app opens one when it needs it again. */
async function reopenedHostFrame(session: AppSession, name: string): Promise<Frame> {
  const address = `${session.instance.packageUrl(name)}package-host.html`;
  const loaded = session.page.waitForEvent('framenavigated', {
    predicate: frame => frame.url().startsWith(address),
  });
  await session.page.evaluate(url => {
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.src = url;
    document.body.appendChild(frame);
  }, address);
  const frame = await loaded;
  await frame.waitForLoadState();
  return frame;
}

const ID = '1001_learning_channel_null';

/** Waits until the manager's record of the download has the status, or more than the progress. */
async function untilRecord(
  page: AppSession['page'],
  wanted: { status: string } | { percentAbove: number },
  timeout: number,
): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => {
      const state = (
        window as unknown as { kivoraTest: { getState(): Record<string, unknown> } }
      ).kivoraTest.getState().downloadManager as ManagerSlice;
      const record = state.byId[id];
      return 'status' in want
        ? record?.status === want.status
        : (record?.percent ?? 0) > want.percentAbove;
    },
    [ID, wanted] as const,
    { timeout },
  );
}

/** Waits until the download is in the downloads queue. */
async function untilQueued(page: AppSession['page']): Promise<void> {
  await page.waitForFunction(
    id =>
      (
        (
          window as unknown as { kivoraTest: { getState(): Record<string, unknown> } }
        ).kivoraTest.getState().queue as { byId: Record<string, unknown> }
      ).byId[id] !== undefined,
    ID,
    { timeout: 10000 },
  );
}

describe('a download in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('lands in the package origin, going on after a reload in the middle of its transfer', async () => {
    session = await openApp();
    const { page, instance } = session;
    // Home's cover pictures would hold the browser's connections to the instance for a while.
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await signInToHome(page, instance);
    const organisation = instance.organisation();
    const resource = organisation.resource(1001)!;
    const course = organisation.catalogue.courses.find(candidate =>
      candidate.resourceIds.includes(1001),
    )!;
    // The sample course's archive trickles in, so the reload cuts its transfer.
    instance.setFaults({ archiveBytesPerSecond: 1000 });
    await put(page, {
      type: 'downloadManager/DOWNLOAD_REQUEST',
      resources: [
        {
          downloadRequestId: ID,
          instanceUrl: instance.instanceUrl,
          id: 1001,
          modality: 'learning_channel',
          sectionId: null,
          courseId: course.guid,
          contentPath: '1001',
          sessionId: course.sessionId,
          loId: resource.loId,
          locale: resource.locale,
          locales: resource.locales,
          notificationBody: resource.title,
        },
      ],
    } as { type: string });
    // Part of the archive has arrived and been kept (the transfer keeps what arrived each second).
    await untilRecord(page, { percentAbove: 0.6 }, 20000);
    const before = instance.requests.length;
    // The app's start, as it loads its downloads queue, finds the cut download again and goes on.
    instance.resetFaults();
    await page.reload();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 30000 });
    await untilRecord(page, { status: 'DONE_STATUS' }, 30000);
    expect((await stateOf<ManagerSlice>(page, 'downloadManager')).byId[ID]).toMatchObject({
      step: 'COMPLETED_STEP',
    });
    const ranges = instance.requests
      .slice(before)
      .filter(request => request.url.includes('/files/packages/'))
      .map(request => request.headers.range);
    expect(ranges).toEqual([expect.stringMatching(/^bytes=[1-9]\d*-$/)]);

    const packageFiles = (await hostFrame(session, '1001')!.evaluate(LIST_FILES)) as Record<
      string,
      number
    >;
    const names = Object.keys(packageFiles);
    expect(names).toContain('/Documents/download/1001/imsmanifest.xml');
    expect(names.every(name => name.startsWith('/Documents/download/1001/'))).toBe(true);
    const appFiles = (await page.evaluate(LIST_FILES)) as Record<string, number>;
    expect(Object.keys(appFiles).filter(name => name.includes('1001'))).toEqual([]);

    // The finished download is in the downloads queue, and a restart lists it from the database.
    const queued = async () =>
      (await stateOf<{ byId: Record<string, { status?: string }> }>(page, 'queue')).byId[ID];
    await untilQueued(page);
    await page.reload();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 30000 });
    await untilQueued(page);
    expect(await queued()).toMatchObject({ status: 'downloaded', contentPath: '1001' });

    // Deleting everything empties the package origin's download folder and forgets the download.
    await put(page, { type: 'queue/DELETE_ALL_DOWNLOADED_DATA_REQUEST', item: {} } as {
      type: string;
    });
    await untilRecord(page, { status: 'UNDEFINED_STATUS' }, 10000);
    // The emptied origin's frame is gone from the page at once (the driver hears of a detached
    // frame a moment later); a new one looks at what the origin keeps.
    expect(await hostFrameInPage(session, '1001')).toBe(false);
    const left = (await (await reopenedHostFrame(session, '1001')).evaluate(LIST_FILES)) as Record<
      string,
      number
    >;
    expect(Object.keys(left)).toEqual([]);
    expect(await queued()).toBeUndefined();
  });
});
