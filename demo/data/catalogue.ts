/*
 * Builds the demo catalogue and organisation from fixed records and index arithmetic, without
 * clock or randomness, so the same input gives the same data on each call. Resources come from
 * hand-written lists, generated web items and the caller's extras; courses refer to them by id,
 * either directly or through the activities of their steps. The course helper fills in what a
 * draft leaves out, and demoCatalogue mixes the resource ids into a channel before it assembles
 * both lists. Changing an id therefore means changing its references too.
 */
import type { Course, CourseFilter, PathStep, Resource } from './types';

/** A guid in the instance's own form, stable for a number. */
export function guidOf(kind: number, n: number): string {
  // Both numbers are written in hexadecimal: guidOf(1, 100) gives
  // 5e550001-7a1e-4c0d-9b1a-000000000064. Padding never cuts, so a kind above ffff would lengthen
  // the first group.
  const hex = n.toString(16).padStart(12, '0');
  return `5e55${kind.toString(16).padStart(4, '0')}-7a1e-4c0d-9b1a-${hex}`;
}

/**
 * Picked by index modulo 3 in webResources and course, so at least three entries are needed, and a
 * fourth would not be assigned there until the modulus changes.
 */
export const PUBLISHERS = [
  { id: '11', name: 'Vantelo Studio' },
  { id: '12', name: 'Northwind Learning' },
  { id: '13', name: 'Atelier Formation' },
];

/**
 * Courses pick a chapter by their number modulo 4, which ties the length of this list to that
 * expression.
 */
export const CHAPTERS = [
  { id: '21', name: 'Safety' },
  { id: '22', name: 'Customer care' },
  { id: '23', name: 'Leadership' },
  { id: '24', name: 'Digital skills' },
];

/**
 * Web resources pick a theme by index modulo 4; the hand-written resources name these ids
 * directly.
 */
export const THEMES = [
  { id: '31', name: 'Health and safety' },
  { id: '32', name: 'Communication' },
  { id: '33', name: 'Management' },
  { id: '34', name: 'Data' },
];

/**
 * The codes are the same values that courses and resources carry in their language field.
 */
export const SEARCH_LANGUAGES = [
  { languageCode: 'en', label: 'English' },
  { languageCode: 'fr', label: 'Français' },
];

/** The sample packages and the resources that serve them. */
const SAMPLE_RESOURCES: Resource[] = [
  {
    id: 1001,
    loId: 3001,
    title: 'Working safely at height',
    runtime: 'scorm',
    type: 'i',
    typeLabel: 'Interactive module',
    duration: 12,
    locale: 'en-US',
    locales: ['en-US', 'fr-FR'],
    packageKey: 'scorm12',
    scormVersion: 'scorm12',
    language: 'en',
    publisherId: '11',
    themeId: '31',
    rating: 4.5,
    views: 830,
    createdAt: '2026-09-02',
  },
  {
    id: 1002,
    loId: 3002,
    title: 'Customer conversations: a field guide',
    runtime: 'scorm',
    type: 'i',
    typeLabel: 'Interactive module',
    duration: 25,
    locale: 'en-US',
    locales: ['en-US'],
    packageKey: 'scorm2004',
    scormVersion: 'scorm2004',
    language: 'en',
    publisherId: '12',
    themeId: '32',
    rating: 4,
    views: 412,
    createdAt: '2026-10-14',
  },
  {
    id: 1003,
    loId: 3003,
    title: 'Welcome to the workshop',
    runtime: 'video',
    type: 'v',
    typeLabel: 'Video',
    duration: 1,
    locale: 'en-US',
    locales: ['en-US', 'fr-FR'],
    packageKey: 'media',
    language: 'en',
    publisherId: '11',
    themeId: '32',
    rating: 3.7,
    views: 1290,
    createdAt: '2026-11-20',
  },
  {
    id: 1004,
    loId: 3004,
    title: 'Team handbook',
    runtime: 'reading',
    type: 'r',
    typeLabel: 'Reading',
    duration: 8,
    locale: 'en-US',
    locales: ['en-US'],
    packageKey: 'reading',
    language: 'en',
    publisherId: '13',
    themeId: '33',
    rating: -1,
    views: 95,
    createdAt: '2026-08-30',
  },
  {
    id: 1005,
    loId: 3005,
    title: 'Field recording (large download)',
    runtime: 'video',
    type: 'v',
    typeLabel: 'Video',
    duration: 2,
    locale: 'fr-FR',
    locales: ['fr-FR'],
    packageKey: 'large',
    language: 'fr',
    publisherId: '13',
    themeId: '31',
    rating: 0,
    views: 40,
    createdAt: '2026-12-01',
  },
];

/**
 * Courses in the shapes authoring tools publish (a converted document, a quiz with declared
 * objectives, a module of several items), offered in the short channel beside the samples.
 */
