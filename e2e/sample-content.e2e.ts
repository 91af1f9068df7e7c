import { strFromU8, unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';

import { startLocalInstance, type LocalInstance } from '../demo/server';
import { contentTypeOf } from '../demo/static';
import { buildContentPackage } from '../scripts/buildContentPackages';
import { launchBrowser } from './harness';

/**
 * The sample packages run in Chromium as the players run them: a page of the instance's origin
 * holds the runtime object, the package page is framed below it and finds that object itself.
 */

let instance: LocalInstance;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  instance = await startLocalInstance({ port: 0 });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await instance?.close();
});

beforeEach(async () => {
  page = await browser.newPage();
});

afterEach(async () => {
  await page.close();
});

/** Serves a package's files under `{origin}/unpacked/{key}/`, and a host page for the runtime. */
async function servePackage(key: string, hostScript: string, launch: string): Promise<void> {
  const files = unzipSync(new Uint8Array(await buildContentPackage(key)));
  const base = `${instance.url}unpacked/${key}/`;
  await page.route(`${base}**`, route => {
    const name = decodeURIComponent(route.request().url().slice(base.length).split('?')[0]);
    const body = files[name];
    return body === undefined
      ? route.fulfill({ status: 404, body: 'not found' })
      : route.fulfill({ status: 200, body: Buffer.from(body), contentType: contentTypeOf(name) });
  });
  await page.route(`${instance.url}host.html`, route =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><html><body><script>window.calls = []; ${hostScript}</script>
<iframe id="resource" style="width:400px;height:600px" src="${base}${launch}"></iframe></body></html>`,
    }),
  );
  await page.goto(`${instance.url}host.html`);
}

/** A runtime that records every call and answers from the given data. */
const recorder = (name: string, methods: string[], data: Record<string, string>) => `
  var data = ${JSON.stringify(data)};
  window.${name} = {};
  ${JSON.stringify(methods)}.forEach(function (method) {
    window.${name}[method] = function (key, value) {
      window.calls.push([method, key, value]);
      if (/Set/.test(method)) { data[key] = value; }
      return /Get/.test(method) ? (data[key] || '') : 'true';
    };
  });`;

type Call = [string, string?, string?];

const calls = (): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { calls: Call[] }).calls);

describe('the SCORM 1.2 sample', () => {
  const methods = ['LMSInitialize', 'LMSGetValue', 'LMSSetValue', 'LMSCommit', 'LMSFinish'];

  it('reports location, completion, score and session time through the runtime', async () => {
    await servePackage(
      'scorm12',
      recorder('API', methods, { 'cmi.core.student_name': 'Martin, Alex' }),
      'index.html',
    );
    const course = page.frameLocator('#resource');
    await course.getByText('Learner: Martin, Alex').waitFor();
    await course.getByRole('button', { name: 'Next' }).click();
    await course.getByRole('button', { name: 'Next' }).click();
    await course.getByLabel('1 out for every 4 up (about 75°)').check();
    await course.getByText('Right!').waitFor();

    const made = await calls();
    expect(made[0].slice(0, 2)).toEqual(['LMSInitialize', '']);
    const set = made.filter(call => call[0] === 'LMSSetValue');
    expect(set).toContainEqual(['LMSSetValue', 'cmi.core.lesson_location', '3']);
    expect(set).toContainEqual(['LMSSetValue', 'cmi.core.score.raw', '100']);
    expect(set[set.length - 2]).toEqual(['LMSSetValue', 'cmi.core.lesson_status', 'completed']);
    expect(set[set.length - 1][2]).toMatch(/^\d{4}:\d{2}:\d{2}\.\d{2}$/);
    expect(made[made.length - 1][0]).toBe('LMSCommit');
  });

  it('resumes at the stored location', async () => {
    await servePackage(
      'scorm12',
      recorder('API', methods, { 'cmi.core.lesson_location': '2' }),
      'index.html',
    );
    await page.frameLocator('#resource').getByText('2 / 3').waitFor();
  });
});

describe('the SCORM 2004 sample', () => {
  it('reports its progress measure, completion and duration, and terminates on leaving', async () => {
    await servePackage(
      'scorm2004',
      recorder('API_1484_11', ['Initialize', 'GetValue', 'SetValue', 'Commit', 'Terminate'], {
        'cmi.learner_name': 'Alex Martin',
      }),
      'field-guide/launch.html',
    );
    const course = page.frameLocator('#resource');
    await course.getByText('1 / 4').waitFor();
    await course.getByRole('button', { name: 'Next' }).click();
    const progress = (await calls()).filter(call => call[1] === 'cmi.progress_measure');
    expect(progress.map(call => call[2])).toEqual(['0.25', '0.5']);
    expect((await calls()).find(call => call[1] === 'cmi.session_time')?.[2]).toMatch(
      /^PT\d+H\d+M[\d.]+S$/,
    );
    await page.evaluate(() => {
      (document.getElementById('resource') as HTMLIFrameElement).src = 'about:blank';
    });
    await page.waitForFunction(() =>
      (window as unknown as { calls: Call[] }).calls.some(call => call[0] === 'Terminate'),
    );
  });
});

describe('the media sample', () => {
  it('plays its video with the English subtitles', async () => {
    const files = unzipSync(new Uint8Array(await buildContentPackage('media')));
    expect(strFromU8(files['medias.xml'])).toContain('video/welcome.mp4');
    await servePackage('media', '', 'medias.xml');
    const base = `${instance.url}unpacked/media/`;
    const result = await page.evaluate(
      `(async () => {
        const video = document.createElement('video');
        video.muted = true;
        video.src = '${base}video/welcome.mp4';
        const track = document.createElement('track');
        track.kind = 'subtitles'; track.srclang = 'en'; track.default = true;
        track.src = '${base}subtitles/welcome.en.vtt';
        video.appendChild(track);
        document.body.appendChild(video);
        await new Promise((resolve, reject) => { video.onloadeddata = resolve; video.onerror = reject; });
        await new Promise(resolve => { track.readyState === 2 ? resolve() : (track.onload = resolve); });
        await video.play();
        // Drawn once a frame past the first has been handed to the compositor: a moving
        // currentTime alone does not mean a decoded frame is there to copy.
        await new Promise(resolve => {
          const presented = (_now, frame) => {
            if (frame.mediaTime > 0) resolve();
            else video.requestVideoFrameCallback(presented);
          };
          video.requestVideoFrameCallback(presented);
        });
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth; canvas.height = video.videoHeight;
        const context = canvas.getContext('2d');
        context.drawImage(video, 0, 0);
        return {
          duration: video.duration,
          size: [video.videoWidth, video.videoHeight],
          playing: video.currentTime > 0,
          corner: Array.from(context.getImageData(1, 1, 1, 1).data.slice(0, 3)),
          cues: track.track.cues.length,
        };
      })()`,
    );
    expect(result).toMatchObject({ duration: 4, size: [96, 64], playing: true, cues: 3 });
    // The dark teal background of the drawing, within the rounding of the colour conversion.
    const [r, g, b] = (result as { corner: number[] }).corner;
    expect(Math.abs(r - 11) + Math.abs(g - 122) + Math.abs(b - 117)).toBeLessThan(15);
  });
});
