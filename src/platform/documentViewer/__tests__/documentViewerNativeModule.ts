import { NativeModules } from 'react-native';

/**
 * The library's native module, registered before the library looks it up as it loads. Like the
 * phone's, it shows a "file://" address and resolves with null once the viewer is up; any other
 * text it takes for a saved bookmark, which these tests never hold.
 */
export const mockViewer = {
  viewDocument: jest.fn(
    async (
      bookmarkOrUri: string,
      _permissions: string,
      _mimeType?: string,
      _title?: string,
    ): Promise<null> => {
      if (!bookmarkOrUri.startsWith('file://')) {
        throw Object.assign(new Error('Unable to resolve the bookmark'), { code: 'RNDocViewer' });
      }
      return null;
    },
  ),
};
NativeModules.RNDocumentViewer = mockViewer;
