import type { Context } from '../context';
import type { Faults } from '../faults';
import { HttpError, isRecord, readJson, sendJson } from '../http';
import type { LearnerProgress, Organisation } from '../organisation';

function isId(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '' && value.length <= 100) ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** The tracked items of the organisation: learning-object ids and path items. */
function knownItem(organisation: Organisation, itemId: string | number): boolean {
  const id = Number(itemId);
  return (
    organisation.resource(id) !== undefined ||
    organisation.catalogue.courses.some(course =>
      course.steps.some(step => step.activities.some(activity => activity.pathItem === id)),
    )
  );
}

/** Checks a tracking body and finds the progress record it updates. */
function trackedItem(organisation: Organisation, login: string, body: Record<string, unknown>) {
  const { sessionTimeSpent, progression, data } = body;
  if (typeof sessionTimeSpent !== 'number' || !(sessionTimeSpent >= 0)) {
    throw new HttpError(400, 'sessionTimeSpent must be a number of seconds');
  }
  const progress = typeof progression === 'string' ? Number(progression) : progression;
  if (typeof progress !== 'number' || !(progress >= 0 && progress <= 100)) {
    throw new HttpError(400, 'progression must be a number from 0 to 100');
  }
  if (data !== null && typeof data !== 'string') {
    throw new HttpError(400, 'data must be a text or null');
  }
  if (body.trackingId !== undefined) {
    if (!isId(body.trackingId)) {
      throw new HttpError(400, 'trackingId is invalid');
    }
    const entry = [...organisation.progress.entries()].find(
      ([, value]) => value.trackingId === String(body.trackingId),
    );
    if (entry === undefined) {
      throw new HttpError(404, 'Unknown tracking');
    }
    if (!entry[0].startsWith(`${login}\n`)) {
      throw new HttpError(403, 'This tracking belongs to another learner');
    }
    return { key: entry[0], progress, sessionTimeSpent, data };
  }
  if (!isId(body.itemId)) {
    throw new HttpError(400, 'itemId is required without trackingId');
  }
  if (body.registrationGuid != null && typeof body.registrationGuid !== 'string') {
    throw new HttpError(400, 'registrationGuid must be a text or null');
  }
  if (!knownItem(organisation, body.itemId)) {
    throw new HttpError(404, 'Unknown item');
  }
  return {
    key: organisation.progressKey(login, body.itemId),
    progress,
    sessionTimeSpent,
    data,
  };
}

export async function handleTrackingPost(
  context: Context,
  organisation: Organisation,
  faults: Faults,
): Promise<void> {
  const learner = organisation.requireLearner(context.request.headers.cookie);
  const body = await readJson(context.request);
  if (!isRecord(body)) {
    throw new HttpError(400, 'The tracking must be a JSON object');
  }
  const item = trackedItem(organisation, learner.login, body);
  const answer = faults.settings.trackingAnswer;
  if (answer === 'refuse') {
    sendJson(context.response, 200, { success: false, value: null });
    return;
  }
  if (answer === 'noValue') {
    sendJson(context.response, 200, { success: true, value: null });
    return;
  }
  const previous = organisation.progress.get(item.key);
  const next: LearnerProgress = {
    trackingId: previous?.trackingId ?? `trk-${organisation.trackings.length + 1}`,
    progression: Math.max(previous?.progression ?? 0, item.progress),
    timeSpent: (previous?.timeSpent ?? 0) + item.sessionTimeSpent,
    data: item.data ?? previous?.data ?? null,
  };
  organisation.progress.set(item.key, next);
  organisation.trackings.push({ receivedAt: Date.now(), login: learner.login, body });
  sendJson(context.response, 200, { success: true, value: { id: next.trackingId } });
}

export function handleClick(
  context: Context,
  organisation: Organisation,
  notificationId: string,
  faults: Faults,
): void {
  organisation.requireLearner(context.request.headers.cookie);
  if (notificationId === '' || notificationId.length > 200) {
    throw new HttpError(400, 'The notification id is invalid');
  }
  const count = (organisation.clicks.get(notificationId) ?? 0) + 1;
  organisation.clicks.set(notificationId, count);
  sendJson(context.response, 200, { success: count > faults.settings.clickFalseAnswers });
}
