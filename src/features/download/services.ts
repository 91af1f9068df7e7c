import { downloads } from '../../dao';
import { ServiceError } from '../../services/serviceError';

const SERVICE = 'downloadFeature service';

/** A resource of a learning channel as the instance lists it. */
export interface ChannelResource {
  id: string | number;
  title?: string;
  sortOrder?: number;
  [field: string]: unknown;
}

/** A guided path: its steps, each with its activities. */
export interface PathRecord {
  id: string | number;
  locale?: string;
  steps?: Array<{
    id: string | number;
    title?: string;
    sort_order?: number;
    activities?: Array<{
      id: string | number;
      title?: string;
      sort_order?: number;
      [field: string]: unknown;
    }>;
    [field: string]: unknown;
  }>;
  [field: string]: unknown;
}

/** Stores a learning channel's resources, in the channel's empty section. */
export async function updateLearningChannelResources(
  courseId: string,
  resources: ChannelResource[],
): Promise<void> {
  try {
    await downloads.updateResources(
      courseId,
      resources.map(resource => ({
        sectionId: '',
        resourceId: String(resource.id),
        resourceTitle: resource.title,
        resourceData: JSON.stringify(resource),
        sortOrder: resource.sortOrder,
      })),
    );
  } catch (error) {
    throw new ServiceError(SERVICE, 'updateLearningChannelResources', error);
  }
}

/**
 * Stores a guided path: one section per step (without its activities) and one resource per
 * activity of the step.
 */
export async function updateTandixResources(
  courseId: string,
  path: PathRecord,
): Promise<{ byId: Record<string, unknown>; allIds: string[] }> {
  try {
    const steps = path.steps ?? [];
    await downloads.updateSections(
      courseId,
      steps.map(({ activities: _activities, ...step }) => ({
        sectionId: String(step.id),
        sectionTitle: step.title,
        sectionData: JSON.stringify(step),
        sortOrder: step.sort_order,
      })),
    );
    await downloads.updateResources(
      courseId,
      steps.flatMap(step =>
        (step.activities ?? []).map(activity => ({
          sectionId: String(step.id),
          resourceId: String(activity.id),
          resourceTitle: activity.title,
          resourceData: JSON.stringify(activity),
          sortOrder: activity.sort_order,
        })),
      ),
    );
    const byId: Record<string, unknown> = {};
    for (const step of steps) {
      byId[String(step.id)] = {
        ...step,
        activities: (step.activities ?? []).map(activity => ({
          ...activity,
          sessionId: path.id,
          locale: path.locale,
        })),
      };
    }
    return { byId, allIds: steps.map(step => String(step.id)) };
  } catch (error) {
    throw new ServiceError(SERVICE, 'updateTandixResources', error);
  }
}
