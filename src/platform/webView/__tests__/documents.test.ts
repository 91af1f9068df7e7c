import { documentAddress, downloadAddress } from '../documents';

describe('the documents a web view recognises by their address', () => {
  it.each<[string, { fileName: string; documentType: string } | null]>([
    [
      'https://demo.example/files/summary.pdf',
      { fileName: 'summary.pdf', documentType: 'application/pdf' },
    ],
    [
      'https://demo.example/files/Summary.PDF?v=2',
      { fileName: 'Summary.PDF', documentType: 'application/pdf' },
    ],
    [
      'https://demo.example/files/My%20notes.docx',
      { fileName: 'My_notes.docx', documentType: expect.stringContaining('wordprocessingml') },
    ],
    [
      'https://demo.example/site/documents/file?name=handbook.pdf',
      { fileName: 'handbook.pdf', documentType: 'application/pdf' },
    ],
    // A name from the address never leaves the documents folder.
    [
      'https://demo.example/get?name=..%2F..%2Fdb.csv',
      { fileName: 'db.csv', documentType: 'text/csv' },
    ],
    ['https://demo.example/files/..pdf', { fileName: '_.pdf', documentType: 'application/pdf' }],
    [
      'https://demo.example/files/%2e%2e%2fsecret.pdf',
      { fileName: '_._secret.pdf', documentType: 'application/pdf' },
    ],
    ['https://demo.example/site/my-activity', null],
    ['https://demo.example/site/page.html', null],
    ['https://demo.example/files/.pdf', null],
    ['file:///data/app/db.pdf', null],
    // eslint-disable-next-line no-script-url -- an address a page may name, never run
    ['javascript:alert(1)//x.pdf', null],
    ['not an address.pdf', null],
  ])('%s', (url, expected) => {
    const found = documentAddress(url);
    expect(
      found === null ? null : { fileName: found.fileName, documentType: found.documentType },
    ).toEqual(expected);
  });

  it('takes any other download under the name of its address, of no known type', () => {
    expect(downloadAddress('https://demo.example/files/archive%201.zip')).toEqual({
      url: 'https://demo.example/files/archive%201.zip',
      fileName: 'archive_1.zip',
      documentType: 'application/octet-stream',
    });
    expect(downloadAddress('https://demo.example/')).toMatchObject({ fileName: 'document' });
    expect(downloadAddress('data:text/plain,hello')).toBeNull();
  });
});
