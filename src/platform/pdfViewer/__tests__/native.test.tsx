import { native } from './pdfNativeLibrary';
import { promises as fs } from 'fs';
import { join } from 'path';
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { textToPdf } from '../../../../scripts/media/pdf';
import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import { platform } from '../../index';
import { NativePdfViewer } from '../native';
import type { PdfViewProps } from '../port';

jest.mock(
  'react-native-pdf/fabric/RNPDFPdfNativeComponent',
  () => jest.requireActual('./pdfNativeLibrary').nativeComponentModule,
);

describe('the phone PDF view', () => {
  const { PdfView } = new NativePdfViewer();
  const files = platform('fileSystem');
  const folder = join(files.documentDirectory, 'download', 'Lecture n°2 #été');
  const reading = join(folder, 'Guide 100%.pdf');
  const other = join(folder, 'other.pdf');
  const notPdf = join(folder, 'notes.pdf');
  let instance: LocalInstance;

  beforeAll(async () => {
    instance = await startLocalInstance();
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(reading, textToPdf('Reading\nPage one'));
    await fs.writeFile(other, textToPdf('Another reading'));
    await fs.writeFile(notPdf, 'plain text, named as a PDF');
  });
  afterAll(() => instance.close());
  beforeEach(async () => {
    native.reset();
    await fs.rm(files.cacheDirectory, { recursive: true, force: true });
    await fs.mkdir(files.cacheDirectory, { recursive: true });
  });
  afterEach(() => jest.useRealTimers());

  const show = (props: Partial<PdfViewProps> & { source: string }) => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const view = render(<PdfView onLoad={onLoad} onError={onError} testID="pdf_view" {...props} />);
    return { onLoad, onError, view };
  };
  const nativeView = () => screen.queryByTestId('native_pdf_view');

  it.each([
    ['its path', reading],
    ['its "file://" address', `file://${reading}`],
  ])('shows a stored document given by %s and reports its load', async (_form, source) => {
    const { onLoad, onError } = show({ source });
    await waitFor(() => expect(onLoad).toHaveBeenCalledWith({ pageCount: 1 }));
    // The renderer reads the very file, whatever its folder and name hold.
    expect(native.props?.path).toBe(reading);
    expect(onError).not.toHaveBeenCalled();
    expect(nativeView()).not.toBeNull();
  });

  it('reads each document it is given anew, one that failed before too', async () => {
    const { onLoad, onError, view } = show({ source: notPdf });
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    const again = (source: string) =>
      view.rerender(
        <PdfView source={source} onLoad={onLoad} onError={onError} testID="pdf_view" />,
      );
    again(reading);
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    again(other);
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(2));
    expect(native.props?.path).toBe(other);
    again(notPdf);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['a file that is not a PDF', notPdf],
    ['a missing file', join(folder, 'gone.pdf')],
  ])('fails on %s and shows nothing', async (_case, source) => {
    const { onLoad, onError } = show({ source });
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0][0].message).toBe('pdf viewer: cannot read the document');
    expect(onLoad).not.toHaveBeenCalled();
    expect(nativeView()).toBeNull();
    expect(screen.getByTestId('pdf_view')).toBeTruthy();
  });

  it.each([
    'content://media/external/file/12',
    'data:application/pdf;base64,JVBERi0xLjQK',
    'bundle-assets://guide.pdf',
    // eslint-disable-next-line no-script-url -- an address the view must refuse
    'javascript:alert(1)',
    'download/guide.pdf',
  ])('refuses %p before anything is read or written', async source => {
    const { onError } = show({ source });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0].message).toMatch(/neither a file of this device/);
    expect(nativeView()).toBeNull();
    expect(await fs.readdir(files.cacheDirectory)).toEqual([]);
  });

  describe('a web document', () => {
    it('is downloaded with checked certificates, then shown', async () => {
      const { onLoad } = show({
        source: `${instance.instanceUrl}files/documents/activity-summary.pdf`,
      });
      await waitFor(() => expect(onLoad).toHaveBeenCalledWith({ pageCount: 1 }));
      expect(native.fetches).toEqual([
        expect.objectContaining({ options: expect.objectContaining({ trusty: false }) }),
      ]);
      // Shown from the cache, where the library stores what it downloads.
      expect(native.props?.path?.startsWith(`${files.cacheDirectory}/`)).toBe(true);
    });

    it('fails on an error answer, without its address, and leaves no file behind', async () => {
      const { onLoad, onError } = show({
        source: `${instance.instanceUrl}files/documents/missing.pdf?token=s3cret`,
      });
      await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
      expect(onError.mock.calls[0][0].message).toBe('pdf viewer: the document answered 404');
      expect(onLoad).not.toHaveBeenCalled();
      expect(nativeView()).toBeNull();
      await waitFor(async () => expect(await fs.readdir(files.cacheDirectory)).toEqual([]));
    });

    it('fails once a minute has passed without a byte', async () => {
      jest.useFakeTimers();
      native.holdFetches = true;
      const { onError } = show({
        source: `${instance.instanceUrl}files/documents/activity-summary.pdf`,
      });
      await act(async () => jest.advanceTimersByTime(59_000));
      expect(onError).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError.mock.calls[0][0].message).toBe('pdf viewer: the document stopped arriving');
    });
  });
});
