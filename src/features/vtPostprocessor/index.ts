export { VtPostprocessor } from './VtPostprocessor';
export type { PostprocessResource, PostprocessResult } from './VtPostprocessor';
