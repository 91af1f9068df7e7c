import { nativeServer, setting } from './staticServerNativeModule';
import { Platform } from 'react-native';

import { removeDevice } from '../../fileSystem/__tests__/fsNativeModule';
import { createNativeCourseServer, LoopbackCourseServer } from '../native';

const DATA = '/data/user/0/com.vantelo.kivora/files';
const COURSE = `${DATA}/download/course-7`;
const realOs = Platform.OS;

let courses: LoopbackCourseServer;
let now = Date.now();

beforeEach(() => {
  nativeServer.reset();
  // The library names each server's configuration file by the millisecond it starts at and
  // removes it after the start without waiting; on a phone the native calls between two starts
  // take longer than that, here they do not, so the clock moves at each reading.
  jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
  courses = new LoopbackCourseServer();
});
afterEach(() => {
  Platform.OS = realOs;
  jest.restoreAllMocks();
});
afterAll(removeDevice);

describe('the course server on Android', () => {
  it("serves the course's own folder on the loopback address, at a port chosen at its start", async () => {
    const origin = await courses.start(`file://${COURSE}/`);
    const port = nativeServer.nextPort;
    expect(origin).toBe(`http://127.0.0.1:${port}`);
    const [server] = nativeServer.started;
    expect([
      setting(server, 'server.document-root'),
      setting(server, 'server.bind'),
      setting(server, 'server.port'),
    ]).toEqual([`"${COURSE}"`, '"127.0.0.1"', String(port)]);
  });

  it.each([
    [`${COURSE}/course/scorm.html`, '/course/scorm.html'],
    [`file://${COURSE}/course/index.html`, '/course/index.html'],
    [`${COURSE}/course`, '/course'],
    [COURSE, ''],
    [`${COURSE}/`, ''],
    [`${COURSE}/Leçon 1/a#b.html`, '/Le%C3%A7on%201/a%23b.html'],
    [`${COURSE}/course/../other.html`, '/other.html'],
  ])('gives the address of %s', async (path, below) => {
    const origin = await courses.start(COURSE);
    expect(courses.address(path)).toBe(`${origin}${below}`);
  });

  it.each([
    `${DATA}/db.sqlite`,
    `${DATA}/download/course-8/index.html`,
    `${COURSE}/../course-8/index.html`,
    `${COURSE}-old/index.html`,
  ])('gives no address to %s, outside the course', async path => {
    await courses.start(COURSE);
    expect(courses.address(path)).toBeNull();
  });

  it.each([
    ['/course/guide.pdf', `${COURSE}/course/guide.pdf`],
    ['/course/guide.pdf?page=2#top', `${COURSE}/course/guide.pdf`],
    ['/Le%C3%A7on%201/r%C3%A9sum%C3%A9.pdf', `${COURSE}/Leçon 1/résumé.pdf`],
    // Steps up stop at the server's root, as the server reads them.
    ['/course/%2e%2e/%2e%2e/guide.pdf', `${COURSE}/guide.pdf`],
    ['/a%2F..%2F..%2F..%2Fdb.sqlite', null],
    ['/course/..%2F..%2F..%2Fcourse-8%2Fx.pdf', null],
  ])('finds the file an address names: %s', async (below, file) => {
    const origin = await courses.start(COURSE);
    expect(courses.fileOf(`${origin}${below}`)).toBe(file);
  });

  it('knows no file at another origin, nor any once it stopped', async () => {
    const origin = await courses.start(COURSE);
    const port = Number(new URL(origin).port);
    for (const other of [
      `http://127.0.0.1:${port + 1}/course/guide.pdf`,
      `http://localhost:${port}/course/guide.pdf`,
      `https://127.0.0.1:${port}/course/guide.pdf`,
      `file://${COURSE}/course/guide.pdf`,
      'not an address',
    ]) {
      expect([other, courses.fileOf(other)]).toEqual([other, null]);
    }
    await courses.stop();
    expect([courses.fileOf(`${origin}/course/guide.pdf`), courses.address(COURSE)]).toEqual([
      null,
      null,
    ]);
    expect([nativeServer.running, nativeServer.stops]).toEqual([null, 1]);
  });

  it('ends the course served before it serves the next one', async () => {
    await courses.start(COURSE);
    const next = await courses.start(`${DATA}/download/course-8`);
    expect(nativeServer.stops).toBe(1);
    expect(setting(nativeServer.running, 'server.document-root')).toBe(
      `"${DATA}/download/course-8"`,
    );
    expect(courses.address(`${COURSE}/index.html`)).toBeNull();
    expect(courses.address(`${DATA}/download/course-8/index.html`)).toBe(`${next}/index.html`);
  });

  it('stops a server still starting once it has started', async () => {
    const held = nativeServer.hold();
    const starting = courses.start(COURSE);
    const stopping = courses.stop();
    await held;
    nativeServer.release();
    await Promise.all([starting, stopping]);
    expect(nativeServer.started).toHaveLength(1);
    expect([nativeServer.running, nativeServer.stops]).toEqual([null, 1]);
    expect(courses.address(COURSE)).toBeNull();
  });

  it('serves nothing after a start that failed, and the next start works', async () => {
    const held = nativeServer.hold();
    const failing = courses.start(COURSE);
    await held;
    nativeServer.release(new Error('Failed to launch server'));
    await expect(failing).rejects.toThrow('Failed to launch server');
    expect(courses.address(COURSE)).toBeNull();
    expect(await courses.start(COURSE)).toBe(`http://127.0.0.1:${nativeServer.nextPort}`);
  });

  it.each([
    `${DATA}/download/a"\nserver.bind = "0.0.0.0`,
    `${DATA}/download/a\\`,
    'download/course-7',
  ])('refuses to serve %j, starting nothing', async folder => {
    await expect(courses.start(folder)).rejects.toThrow('this folder cannot be served');
    expect(nativeServer.started).toEqual([]);
  });
});

describe('the course server on iOS', () => {
  it('reads the course from its files, whose folder the web view is held to, starting nothing', async () => {
    Platform.OS = 'ios';
    const files = { fileAddress: (path: string) => `file://${path}` };
    const fromFiles = createNativeCourseServer(files);
    expect(await fromFiles.start(COURSE)).toBe(`file://${COURSE}`);
    expect(fromFiles.address(`${COURSE}/scorm.html`)).toBe(`file://${COURSE}/scorm.html`);
    expect(fromFiles.fileOf(`file://${COURSE}/guide.pdf`)).toBeNull();
    await fromFiles.stop();
    expect(nativeServer.started).toEqual([]);
  });
});
