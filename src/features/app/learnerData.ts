import { removeDownloadedContent } from '../../services/files/downloadedContent';
import { getDataDirectoryPath, removeFile } from '../../services/files/fileUtils';
import { ServiceError } from '../../services/serviceError';
import { removeCommonStatisticData } from '../../utils/asyncStorageUtils';

const SERVICE = 'appFeature service';

/** The folder of the data directory that holds the learner's saved team report. */
export const TEAM_REPORT_FOLDER = 'myTeamSavedReport';

/** Removes the learner's downloaded content and saved team report from the device. */
export async function deleteLearnerFiles(): Promise<void> {
  try {
    await removeDownloadedContent();
    await removeFile(`${getDataDirectoryPath()}/${TEAM_REPORT_FOLDER}`);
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
