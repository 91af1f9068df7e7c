export * as actions from './actions';
export { PdfModule, PDF_NAMESPACES } from './PdfModule';
export * as externalSelectors from './externalSelectors';
export { setPdfUrl } from './actions';
export { PDF_PROGRESSION, PDF_TIME_SPENT } from './constants';
