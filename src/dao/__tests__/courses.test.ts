/*
 * Checks how fetched course pages are stored, refreshed and read back through the courses data
 * access object. A page is written in two calls sharing an offset and a time: the course records
 * first, then their membership in a category. The second call also sweeps: memberships of the same
 * category and offset that carry another time are marked deleted and drop out of the category
 * list. Times are passed in as small fixed numbers, so each test decides which rows count as
 * stale.
 */
import { courses } from '..';
import { sql, withFreshDatabase } from './freshDatabase';

withFreshDatabase();

/**
 * The field accessible has no column in the table; it is there to show that extra fields are
 * ignored when a course is stored.
 */
const course = (courseId: string, sortOrder = 0, title = `Course ${courseId}`) => ({
  courseId,
  modality: 'guided',
  courseTitle: title,
  courseData: JSON.stringify({ guid: courseId, title }),
  sortOrder,
  accessible: true,
});

/** Stores one fetched page the way the home services do: courses, then their memberships. */
async function storePage(categoryId: string, ids: string[], offset: number, time: number) {
  // A course's position in ids becomes its sortOrder, so the order of the list is the order
  // expected on reading.
  await courses.updateCourses(
    ids.map((id, position) => course(id, position)),
    offset,
    time,
  );
  // Takes the same time as the courses, and this is the stamp the sweep compares.
  await courses.updateCourseCategories(categoryId, ids, offset, time);
}

const idsOf = (rows: Array<Record<string, unknown>>) => rows.map(row => row.courseId);

