import { packageFileUtils } from '../../services/files/packageFiles';

/** The file utilities as the feature reaches them: through the keys published for it. */
export const fileUtils = packageFileUtils('pdfFeature');
