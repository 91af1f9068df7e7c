/*
 * Covers the stored contents of courses, meaning their resources and sections, and the queue that
 * records the state of each download. Resource and queue rows are told apart by course, section
 * and resource together, so the same item may sit in several steps. Queue updates merge into the
 * row already stored, which means a read comes before each write. Date.now is mocked where a test
 * needs to know which write set a row's time.
 */
import { downloads } from '..';
import { loadDownloadsResource } from '../downloads';
import { sql, withFreshDatabase } from './freshDatabase';

withFreshDatabase();

/**
 * The id may be a number or a string, so the tests can check that both end up as text.
 */
const item = (resourceId: string | number, sectionId = '', sortOrder = 0, title = 'Item') => ({
  sectionId,
  resourceId,
  resourceTitle: title,
  resourceData: JSON.stringify({ id: resourceId, title }),
  sortOrder,
});

describe('resources and sections', () => {
  it('stores a learning channel page and reads it back in sort order, ids as text', async () => {
    // Stored out of order on purpose, so that only sorting by sortOrder gives 10, 20, 30.
    await downloads.updateResources('course-1', [
      item(30, '', 2),
      item(10, '', 0),
      item(20, '', 1),
    ]);
    await downloads.updateResources('course-2', [item(99)]);

    const rows = await downloads.loadResources('course-1');
    expect(rows.map(row => row.resourceId)).toEqual(['10', '20', '30']);
    expect(rows[0]).toEqual({
      courseId: 'course-1',
      sectionId: '',
      resourceId: '10',
      title: 'Item',
      resourceData: JSON.stringify({ id: 10, title: 'Item' }),
      sortOrder: 0,
    });
    // Three rows from course-1 and one from course-2; this read is not limited to one course.
    expect(await downloads.loadAllResources()).toHaveLength(4);
  });

  it('keeps an item stored under two steps apart, and keeps the later of two same items', async () => {
    // The third entry has the same course, section and id as the first and replaces it, while the
    // second differs in its section and stays.
    await downloads.updateResources('path', [
      item('7', 's1', 0, 'first'),
      item('7', 's2', 0, 'in step two'),
      item('7', 's1', 0, 'second'),
    ]);

    const both = await downloads.loadResource('path', '7');
    expect(both.map(row => [row.sectionId, row.title]).sort()).toEqual([
      ['s1', 'second'],
      ['s2', 'in step two'],
    ]);
    // The number 7 finds the row stored under the text '7'.
    const one = await downloads.loadSectionResource('path', 's2', 7);
    expect(one).toHaveLength(1);
    expect(one[0]).toMatchObject({ sectionId: 's2', title: 'in step two' });
  });

  it('writes a row read back with its own time, so the list time survives a tracking update', async () => {
    // The first write is stamped 1111. The clock is then moved to 9999, so a fresh stamp on the
    // second write would show.
    jest.spyOn(Date, 'now').mockReturnValue(1111);
    await downloads.updateResources('c', [item('r', 's')]);
    jest.spyOn(Date, 'now').mockReturnValue(9999);

    const [row] = await downloads.loadSectionResource('c', 's', 'r');
    const enriched = { ...row, resourceData: JSON.stringify({ progression: 50 }) };
    // The row goes back in the shape it was read in, with its title under title and not
    // resourceTitle, and its own dateModified is kept.
    await expect(downloads.updateResource('c', 'r', enriched as never)).resolves.toBe(true);

    expect(await downloads.loadResource('c', 'r')).toEqual([
      { ...row, resourceData: '{"progression":50}', dateModified: 1111 },
    ]);
  });

  it('returns a guided path’s steps by sort order', async () => {
    // The step with the higher sortOrder is passed first, so insertion order would give the wrong
    // result.
    await downloads.updateSections('path', [
      { sectionId: 2, sectionTitle: 'Two', sectionData: '{}', sortOrder: 20 },
      { sectionId: 1, sectionTitle: 'One', sectionData: '{}', sortOrder: 10 },
    ]);
    const rows = await downloads.loadSections('path');
    expect(rows.map(row => [row.sectionId, row.title])).toEqual([
      ['1', 'One'],
      ['2', 'Two'],
    ]);
  });

  it('leaves the table as it was when one item of a batch is refused', async () => {
    await downloads.updateResources('c', [item('kept')]);
    // The null id is refused after 'a' was accepted; the read below finds only 'kept', so 'a' was
    // undone as well.
    await expect(
      downloads.updateResources('c', [item('a'), item(null as never), item('b')]),
    ).rejects.toMatchObject({ name: 'databaseError', message: 'DB-updateResources failed' });
    expect((await downloads.loadResources('c')).map(row => row.resourceId)).toEqual(['kept']);
  });
});

