import { writeScormPage } from '../scripts/buildScormPage';
import { SHIPPED_FILES_DIRECTORY } from './shippedFiles';

/** Built from the sources as they are at each run, before any test file starts. */
export default function globalSetup(): void {
  writeScormPage(SHIPPED_FILES_DIRECTORY);
}
