// Fills the app's database with a learner's data at a given size, through the app's own table
// access and file system, for the scale benchmark. The app's page must be closed meanwhile: its
// database is one origin's file that one page holds at a time.
import '../../src/entry/installWebPlatform';
import { courses, downloads, notifications, tracking, type TrackingLearner } from '../../src/dao';
import { DbModule } from '../../src/dao/DbModule';
import { registerDbLocation } from '../../src/dao/dbLocation';
import Engine from '../../src/engine/Engine';
import { LOCAL_USER_ID } from '../../src/features/notifications';
import { platform } from '../../src/platform';
import { PACKAGE_AREA } from '../../src/platform/fileSystem/packageOrigin';

type Json = Record<string, unknown>;

registerDbLocation(Engine);
new DbModule().register(Engine, 'AppDb');

/**
 * `count` downloaded learning objects, `perCourse` to a course: each course's record, each
 * item's stored record and its downloaded row, and a small package folder of its own.
 */
async function downloaded(count: number, perCourse: number, course: Json, item: Json) {
  const files = platform('fileSystem');
  for (let first = 0; first < count; first += perCourse) {
    const courseId = `scale-course-${first / perCourse}`;
    const title = `${String(course.title)} ${first / perCourse}`;
    await courses.updateCourses(
      [
        {
          courseId,
          modality: 'learning_channel',
          courseTitle: title,
          courseData: JSON.stringify({ ...course, guid: courseId, title }),
          sortOrder: 0,
        },
      ],
      0,
    );
    const items = Array.from({ length: Math.min(perCourse, count - first) }, (_, index) => ({
      ...item,
      id: `scale-item-${first + index}`,
      title: `${String(item.title)} ${first + index}`,
    }));
    await downloads.updateResources(
      courseId,
      items.map((record, sortOrder) => ({
        resourceId: record.id,
        resourceTitle: record.title,
        resourceData: JSON.stringify(record),
        sortOrder,
      })),
    );
    for (const record of items) {
      const contentPath = `scale-package-${record.id.slice('scale-item-'.length)}`;
      await files.writeText(`${PACKAGE_AREA}/${contentPath}/index.html`, '<p>downloaded</p>');
      await downloads.updateDownloadsQueue(
        courseId,
        record.id,
        'downloaded',
        'learning_channel',
        null,
        contentPath,
        1,
      );
    }
  }
}

/** `count` notifications of the learning team, a minute apart, every third one read. */
async function notified(count: number) {
  const now = Date.now();
  for (let index = 0; index < count; index += 1) {
    await notifications.updateNotification({
      // The list is kept for the device's one local user.
      userId: LOCAL_USER_ID,
      id: `scale-${index}`,
      type: 'LD_NOTIFICATION',
      title: `Message ${index}`,
      body: `The learning team's message number ${index}`,
      sentTime: now - index * 60_000,
      read: index % 3 === 0,
    });
  }
}

/** `count` rows waiting to be sent for the learner, each of its own content, of one known item. */
async function tracked(learner: TrackingLearner, count: number, itemId: string | number) {
  for (let index = 0; index < count; index += 1) {
    await tracking.addTrackingItem(
      `scale-${index}`,
      itemId,
      `scale-registration-${index}`,
      null,
      30,
      50,
      '{"cmi.core.lesson_status":"incomplete"}',
      learner,
    );
  }
}

const scaleSeed = { downloaded, notified, tracked, ready: true };

declare global {
  interface Window {
    scaleSeed?: typeof scaleSeed;
  }
}

window.scaleSeed = scaleSeed;
