export * as actions from './actions';
export * as components from './components';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export { pdfReducer as reducer } from './reducer';
export { pdfRootFlow as rootFlow } from './flows';
export { PdfModule, PDF_NAMESPACES } from './PdfModule';