const PUBLISHED_RESOURCES: Resource[] = [
  {
    id: 1006,
    loId: 3006,
    title: 'Fire extinguisher quick reference',
    runtime: 'scorm',
    type: 'i',
    typeLabel: 'Interactive module',
    duration: 3,
    locale: 'en-US',
    locales: ['en-US'],
    packageKey: 'document12',
    scormVersion: 'scorm12',
    language: 'en',
    publisherId: '13',
    themeId: '31',
    rating: 0,
    views: 12,
    createdAt: '2026-12-10',
  },
  {
    id: 1007,
    loId: 3007,
    title: 'Workplace signs check',
    runtime: 'scorm',
    type: 'i',
    typeLabel: 'Interactive module',
    duration: 5,
    locale: 'en-US',
    locales: ['en-US'],
    packageKey: 'objectives2004',
    scormVersion: 'scorm2004',
    language: 'en',
    publisherId: '12',
    themeId: '31',
    rating: 0,
    views: 7,
    createdAt: '2026-12-11',
  },
  {
    id: 1008,
    loId: 3008,
    title: 'Manual handling',
    runtime: 'scorm',
    type: 'i',
    typeLabel: 'Interactive module',
    duration: 15,
    locale: 'en-US',
    locales: ['en-US'],
    packageKey: 'multiItem12',
    scormVersion: 'scorm12',
    language: 'en',
    publisherId: '11',
    themeId: '31',
    rating: 0,
    views: 3,
    createdAt: '2026-12-12',
  },
];

/**
 * Order matters: the first topic becomes resource 1100, which the onboarding path lists as an
 * article under the same title. Moving it would make that activity open a resource with another
 * name.
 */
const WEB_TOPICS = [
  'Reading a safety data sheet',
  'Handling a complaint by phone',
  'Giving feedback that lands',
  'Spreadsheet shortcuts',
  'Planning a team meeting',
  'Ladder inspection checklist',
  'Writing clear emails',
  'Running a retrospective',
  'Protecting personal data',
  'Présenter un projet en cinq minutes',
  'Gérer son temps',
];

/**
 * Each property follows from the index alone. Ids run from 1100 to 1134 and loIds from 3100 to
 * 3134, ranges that must stay clear of the samples and of the extras starting at 2001 and 4001.
 */
function webResources(): Resource[] {
  return Array.from({ length: 35 }, (_, i) => {
    // Topics repeat after eleven items and then gain a part number: index 12 takes the second
    // topic with "(part 2)", and index 34 takes it again with "(part 4)".
    const topic = WEB_TOPICS[i % WEB_TOPICS.length];
    const french = topic.includes('é') || topic.startsWith('Pr');
    const kinds = [
      { type: 'r', typeLabel: 'Article' },
      { type: 'v', typeLabel: 'Video' },
      { type: 'podcast', typeLabel: 'Podcast' },
    ];
    // The kind and the publisher both cycle with period 3, so an article always has the first
    // publisher, a video the second and a podcast the third.
    const kind = kinds[i % kinds.length];
    // The arithmetic stays within valid ranges: durations from 3 to 42, ratings from 0.5 to 4.5,
    // months 01 to 09 and days 10 to 19. Index 13 gives duration 14, rating 3.5 and the date
    // 2026-05-13.
    return {
      id: 1100 + i,
      loId: 3100 + i,
      title:
        i < WEB_TOPICS.length ? topic : `${topic} (part ${Math.floor(i / WEB_TOPICS.length) + 1})`,
      runtime: 'web' as const,
      type: kind.type,
      typeLabel: kind.typeLabel,
      duration: 3 + ((i * 7) % 40),
      locale: french ? 'fr-FR' : 'en-US',
      locales: [french ? 'fr-FR' : 'en-US'],
      packageKey: null,
      language: french ? 'fr' : 'en',
      publisherId: PUBLISHERS[i % 3].id,
      themeId: THEMES[i % 4].id,
      rating: (i % 5) + 0.5,
      views: 20 + i * 13,
      createdAt: `2026-0${1 + (i % 9)}-1${i % 10}`,
    };
  });
}

/**
 * Several courses share these step objects, and slice copies only the outer array, so a change to
 * a step in one course would show in the others. Each non-null resourceId must exist in the
 * resource lists. The steps also cover an activity without content and a step that is not yet
 * available and has no activities.
 */
