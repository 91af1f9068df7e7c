import { NAME } from './constants';
import { fileUtils } from './files';
import { initialState } from './reducer';
import type { PdfState } from './types';

export { setExternalSelectors, getErrorTitle } from './externalSelectors';

type State = { [NAME]?: PdfState } & Record<string, unknown>;

const slice = (state: State): PdfState => state[NAME] ?? initialState;

export const getPdfUrl = (state: State): string | null => slice(state).pdfUrl;

/** The address the PDF view is given: the launch file under the data directory. */
export const getDataPdfUrl = (state: State): string =>
  `${fileUtils.getDataDirectory()}/${String(getPdfUrl(state))}`;

export const getFailedContentPath = (state: State): string | null => slice(state).failedContentPath;
