import { mockViewer } from './documentViewerNativeModule';
import { promises as fs } from 'fs';
import { join } from 'path';

import { platform } from '../../index';
import { NativeDocumentViewer } from '../native';
import type { ViewedDocument } from '../port';

describe('the phone document viewer', () => {
  const files = platform('fileSystem');
  const viewer = new NativeDocumentViewer(files);
  const folder = join(files.documentDirectory, 'downloads', 'Cours n°1 & été');
  // The "#" matters most: left unencoded it would start a fragment, and the pathname read back in
  // `shown` would end at "Plan de cours ".
  const plan = join(folder, 'Plan de cours #2.docx');

  beforeAll(async () => {
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(plan, 'a document');
    await fs.writeFile(join(folder, 'notes'), 'no extension');
  });
  beforeEach(() => mockViewer.viewDocument.mockClear());

  /** What the viewer was asked to show: the file its address names, with the other arguments. */
  const shown = () =>
    mockViewer.viewDocument.mock.calls.map(([uri, permissions, mimeType, title]) => ({
      file: decodeURIComponent(new URL(uri).pathname),
      permissions,
      mimeType,
      title,
    }));

  it.each([
    ['its path', plan],
    ['its "file://" address', `file://${plan}`],
  ])('shows a stored document given by %s, read-only, under its name', async (_form, url) => {
    await viewer.open([{ url, fileName: 'Plan de cours.docx', cache: true }]);
    expect(shown()).toEqual([
      {
        file: plan,
        permissions: 'read',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        title: 'Plan de cours.docx',
      },
    ]);
    // The address is one the system parses: nothing of the path is left unencoded.
    expect(mockViewer.viewDocument.mock.calls[0][0]).not.toMatch(/[ #&°é]/);
  });

  // The rows go down the precedence in `mediaTypeOf`. The stored file is a .docx, so each of the
  // first three must win over the type its path would give: "XLSX" has no slash, so it is
  // lower-cased and looked up as an extension.
  it.each<[string, Partial<ViewedDocument>, string | undefined]>([
    [
      'the media type reported, without its parameters',
      { fileType: 'Application/PDF; charset=binary' },
      'application/pdf',
    ],
    [
      'the type of the extension reported',
      { fileType: 'XLSX' },
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    [
      'the type of the file name',
      { fileName: 'slides.pptx' },
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    ],
    [
      'the type of the stored file',
      {},
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
  ])('names %s', async (_case, fields, mimeType) => {
    await viewer.open([{ url: plan, cache: false, ...fields }]);
    expect(shown()[0].mimeType).toBe(mimeType);
  });

  it('leaves an unknown type to the system, and a document without a name to the file', async () => {
    // Each source of a type comes up empty: "weird" is not in the table, "../" ends in an empty
    // segment, and "notes" has no dot. That same empty segment becomes an undefined title.
    await viewer.open([
      { url: join(folder, 'notes'), cache: false, fileType: 'weird', fileName: '../' },
    ]);
    expect(shown()).toEqual([
      { file: join(folder, 'notes'), permissions: 'read', mimeType: undefined, title: undefined },
    ]);
  });

  it('shows several documents in turn and resolves once the last is up', async () => {
    await viewer.open([
      { url: plan, cache: true },
      { url: `file://${join(folder, 'notes')}`, cache: true },
    ]);
    expect(shown().map(({ file }) => file)).toEqual([plan, join(folder, 'notes')]);
  });

  // The last row puts the good document first: it would be shown if checking and showing shared
  // one loop.
  it.each<[string, ViewedDocument[], string]>([
    ['no document', [], 'no document to open'],
    [
      'a web address',
      [{ url: 'https://demo.example/file.pdf', cache: true }],
      'only a file of this device',
    ],
    ['a relative path', [{ url: 'downloads/file.pdf', cache: true }], 'only a file of this device'],
    ['a missing file', [{ url: join(folder, 'gone.pdf'), cache: true }], 'not on this device'],
    [
      'a list with one missing file',
      [
        { url: plan, cache: true },
        { url: `file://${join(folder, 'gone.pdf')}`, cache: true },
      ],
      'not on this device',
    ],
  ])('refuses %s and shows nothing', async (_case, documents, message) => {
    await expect(viewer.open(documents)).rejects.toThrow(message);
    expect(mockViewer.viewDocument).not.toHaveBeenCalled();
  });

  it("passes on the viewer's refusal with its code", async () => {
    // The file exists, so the checks pass and the rejection comes from the viewer call itself.
    mockViewer.viewDocument.mockRejectedValueOnce(
      Object.assign(new Error('No Activity found to handle Intent'), {
        code: 'UNABLE_TO_OPEN_FILE_TYPE',
      }),
    );
    await expect(viewer.open([{ url: plan, cache: true }])).rejects.toMatchObject({
      code: 'UNABLE_TO_OPEN_FILE_TYPE',
    });
  });
});
