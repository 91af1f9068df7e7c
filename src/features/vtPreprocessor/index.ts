export { MODALITY_TANDIX, vtPreprocessorConfig } from './constants';
export { VtPreprocessor, chooseLanguage, isSafePackageAddress } from './VtPreprocessor';
export type { PreprocessResource, PreprocessResult } from './VtPreprocessor';
