/*
 * Turns courses, resources and a learner's stored progress into the plain records the instance
 * answers with. Nothing here changes the organisation; each record is computed afresh from what it
 * holds. Channel items and path activities both join a resource with the learner's progress, but
 * under different keys. The guid and address helpers are shared, so the same course is named alike
 * in different records and in the pages' links.
 */
import type { Course, Learner, PathActivity, Resource } from '../data/types';
import type { Organisation } from '../organisation';

/** The learner's registration to a course, as the instance names it. */
export function registrationGuid(learner: Learner, course: Course): string {
  // A uuid starting with 3f2a9c10 and session 42 give 3f2a9c10-reg-42. Learners whose uuids share
  // the first eight characters would get the same value for a course.
  return `${learner.uuid.slice(0, 8)}-reg-${course.sessionId}`;
}

export function pictureUrls(organisation: Organisation, guid: string) {
  // The second address is a template: the client replaces both PARAM words with pixel sizes, for
  // example 400x225. The picture route accepts only digits there, from 1 to 2000 a side.
  return {
    normalPictureUrl: `${organisation.address}files/pictures/${guid}.png`,
    configurablePictureUrl: `${organisation.address}files/pictures/${guid}/PARAM_WIDTHxPARAM_HEIGHT.png`,
  };
}

function activityCount(course: Course): number {
  // Counts the activities of closed steps too, although pathRecord leaves those out.
  return course.steps.reduce((sum, step) => sum + step.activities.length, 0);
}

export function coursePageUrl(organisation: Organisation, course: Course): string {
  // Every modality other than guided gets a channel address.
  const kind = course.modality === 'guided' ? 'path' : 'channel';
  return `${organisation.address}site/${kind}/${course.guid}`;
}

/** A training session as the home lists answer it. */
export function courseRecord(organisation: Organisation, course: Course) {
  return {
    guid: course.guid,
    id: course.sessionId,
    title: course.title,
    modality: course.modality,
    accessible: course.accessible,
    isMobileUX: course.isMobileUX,
    mandatory: course.mandatory,
    progress: course.progress,
    resources: course.modality === 'learning_channel' ? course.resourceIds.length : 0,
    activities: activityCount(course),
    totalTimeSpent: course.totalTimeSpent,
    trainingUrl: course.hasTrainingUrl ? coursePageUrl(organisation, course) : '',
    linkSSO: course.hasLinkSSO ? `${organisation.address}site/sso/${course.guid}` : '',
    ...pictureUrls(organisation, course.guid),
    language: course.language,
    createdAt: course.createdAt,
  };
}

function scormData(resource: Resource, data: string | null) {
  // Undefined tells the caller to leave the SCORM entry out altogether, while a null data still
  // gives the version without tracking data.
  if (resource.scormVersion === undefined) {
    return undefined;
  }
  return data === null
    ? { version: resource.scormVersion }
    : { version: resource.scormVersion, raw_tracking_data: data };
}

/** A learning object of a channel, with the learner's own progress on it. */
export function learningObjectRecord(
  organisation: Organisation,
  learner: Learner,
  course: Course,
  resource: Resource,
  sortOrder: number,
) {
  // Progress on a channel item is kept under the resource's own id, unlike the path activities
  // below.
  const progress = organisation.progress.get(organisation.progressKey(learner.login, resource.id));
  const record: Record<string, unknown> = {
    id: resource.id,
    loId: resource.loId,
    sessionId: course.sessionId,
    title: resource.title,
    isDownloadable: resource.packageKey !== null,
    runtime: resource.runtime,
    type: resource.type,
    typeLabel: resource.typeLabel,
    duration: resource.duration,
    locale: resource.locale,
    locales: resource.locales,
    progression: progress?.progression ?? 0,
    tracking: { timeSpent: progress?.timeSpent ?? 0 },
    sortOrder,
    link: `${organisation.address}site/app/learn/resource/${resource.id}`,
  };
  const scorm = scormData(resource, progress?.data ?? null);
  if (scorm !== undefined) {
    record.scormData = scorm;
  }
  // The record carries either the id of existing tracking or, before any progress, the
  // registration to start from, never both.
  if (progress !== undefined) {
    record.trackingId = progress.trackingId;
  } else {
    record.registrationGuid = registrationGuid(learner, course);
  }
  return record;
}

function activityRecord(
  organisation: Organisation,
  learner: Learner,
  course: Course,
  activity: PathActivity,
  sortOrder: number,
) {
  const resource =
    activity.resourceId === null ? undefined : organisation.resource(activity.resourceId);
  const contents = [];
  if (resource !== undefined) {
    // Progress on a path belongs to the path item, or to the activity when there is none: item 77
    // in activity 5 uses 77, a null item uses 5. The same resource can thus have separate progress
    // in two activities.
    const itemId = activity.pathItem ?? activity.id;
    const progress = organisation.progress.get(organisation.progressKey(learner.login, itemId));
    const content: Record<string, unknown> = {
      lo_id: resource.loId,
      screen_title: resource.title,
      is_downloadable: activity.downloadable && resource.packageKey !== null,
      app_runtime: resource.runtime,
      tracking: {
        itemId,
        registrationGuid: registrationGuid(learner, course),
        id: progress?.trackingId ?? null,
        progression: progress?.progression ?? 0,
        timeSpent: progress?.timeSpent ?? 0,
        ...(resource.scormVersion === undefined
          ? {}
          : { scormData: scormData(resource, progress?.data ?? null) }),
      },
    };
    if (activity.pathItem !== null) {
      content.path_item = activity.pathItem;
    }
    if (resource.scormVersion !== undefined) {
      content.scorm_version = resource.scormVersion;
    }
    contents.push(content);
  }
  // An activity without a known resource is still listed, with empty contents.
  return {
    id: activity.id,
    title: activity.title,
    duration: activity.duration,
    type_to_display: activity.typeToDisplay,
    sort_order: sortOrder,
    contents,
  };
}

/** A guided path with its steps; a step not yet open shows no activities. */
export function pathRecord(organisation: Organisation, learner: Learner, course: Course) {
  // Sort orders count from 1. A closed step keeps its title and start date, so the learner can see
  // what is coming.
  return {
    id: course.sessionId,
    guid: course.guid,
    title: course.title,
    locale: 'en-US',
    steps: course.steps.map((step, index) => ({
      id: step.id,
      title: step.title,
      sort_order: index + 1,
      available: step.available,
      start_date: step.startDate,
      activities: step.available
        ? step.activities.map((activity, at) =>
            activityRecord(organisation, learner, course, activity, at + 1),
          )
        : [],
    })),
  };
}

/** Whether a resource is part of a course, as a channel item or a path activity. */
export function courseHoldsResource(course: Course, resource: Resource): boolean {
  // Closed steps are searched as well, so availability plays no part in the answer.
  return (
    course.resourceIds.includes(resource.id) ||
    course.steps.some(step => step.activities.some(activity => activity.resourceId === resource.id))
  );
}
