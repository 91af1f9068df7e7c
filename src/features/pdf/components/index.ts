export { PDFContent, DOCUMENT_UNAVAILABLE, type PDFContentProps } from './PDFContent';
