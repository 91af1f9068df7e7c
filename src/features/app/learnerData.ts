import { getDataDirectoryPath, removeFile } from '../../services/files/fileUtils';
import { ServiceError } from '../../services/serviceError';
import { removeCommonStatisticData } from '../../utils/asyncStorageUtils';

const SERVICE = 'appFeature service';

/** Folders of the data directory that hold what one learner downloaded or saved. */
export const LEARNER_FOLDERS = ['download', 'myTeamSavedReport'] as const;

/** Removes the learner's downloaded content and saved team report from the device. */
export async function deleteLearnerFiles(): Promise<void> {
  try {
    const base = getDataDirectoryPath();
    for (const folder of LEARNER_FOLDERS) {
      await removeFile(`${base}/${folder}`);
    }
  } catch (error) {
    throw new ServiceError(SERVICE, 'deleteLearnerFiles', error);
  }
}

/** Forgets the learner's ids kept for events sent while the app is not running. */
export async function deleteCommonStatisticData(): Promise<void> {
  try {
    await removeCommonStatisticData();
  } catch (error) {
    throw new ServiceError(SERVICE, 'deleteCommonStatisticData', error);
  }
}