describe('course pages', () => {
  it('reads a stored page back in page order, with the course record whole', async () => {
    await storePage('mandatory', ['b', 'a', 'c'], 0, 1000);

    const rows = await courses.loadCategoryCourses('mandatory', 0);
    // The ids are deliberately not alphabetical, so an order taken from the id or the title would
    // fail.
    expect(idsOf(rows)).toEqual(['b', 'a', 'c']);
    // An exact match: offset and dateModified are not part of a loaded row, while the category and
    // its deleted mark are.
    expect(rows[0]).toEqual({
      courseId: 'b',
      modality: 'guided',
      courseTitle: 'Course b',
      courseData: JSON.stringify({ guid: 'b', title: 'Course b' }),
      sortOrder: 0,
      categoryId: 'mandatory',
      deleted: 0,
    });
    // Pages are found by category and offset together, so neither the right category at offset 50
    // nor another category at 0 gives rows.
    expect(await courses.loadCategoryCourses('mandatory', 50)).toEqual([]);
    expect(await courses.loadCategoryCourses('to_discover', 0)).toEqual([]);
  });

  it('marks the courses a refresh no longer lists, and lists a returning course again', async () => {
    await storePage('to_discover', ['A', 'C'], 0, 1000);
    await storePage('to_discover', ['A', 'B'], 0, 2000);

    expect(idsOf(await courses.loadCategoryCourses('to_discover', 0))).toEqual(['A', 'B']);
    // loadCourseCategories also returns the marked rows, which is how the test can see that C was
    // kept with deleted = 1 and not removed.
    const marks = Object.fromEntries(
      (await courses.loadCourseCategories(0)).map(row => [row.courseId, row.deleted]),
    );
    expect(marks).toEqual({ A: 0, B: 0, C: 1 });

    // C's mark goes back to 0 because it is listed again, while A and B, still stamped 2000, are
    // swept in their turn.
    await storePage('to_discover', ['C'], 0, 3000);
    expect(idsOf(await courses.loadCategoryCourses('to_discover', 0))).toEqual(['C']);
  });

  it('sweeps only the refreshed category and offset', async () => {
    await storePage('to_discover', ['p0'], 0, 1000);
    await storePage('to_discover', ['p1'], 50, 1000);
    await storePage('mandatory', ['m'], 0, 1000);

    // An empty list stores no membership but still sweeps, so p0 disappears. p1 is at another
    // offset and m in another category, so both stay.
    await courses.updateCourseCategories('to_discover', [], 0, 2000);

    expect(await courses.loadCategoryCourses('to_discover', 0)).toEqual([]);
    expect(idsOf(await courses.loadCategoryCourses('to_discover', 50))).toEqual(['p1']);
    expect(idsOf(await courses.loadCategoryCourses('mandatory', 0))).toEqual(['m']);
  });

  it('lets two refreshes of one page within the same millisecond keep each other’s rows', async () => {
    await storePage('recently_viewed', ['x'], 0, 5000);
    // Both pages carry 5000, so the second sweep finds no differing stamp and x stays beside y.
    await storePage('recently_viewed', ['y'], 0, 5000);

    expect(idsOf(await courses.loadCategoryCourses('recently_viewed', 0)).sort()).toEqual([
      'x',
      'y',
    ]);
  });

  it('sweeps rows stamped later than the refresh, as after the clock went back', async () => {
    await storePage('mandatory', ['old'], 0, 9000);
    // A sweep looking only for older stamps would keep 'old', because 9000 is greater than 4000.
    // Any stamp other than the refresh's own has to count as stale.
    await storePage('mandatory', ['new'], 0, 4000);

    expect(idsOf(await courses.loadCategoryCourses('mandatory', 0))).toEqual(['new']);
  });

  it('keeps a course’s place in each category it belongs to and after it is opened from search', async () => {
    // The course 'shared' stands at position 1 here and at position 3 in the next page, so one
    // sortOrder per course could not serve both lists.
    await storePage('mandatory', ['m1', 'shared'], 0, 1000);
    await storePage('to_discover', ['t1', 't2', 't3', 'shared'], 50, 1100);
    // Opened from search: stored alone, at offset 0 and position 0, in the empty category.
    await courses.updateCourses([course('shared', 0)], 0, 1200);
    await courses.updateCourseCategories('', ['shared'], 0, 1200);

    const mandatory = await courses.loadCategoryCourses('mandatory', 0);
    // The course record was last written with sortOrder 0, so the 1 read here must come from the
    // membership.
    expect(mandatory.map(row => [row.courseId, row.sortOrder])).toEqual([
      ['m1', 0],
      ['shared', 1],
    ]);
    const discover = await courses.loadCategoryCourses('to_discover', 50);
    expect(idsOf(discover)).toEqual(['t1', 't2', 't3', 'shared']);
    expect(idsOf(await courses.loadCategoryCourses('', 0))).toEqual(['shared']);

    // The downloads list sees the course once per category.
    const all = (await courses.loadAllCourses()).filter(row => row.courseId === 'shared');
    // One row for each membership: mandatory, to_discover and the one made by opening it from
    // search.
    expect(all).toHaveLength(3);
  });

  it('keeps only the last course opened from search listed', async () => {
    await courses.updateCourses([course('first')], 0, 1000);
    await courses.updateCourseCategories('', ['first'], 0, 1000);
    await courses.updateCourses([course('second')], 0, 2000);
    // Same category and offset as the first course, with time 2000 against 1000, so the sweep
    // marks 'first'.
    await courses.updateCourseCategories('', ['second'], 0, 2000);

    expect(idsOf(await courses.loadCategoryCourses('', 0))).toEqual(['second']);
  });

  it('replaces a stored course instead of adding a row, and stores nothing but its columns', async () => {
    await courses.updateCourses([course('a', 3, 'Old')], 0, 1000);
    // The apostrophe in the title would break a statement whose values were pasted into its text.
    await courses.updateCourses([course('a', 1, "Learner's new title")], 50, 2000);

    // One row remains, with title, order, offset and time all taken from the second write.
    expect(await sql('SELECT * FROM courses')).toEqual([
      {
        courseId: 'a',
        modality: 'guided',
        courseTitle: "Learner's new title",
        courseData: JSON.stringify({ guid: 'a', title: "Learner's new title" }),
        sortOrder: 1,
        offset: 50,
        dateModified: 2000,
      },
    ]);
    expect(await courses.loadCourses(50)).toHaveLength(1);
    // The second write moved the course from offset 0 to 50, so the earlier page no longer has it.
    expect(await courses.loadCourses(0)).toEqual([]);
  });

  it('leaves courses without a membership out of the joined list, not out of the plain rows', async () => {
    await courses.updateCourses([course('lonely'), course('listed')], 0, 1000);
    await courses.updateCourseCategories('mandatory', ['listed'], 0, 1000);
    await courses.updateCourseCategories('to_discover', ['listed'], 0, 1000);

    // 'listed' has two memberships and appears twice; 'lonely' has none, so the join drops it.
    expect(idsOf(await courses.loadAllCourses())).toEqual(['listed', 'listed']);
    const rows = await courses.loadAllCourseRows();
    // Sorted here by id, so the test does not depend on the order in which the plain rows arrive.
    expect(rows.sort((a, b) => String(a.courseId).localeCompare(String(b.courseId)))).toEqual([
      {
        courseId: 'listed',
        modality: 'guided',
        courseTitle: 'Course listed',
        courseData: JSON.stringify({ guid: 'listed', title: 'Course listed' }),
      },
      {
        courseId: 'lonely',
        modality: 'guided',
        courseTitle: 'Course lonely',
        courseData: JSON.stringify({ guid: 'lonely', title: 'Course lonely' }),
      },
    ]);
  });

  it('resolves an empty page with true and writes nothing', async () => {
    await expect(courses.updateCourses([], 0)).resolves.toBe(true);
    expect(await sql('SELECT COUNT(*) AS n FROM courses')).toEqual([{ n: 0 }]);
  });
});

describe('failed course writes', () => {
  it('leave the page as it was when one course of the batch cannot be stored', async () => {
    await storePage('mandatory', ['a'], 0, 1000);
    // The second course has no id: the database refuses it after the first one was written.
    const broken = [course('b', 0), { ...course('c', 1), courseId: null as never }, course('d', 2)];

    // The caller gets a record with a fixed name and message for the operation, not SQLite's own
    // error.
    await expect(courses.updateCourses(broken, 0, 2000)).rejects.toMatchObject({
      name: 'databaseError',
      message: 'DB-updateCourses failed',
    });
    // 'b' was written before the refusal, so its absence shows that the whole batch was undone.
    expect(idsOf(await sql('SELECT courseId FROM courses'))).toEqual(['a']);
  });

  it('raise the membership error record for a list that is not one', async () => {
    // The cast gets a string past the type check; at run time it lacks the array methods, which
    // raises a TypeError.
    await expect(
      courses.updateCourseCategories('mandatory', 'a' as never, 0, 1000),
    ).rejects.toMatchObject({ name: 'databaseError', message: 'DB-updateCourseCategories failed' });
    // The original TypeError goes to the log, while the caller receives the database error record.
    expect(console.log).toHaveBeenCalledWith('error=', expect.any(TypeError));
  });
});