const ONBOARDING_STEPS: PathStep[] = [
  {
    id: 801,
    title: 'Get started',
    available: true,
    startDate: null,
    activities: [
      {
        id: 7001,
        title: 'Working safely at height',
        duration: 12,
        typeToDisplay: 'Module',
        resourceId: 1001,
        pathItem: 9001,
        downloadable: true,
      },
      {
        id: 7002,
        title: 'Welcome to the workshop',
        duration: 1,
        typeToDisplay: 'Video',
        resourceId: 1003,
        pathItem: 9002,
        downloadable: true,
      },
    ],
  },
  {
    id: 802,
    title: 'Go further',
    available: true,
    startDate: null,
    activities: [
      {
        id: 7003,
        title: 'Team handbook',
        duration: 8,
        typeToDisplay: 'Reading',
        resourceId: 1004,
        pathItem: 9003,
        downloadable: true,
      },
      {
        id: 7004,
        title: 'Customer conversations: a field guide',
        duration: 25,
        typeToDisplay: 'Module',
        resourceId: 1002,
        pathItem: 9004,
        downloadable: true,
      },
      {
        id: 7005,
        title: 'Reading a safety data sheet',
        duration: 5,
        typeToDisplay: 'Article',
        resourceId: 1100,
        pathItem: 9005,
        downloadable: false,
      },
      {
        id: 7006,
        title: 'Live session in the classroom',
        duration: 90,
        typeToDisplay: 'Classroom',
        resourceId: null,
        pathItem: null,
        downloadable: false,
      },
    ],
  },
  {
    id: 803,
    title: 'Final assessment',
    available: false,
    startDate: '2027-01-15',
    activities: [],
  },
];

/**
 * Everything else in Course is optional here because the course helper supplies a default for it.
 */
interface CourseDraft extends Partial<Course> {
  /**
   * Must be unique within the catalogue, since the guid and session id derive from it. The fixed
   * courses use 1 to 8 and the generated ones 100 to 218.
   */
  n: number;
  title: string;
  modality: Course['modality'];
  /**
   * Also decides the default of the mandatory flag, which is true when this list includes
   * 'mandatory'.
   */
  filters: CourseFilter[];
}

function course(draft: CourseDraft): Course {
  // Takes n out so that the spread below does not carry it into the finished course.
  const { n, ...rest } = draft;
  // The draft is spread last, so its values win over the defaults; a field explicitly set to
  // undefined would win as well. For n = 100 the defaults give session 600, publisher 12, chapter
  // 21, the date 2026-05-02 and popularity 700.
  return {
    guid: guidOf(1, n),
    sessionId: 500 + n,
    accessible: true,
    isMobileUX: true,
    mandatory: draft.filters.includes('mandatory'),
    progress: 0,
    totalTimeSpent: 0,
    hasTrainingUrl: true,
    hasLinkSSO: true,
    language: 'en',
    publisherId: PUBLISHERS[n % 3].id,
    chapterId: CHAPTERS[n % 4].id,
    createdAt: `2026-${String(1 + (n % 12)).padStart(2, '0')}-0${1 + (n % 9)}`,
    popularity: (n * 37) % 1000,
    resourceIds: [],
    steps: [],
    ...rest,
  };
}

/**
 * The list has twelve entries, a multiple of three, so the every-third rule in demoCatalogue hits
 * the same topics in each round: "Negotiation basics" is always a channel and "First aid at work"
 * always a guided path.
 */
const DISCOVER_TOPICS = [
  'Negotiation basics',
  'First aid at work',
  'Presenting with confidence',
  'Lean in the workshop',
  'Time management',
  'Cybersecurity habits',
  'Coaching conversations',
  'Project kick-off',
  'Inclusive teams',
  'Budget planning',
  'Prise de parole en public',
  'Service client au téléphone',
];

/**
 * Courses hold resource ids rather than resources, so the two lists belong together and ids must
 * resolve within the same catalogue.
 */
export interface Catalogue {
  courses: Course[];
  resources: Resource[];
}

/**
 * The demo organisation's catalogue: channels with downloadable packages, a guided path whose
 * activities reach every runtime, the three home categories (one of them long enough to page)
 * and a course of each awkward kind (not accessible, not for phones, no page).
 */