describe('the downloads queue', () => {
  // Resolves to a single row object and not a list, and to an empty object when nothing is stored.
  const queueRow = () => loadDownloadsResource('c', 'r', 's');

  it('writes empty texts and zeros for an item not stored before', async () => {
    expect(await queueRow()).toEqual({});
    // The modality is null here and the path is left out; both are stored as empty text.
    await expect(downloads.updateDownloadsQueue('c', 'r', 'downloaded', null, 's')).resolves.toBe(
      true,
    );
    expect(await queueRow()).toEqual({
      courseId: 'c',
      resourceId: 'r',
      statusId: 'downloaded',
      modality: '',
      sectionId: 's',
      contentPath: '',
      isActive: 0,
      errorCode: 0,
    });
  });

  it('merges a new status into the stored row without clearing what it leaves out', async () => {
    const spy = jest.spyOn(Date, 'now').mockReturnValue(1000);
    await downloads.updateDownloadsQueue('c', 'r', 'error', 'guided', 's', 'c/r', 1, 42);
    spy.mockReturnValue(2000);

    // An empty modality, an undefined path and an error code of 0 count as left out, so 'guided',
    // 'c/r' and 42 survive. The 0 for isActive does count and replaces the stored 1.
    await downloads.updateDownloadsQueue('c', 'r', 'downloaded', '', 's', undefined, 0, 0);

    expect(await sql('SELECT * FROM downloadsQueue')).toEqual([
      {
        courseId: 'c',
        resourceId: 'r',
        statusId: 'downloaded',
        modality: 'guided',
        sectionId: 's',
        contentPath: 'c/r',
        isActive: 0,
        errorCode: 42,
        dateModified: 2000,
      },
    ]);
  });

  it('keeps the same item in two steps as two downloads, each deleted on its own', async () => {
    // Only the section differs between the two calls, and that is enough to make two rows.
    await downloads.updateDownloadsQueue('c', 'r', 'downloaded', 'guided', 's1', 'c/s1/r');
    await downloads.updateDownloadsQueue('c', 'r', 'downloaded', 'guided', 's2', 'c/s2/r');

    const paths = async () => (await downloads.loadDownloadsQueue()).map(row => row.contentPath);
    expect((await paths()).sort()).toEqual(['c/s1/r', 'c/s2/r']);

    // Deleting needs the section too; otherwise the download in the other step would go with it.
    await expect(downloads.deleteDownloadsQueueResource('c', 'r', 's1')).resolves.toBe(true);
    expect(await paths()).toEqual(['c/s2/r']);
  });

  it('deletes only the downloaded rows, and lists them by course', async () => {
    // 'z' is stored before 'a', so the order expected below cannot come from insertion.
    await downloads.updateDownloadsQueue('z', 'r1', 'downloaded');
    await downloads.updateDownloadsQueue('a', 'r2', 'downloaded');
    await downloads.updateDownloadsQueue('m', 'r3', 'paused');

    expect((await downloads.loadAllDownloadedResources()).map(row => row.courseId)).toEqual([
      'a',
      'z',
    ]);
    await expect(downloads.deleteAllDownloadedResources()).resolves.toBe(true);
    // Rows with any other status, here 'paused', must stay in the queue.
    expect((await downloads.loadDownloadsQueue()).map(row => row.statusId)).toEqual(['paused']);
  });

  it('names the failed read as the cause of a failed merge', async () => {
    // Without the table, the read that precedes the merge fails first, before anything is written.
    await sql('DROP TABLE downloadsQueue');
    // Turns the rejection into a plain value, so that its name, message and nested cause can be
    // checked in one match.
    const failure = await downloads.updateDownloadsQueue('c', 'r', 'downloaded').catch(e => e);
    expect(failure).toMatchObject({
      name: 'databaseError',
      message: 'DB-updateDownloadsQueue failed',
      cause: { name: 'databaseError', message: 'DB-loadDownloadsResource failed' },
    });
  });
});
