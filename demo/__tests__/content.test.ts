import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { strToU8, unzipSync, zipSync } from 'fflate';

import { withStub } from '../../src/platform/zip/__tests__/zipFixture';
import { CHANNEL, TestClient, instanceForFile } from './client';

const folder = mkdtempSync(path.join(tmpdir(), 'kivora-content-'));

// A SCORM 2004 export one folder down, stored and deflated entries mixed.
writeFileSync(
  path.join(folder, 'exported-course.zip'),
  zipSync({
    'course/imsmanifest.xml': [
      strToU8(
        '<manifest><metadata><schemaversion>2004 3rd Edition</schemaversion></metadata>' +
          '<organizations><organization><title>Exported course</title></organization></organizations>' +
          '<resources><resource href="index.html"/></resources></manifest>',
      ),
      { level: 0 },
    ],
    'course/index.html': strToU8('<p>Hello</p>'),
  }),
);
// A reading as a plain folder, with a link that must not be followed into the archive.
mkdirSync(path.join(folder, 'safety-sheet'));
writeFileSync(
  path.join(folder, 'safety-sheet', 'medias.xml'),
  '<medias><title>Safety sheet</title><pdf>sheet.pdf</pdf></medias>',
);
writeFileSync(path.join(folder, 'safety-sheet', 'sheet.pdf'), '%PDF-1.4\n%%EOF\n');
symlinkSync('/etc/hostname', path.join(folder, 'safety-sheet', 'outside.txt'));
// A SCORM 1.2 course behind a stub, as a self-extracting archive carries it.
writeFileSync(
  path.join(folder, 'self-extracting.zip'),
  withStub(
    zipSync({
      'imsmanifest.xml': strToU8(
        '<manifest><metadata><schemaversion>1.2</schemaversion></metadata>' +
          '<organizations><organization><title>Self-extracting course</title></organization>' +
          '</organizations><resources><resource href="index.html"/></resources></manifest>',
      ),
      'index.html': strToU8('<p>Hello</p>'),
    }),
  ),
);
// Neither a package nor a zip.
writeFileSync(path.join(folder, 'notes.zip'), 'not a zip');
writeFileSync(path.join(folder, 'readme.txt'), 'hello');

const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const instance = instanceForFile({ contentDir: folder });

afterAll(() => rmSync(folder, { recursive: true, force: true }));

type Item = Record<string, unknown>;

async function channelItems(client: TestClient): Promise<Item[]> {
  const items: Item[] = [];
  for (let offset = 0; offset < 60; offset += 15) {
    const { body } = await client.get(
      `API/v1/REST/LearningObjects/list.json?types=v,i,r&sort=view&sessionGuid=${CHANNEL}&limit=15&offset=${offset}&keyword=`,
    );
    items.push(...(body.value as Item[]));
  }
  return items;
}

describe('packages of the content folder', () => {
  it('skips what is not a package, saying so', () => {
    expect(warnings.mock.calls.map(call => String(call[0]))).toEqual([
      expect.stringContaining('notes.zip'),
    ]);
  });

  it('serves each package of the folder as a downloadable item of the channel', async () => {
    const client = new TestClient(instance());
    await client.login();
    const extra = (await channelItems(client)).filter(item => Number(item.id) > 2000);
    expect(extra.map(item => [item.title, item.runtime])).toEqual([
      ['Exported course', 'scorm'],
      ['Safety sheet', 'reading'],
      ['Self-extracting course', 'scorm'],
    ]);
    expect(extra[0].scormData).toEqual({ version: 'scorm2004' });

    const archives = [];
    for (const item of extra.slice(0, 2)) {
      const { body } = await client.get(
        `API/v1/me/training-sessions/${item.sessionId}/learning-resources/${item.loId}/en-US/download`,
      );
      const response = await fetch(body.downloadUrl as string);
      archives.push(unzipSync(new Uint8Array(await response.arrayBuffer())));
    }
    expect(Object.keys(archives[0])).toEqual(['course/imsmanifest.xml', 'course/index.html']);
    expect(Object.keys(archives[1]).sort()).toEqual(['medias.xml', 'sheet.pdf']);
  });

  it('sends a zip of the folder from disk, ranges included', async () => {
    const client = new TestClient(instance());
    await client.login();
    const { body } = await client.get(
      'API/v1/me/training-sessions/502/learning-resources/4001/en-US/download',
    );
    const whole = Buffer.from(await (await fetch(body.downloadUrl as string)).arrayBuffer());
    const tail = await fetch(body.downloadUrl as string, { headers: { Range: 'bytes=10-' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(whole.subarray(10))).toBe(true);
    instance().setFaults({ cutArchiveAt: 0.5 });
    await expect((await fetch(body.downloadUrl as string)).arrayBuffer()).rejects.toThrow();
  });
});