export function demoCatalogue(extraResources: Resource[] = []): Catalogue {
  // Kept in a variable because the channel below and the returned resource list must hold the same
  // items.
  const web = webResources();
  const channelItems: number[] = [];
  // Three downloadable items on the first page of 15, the others further down.
  const samples = [...SAMPLE_RESOURCES.map(r => r.id), ...extraResources.map(r => r.id)];
  // Ids are inserted after web items, so earlier insertions push later ones down: the five slots
  // land at places 3, 9, 15, 25 and 33 of the channel. The third still falls within the first
  // fifteen.
  web.forEach((resource, i) => {
    channelItems.push(resource.id);
    if ([1, 6, 11, 20, 27].includes(i) && samples.length > 0) {
      channelItems.push(samples.shift() as number);
    }
  });
  // The five built-in samples use up the five slots, so the extra packages follow after the last
  // web item. The published resources are not part of this channel; the short one with n = 8 lists
  // them.
  channelItems.push(...samples);

  // The numbers here stay below 100, where the generated courses begin. Reusing one would give two
  // courses the same guid and session id.
  const courses: Course[] = [
    course({
      n: 1,
      title: 'Onboarding path',
      modality: 'guided',
      filters: ['inProgress', 'mandatory'],
      progress: 40,
      totalTimeSpent: 1520,
      steps: ONBOARDING_STEPS,
    }),
    course({
      n: 2,
      title: 'Field skills channel',
      modality: 'learning_channel',
      filters: ['inProgress'],
      totalTimeSpent: 640,
      resourceIds: channelItems,
    }),
    course({
      n: 3,
      title: 'Leading a small team',
      modality: 'guided',
      filters: ['inProgress'],
      progress: 100,
      totalTimeSpent: 5400,
      steps: ONBOARDING_STEPS.slice(0, 1),
    }),
    course({
      n: 4,
      title: 'Compliance essentials (desktop only)',
      modality: 'guided',
      filters: ['inProgress', 'mandatory'],
      isMobileUX: false,
      progress: 10,
    }),
    course({
      n: 5,
      title: 'Archived: 2025 sales kick-off',
      modality: 'learning_channel',
      filters: ['inProgress'],
      accessible: false,
    }),
    course({
      n: 6,
      title: 'Coming soon: data literacy',
      modality: 'guided',
      filters: ['inProgress'],
      hasTrainingUrl: false,
    }),
    course({
      n: 7,
      title: 'Fire safety refresher',
      modality: 'guided',
      filters: ['mandatory'],
      steps: ONBOARDING_STEPS.slice(0, 1),
    }),
    course({
      n: 8,
      title: 'Quick wins channel',
      modality: 'learning_channel',
      filters: ['mandatory', 'pending'],
      resourceIds: [1003, 1004, 1001, 1002, 1006, 1007, 1008],
    }),
  ];
  // Adds 119 pending courses, which with the short channel above makes 120 under that filter.
  for (let i = 0; i < 119; i += 1) {
    const topic = DISCOVER_TOPICS[i % DISCOVER_TOPICS.length];
    // The first round keeps the bare title and later rounds add a number: index 14 is in round 1
    // and becomes "Presenting with confidence 2".
    const round = Math.floor(i / DISCOVER_TOPICS.length);
    const channel = i % 3 === 0;
    // Channels get two resources that exist in the lists: index 3 gives 1004 and 1103. The first
    // alternates between 1003 and 1004, and the second stays within 1100 to 1129. The language
    // test needs its "Prise" branch because that French title has no accented letter.
    courses.push(
      course({
        n: 100 + i,
        title: round === 0 ? topic : `${topic} ${round + 1}`,
        modality: channel ? 'learning_channel' : 'guided',
        filters: ['pending'],
        language: /[éô]|^Prise/.test(topic) ? 'fr' : 'en',
        resourceIds: channel ? [1003 + (i % 2), 1100 + (i % 30)] : [],
        steps: channel ? [] : ONBOARDING_STEPS.slice(0, 1),
      }),
    );
  }
  // Includes the published resources and the extras, so every id used by the channels above can be
  // resolved.
  return {
    courses,
    resources: [...SAMPLE_RESOURCES, ...PUBLISHED_RESOURCES, ...extraResources, ...web],
  };
}

/**
 * Builds a new object on each call, so callers do not share learner records. The return type is
 * inferred, so a field missing for OrganisationSeed is reported where the result is used as one.
 * The logo path is relative to the instance address.
 */
export function demoOrganisationSeed() {
  return {
    name: 'demo',
    slug: 'demo',
    instanceName: 'Kivora Demo Academy',
    mobileAppLearnName: 'Demo Academy',
    color: '#0B7A75',
    secondaryColor: '#F2A541',
    splash: {
      primaryText: 'Welcome to Demo Academy',
      secondaryText: 'Learn anywhere, even offline',
      backgroundColor: '#0B7A75',
      textColor: '#FFFFFF',
      logoFile: 'files/logo.png',
    },
    learners: [
      {
        login: 'alex.martin',
        password: 'Kivora-demo-2026',
        uuid: '7c1d2e3f-0a4b-4c5d-8e6f-112233445566',
        entityId: 4012,
        firstName: 'Alex',
        lastName: 'Martin',
        isFacilitator: false,
        accessToMyTeam: false,
        hasDuZuzavar: true,
      },
      {
        login: 'sam.lee+coach@demo.example',
        password: 'Coach&Team 2026',
        uuid: '9a8b7c6d-5e4f-4a3b-9c2d-665544332211',
        entityId: 4012,
        firstName: 'Sam',
        lastName: 'Lee',
        isFacilitator: true,
        accessToMyTeam: true,
        hasDuZuzavar: false,
      },
    ],
  };
}
