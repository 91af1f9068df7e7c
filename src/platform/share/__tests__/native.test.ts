/*
 * Drives the phone's share sheet through the sharing library, with a mocked native module choosing
 * each outcome. The mock is imported first so that it is registered when the library loads.
 */
import { mockNative } from './shareNativeModule';
import { NativeShareSheet } from '../native';

describe('the phone share sheet', () => {
  // A reset also drops queued answers and recorded calls, so the call count below covers one test
  // only.
  beforeEach(() => mockNative.open.mockReset());

  it('offers the files and resolves once the sheet closed, whether or not they were passed on', async () => {
    const sheet = new NativeShareSheet();
    // A dismissed sheet must resolve just like a completed share.
    for (const success of [true, false]) {
      mockNative.open.mockResolvedValueOnce({ success, message: success ? 'shared' : 'dismissed' });
      await expect(
        sheet.open({ urls: ['file:///data/myTeamSavedReport.xlsx'] }),
      ).resolves.toBeUndefined();
    }
    expect(mockNative.open).toHaveBeenCalledTimes(2);
    expect(mockNative.open.mock.calls[0][0]).toMatchObject({
      urls: ['file:///data/myTeamSavedReport.xlsx'],
      failOnCancel: false,
    });
  });

  it('passes on a failure of the sheet itself', async () => {
    mockNative.open.mockRejectedValueOnce(new Error('no activity can share this'));
    await expect(new NativeShareSheet().open({ urls: ['file:///x.xlsx'] })).rejects.toThrow(
      'no activity can share this',
    );
  });
});
