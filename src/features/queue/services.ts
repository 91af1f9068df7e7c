import { downloads } from '../../dao';
import { ServiceError } from '../../services/serviceError';

const SERVICE = 'queueFeature service';

/** Writes an item's download queue row; a field given as null keeps what is stored. */
export async function saveResourceStatus(
  courseId: string,
  resourceId: string | number,
  status: string,
  modality: string | null = null,
  sectionId: string | number | null = null,
  contentPath: string | null = null,
  isActive: number | boolean | null = null,
  errorCode: number | null = null,
): Promise<void> {
  try {
    await downloads.updateDownloadsQueue(
      courseId,
      resourceId,
      status,
      modality,
      sectionId,
      contentPath,
      isActive,
      errorCode,
    );
  } catch (error) {
    throw new ServiceError(SERVICE, 'saveResourceStatus', error);
  }
}
