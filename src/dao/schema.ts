/*
 * The structure of db.sqlite, the database shipped with the app. The asset is built from these
 * statements (scripts/buildDbAsset.ts); the app itself creates no table but `moduleVersion`.
 *
 * Every row identity is a primary key, so that an insert-or-replace replaces exactly the row the
 * lookups of its table address.
 */

/** The structure version of the shipped file. */
export const SCHEMA_VERSION = 1;

export const SCHEMA_STATEMENTS: readonly string[] = [
  `CREATE TABLE courses (
    courseId TEXT NOT NULL PRIMARY KEY,
    modality TEXT DEFAULT '',
    courseTitle TEXT,
    courseData TEXT,
    sortOrder INTEGER DEFAULT 0,
    "offset" INTEGER DEFAULT 0,
    dateModified INTEGER
  )`,
  // A course's place in a category page (its offset and its position) belongs to the
  // membership, so one course keeps its place in every category and in the search entry.
  `CREATE TABLE courseCategories (
    courseId TEXT NOT NULL,
    categoryId TEXT NOT NULL,
    "offset" INTEGER DEFAULT 0,
    deleted INTEGER DEFAULT 0,
    dateModified INTEGER,
    sortOrder INTEGER DEFAULT 0,
    PRIMARY KEY (courseId, categoryId)
  )`,
  `CREATE INDEX courseCategoriesPage ON courseCategories (categoryId, "offset", sortOrder)`,
  `CREATE TABLE resources (
    courseId TEXT NOT NULL,
    sectionId TEXT NOT NULL DEFAULT '',
    resourceId TEXT NOT NULL,
    resourceTitle TEXT,
    resourceData TEXT,
    sortOrder INTEGER,
    dateModified INTEGER,
    PRIMARY KEY (courseId, sectionId, resourceId)
  )`,
  `CREATE INDEX resourcesOfItem ON resources (courseId, resourceId)`,
  `CREATE TABLE sections (
    courseId TEXT NOT NULL,
    sectionId TEXT NOT NULL,
    sectionTitle TEXT,
    sectionData TEXT,
    sortOrder INTEGER,
    dateModified INTEGER,
    PRIMARY KEY (courseId, sectionId)
  )`,
  // The same activity may sit in two steps of one guided path: each is its own download.
  `CREATE TABLE downloadsQueue (
    courseId TEXT NOT NULL,
    resourceId TEXT NOT NULL,
    statusId TEXT,
    modality TEXT DEFAULT '',
    sectionId TEXT NOT NULL DEFAULT '',
    contentPath TEXT DEFAULT '',
    isActive INTEGER DEFAULT 0,
    errorCode INTEGER DEFAULT 0,
    dateModified INTEGER,
    PRIMARY KEY (courseId, sectionId, resourceId)
  )`,
  `CREATE TABLE notifications (
    userId TEXT NOT NULL,
    id TEXT NOT NULL,
    type TEXT DEFAULT '',
    title TEXT DEFAULT '',
    body TEXT DEFAULT '',
    guid TEXT DEFAULT '',
    sentTime INTEGER,
    read INTEGER DEFAULT 0,
    url TEXT DEFAULT '',
    PRIMARY KEY (userId, id)
  )`,
  // One pending record per content item and learner. `version` grows with every write, so it
  // gives the arrival order and names the one version of a record that was sent.
  `CREATE TABLE tracking (
    version INTEGER PRIMARY KEY AUTOINCREMENT,
    uid TEXT NOT NULL,
    itemId TEXT,
    registrationGuid TEXT,
    trackingId TEXT,
    sessionTimeSpent REAL,
    progression REAL,
    data TEXT,
    dateCreated INTEGER,
    instanceUrl TEXT NOT NULL,
    userId TEXT NOT NULL,
    UNIQUE (instanceUrl, userId, uid)
  )`,
  `CREATE TABLE reminders (
    userId TEXT NOT NULL,
    id TEXT NOT NULL,
    title TEXT DEFAULT '',
    repeat TEXT DEFAULT '',
    reminderTime INTEGER,
    PRIMARY KEY (userId, id)
  )`,
  `CREATE TABLE moduleVersion (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    moduleName TEXT,
    version INTEGER
  )`,
];
