import Engine from '../../engine/Engine';
import { packageFileUtils } from '../../services/files/packageFiles';

const NAMESPACE = 'videoFeature';

/** The file utilities as the feature reaches them: through the keys published for it. */
export const fileUtils = {
  ...packageFileUtils(NAMESPACE),
  getDataDirectoryPath: (): string => Engine.invoke<string>(`${NAMESPACE}.getDataDirectoryPath`),
};
