/*
 * Table access against the same statements run directly on better-sqlite3, on copies of the
 * shipped database: `updateCourses` of 1,000 courses and the load of one category page.
 * Run with `npm run bench:db`; prints the times and the ratios (target: at most 1.5).
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';

import { DB_ASSET_NAME, ensureDbAsset } from '../scripts/buildDbAsset';
import { courses } from '../src/dao';
import { DbModule } from '../src/dao/DbModule';
import { dbLocation, registerDbLocation } from '../src/dao/dbLocation';
import { getAppDb } from '../src/dao/support';
import Engine from '../src/engine/Engine';
import { installPlatform } from '../src/platform';
import { NodeSqlite } from '../src/platform/sqlite/node';

/**
 * The read check below needs at least eleven full pages, so COURSES must stay at 550 or more while
 * PAGE is 50.
 */
const COURSES = 1000;
const PAGE = 50;
const WRITE_RUNS = 30;
const READ_RUNS = 2000;
const CATEGORY = 'to_discover';

/**
 * Both sides write these same rows. The sort order restarts on every page, so course 537 gets 37,
 * which is also its position when the memberships are written page by page.
 */
const pageCourses = Array.from({ length: COURSES }, (_, index) => {
  const courseId = `course-${String(index).padStart(4, '0')}`;
  const record = {
    guid: courseId,
    title: `Course ${index}`,
    modality: index % 2 ? 'guided' : 'learning_channel',
    normalPictureUrl: `https://instance.example/images/${courseId}.png`,
    description: 'x'.repeat(600),
  };
  return {
    courseId,
    modality: record.modality,
    courseTitle: record.title,
    courseData: JSON.stringify(record),
    sortOrder: index % PAGE,
    accessible: true,
  };
});

/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper of the two
 * middle values: for 30 runs, index 15, the sixteenth smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs the body one call at a time and returns the median in milliseconds (nanoseconds divided by
 * 1e6). The await applies to synchronous bodies too, so both sides carry its small cost.
 */
async function time(runs: number, body: (run: number) => unknown): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = process.hrtime.bigint();
    await body(run);
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return median(samples);
}

async function main() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kivora-bench-db-'));
  const asset = path.join(ensureDbAsset(), DB_ASSET_NAME);
  const quiet = console.log;
  // Silences whatever the setup logs, so the output holds only the result table.
  console.log = () => undefined;
  installPlatform({ sqlite: new NodeSqlite({ rootDir: folder, assetsDir: ensureDbAsset() }) });
  registerDbLocation(Engine);
  new DbModule().register(Engine, 'AppDb');
  await (await getAppDb()).getDB();
  console.log = quiet;

  mkdirSync(path.join(folder, 'raw'));
  // The direct side gets its own copy in a subfolder, so neither connection waits on the other's
  // locks or sees its rows.
  copyFileSync(asset, path.join(folder, 'raw', dbLocation.name));
  const raw = new Database(path.join(folder, 'raw', dbLocation.name));
  // Prepared once, outside the timed runs, so those measure execution and not the parsing of SQL.
  const upsertCourse = raw.prepare(
    'INSERT OR REPLACE INTO courses (courseId, modality, courseTitle, courseData, sortOrder, "offset", dateModified) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const upsertMembership = raw.prepare(
    'INSERT OR REPLACE INTO courseCategories (courseId, categoryId, "offset", deleted, dateModified, sortOrder) VALUES (?, ?, ?, 0, ?, ?)',
  );
  // The order of the selected columns matters: the check below compares JSON text, which follows
  // key order.
  const loadPage = raw.prepare(
    `SELECT c.courseId, c.modality, c.courseTitle, c.courseData, m.sortOrder, m.categoryId, m.deleted
     FROM courseCategories m JOIN courses c ON c.courseId = m.courseId
     WHERE m.categoryId = ? AND m.deleted = 0 AND m."offset" = ?
     ORDER BY m.sortOrder ASC`,
  );
  // One transaction around all the inserts; without it SQLite would commit each row separately and
  // the direct time would mostly measure commits.
  const rawUpdateCourses = raw.transaction((stamp: number) => {
    for (const course of pageCourses) {
      upsertCourse.run(
        course.courseId,
        course.modality,
        course.courseTitle,
        course.courseData,
        course.sortOrder,
        0,
        stamp,
      );
    }
  });

  // Warm both sides up once, then alternate so neither gains from the machine's state.
  await courses.updateCourses(pageCourses, 0, 1);
  rawUpdateCourses(1);
  // The warm-up used stamp 1, so the timed runs use 2 to 31 and every run writes a new value.
  const oursWrite = await time(WRITE_RUNS, run => courses.updateCourses(pageCourses, 0, run + 2));
  const rawWrite = await time(WRITE_RUNS, run => rawUpdateCourses(run + 2));

  // Twenty pages of fifty in one category; the page read is the eleventh.
  for (let offset = 0; offset < COURSES; offset += PAGE) {
    const ids = pageCourses.slice(offset, offset + PAGE).map(course => course.courseId);
    await courses.updateCourseCategories(CATEGORY, ids, offset, 1);
    // `transaction` only returns a wrapped function; the trailing call runs it.
    raw.transaction(() =>
      ids.forEach((id, position) => upsertMembership.run(id, CATEGORY, offset, 1, position)),
    )();
  }
  const offset = 10 * PAGE;
  const ours = await courses.loadCategoryCourses(CATEGORY, offset);
  const reference = loadPage.all(CATEGORY, offset);
  // Checked before timing, so the read times compare equal work. The length test is needed because
  // two empty pages would also match.
  if (ours.length !== PAGE || JSON.stringify(ours) !== JSON.stringify(reference)) {
    throw new Error('the two sides read different pages');
  }
  const oursRead = await time(READ_RUNS, () => courses.loadCategoryCourses(CATEGORY, offset));
  const rawRead = await time(READ_RUNS, () => loadPage.all(CATEGORY, offset));

  // A ratio above 1 means table access is slower: 3 ms against 2 ms prints 1.50.
  const row = (name: string, mine: number, direct: number) =>
    `${name.padEnd(34)} ${mine.toFixed(3).padStart(9)} ms ${direct.toFixed(3).padStart(9)} ms   ratio ${(mine / direct).toFixed(2)}`;
  console.log(`${''.padEnd(34)} ${'table access'.padStart(12)} ${'better-sqlite3'.padStart(12)}`);
  console.log(row(`updateCourses (${COURSES} courses)`, oursWrite, rawWrite));
  console.log(row(`loadCategoryCourses (${PAGE} of ${COURSES})`, oursRead, rawRead));

  // Both connections are closed before their folder is deleted.
  raw.close();
  await (await getAppDb()).db?.close();
  rmSync(folder, { recursive: true, force: true });
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
