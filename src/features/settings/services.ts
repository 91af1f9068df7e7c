import Engine from '../../engine';
import { ServiceError } from '../../services/serviceError';
import { asyncStorageUtils } from '../../utils';

const SERVICE = 'settingsFeature service';

/** Keeps the download-complete switch where the background download notification reads it. */
export async function updateEnableDownloadComplete(value: boolean): Promise<void> {
  try {
    await asyncStorageUtils.updateEnableDownloadComplete(value);
  } catch (error) {
    throw new ServiceError(SERVICE, 'updateEnableDownloadComplete', error);
  }
}

/** The bytes of everything below the data directory; 0 while it does not exist. */
export async function getDataDirectorySize(): Promise<number> {
  try {
    return await Engine.invoke<Promise<number>>('settingsFeature.getDataDirectorySize');
  } catch (error) {
    throw new ServiceError(SERVICE, 'getDataDirectorySize', error);
  }
}
