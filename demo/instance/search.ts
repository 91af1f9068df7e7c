import type { Context } from '../context';
import { CHAPTERS, PUBLISHERS, SEARCH_LANGUAGES, THEMES } from '../data/catalogue';
import type { Course, Resource } from '../data/types';
import { HttpError, isRecord, readJson, sendJson } from '../http';
import type { Organisation } from '../organisation';
import { coursePageUrl, courseHoldsResource, pictureUrls } from './records';

type Query = Record<string, unknown>;

const COURSE_FILTERS: Record<string, string[]> = {
  modality: ['path', 'open_access'],
  status: ['started', 'not_started', 'completed'],
  sort: ['date', 'popularity'],
};

const RESOURCE_FILTERS: Record<string, string[]> = {
  type: ['i', 'v', 'r', 'others'],
  duration: ['less_10', '10_to_30', 'more_30'],
  sort: ['date', 'rating', 'views'],
};

function text(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new HttpError(400, `${name} must be a text`);
  }
  return value;
}

function integer(query: Query, name: string, min: number, max: number, fallback: number): number {
  const value = query[name] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** Checks the body of a search and returns the filter values it sets. */
function parseQuery(body: unknown, allowed: Record<string, string[]>, ids: string[]) {
  if (!isRecord(body)) {
    throw new HttpError(400, 'The search must be a JSON object');
  }
  const filters: Record<string, string> = {};
  for (const [name, values] of Object.entries(allowed)) {
    const value = text(body, name);
    if (value !== undefined) {
      if (!values.includes(value)) {
        throw new HttpError(400, `${name} has an unknown value`);
      }
      filters[name] = value;
    }
  }
  for (const name of ids) {
    const value = body[name];
    if (value !== undefined && value !== null) {
      if (typeof value !== 'string' && typeof value !== 'number') {
        throw new HttpError(400, `${name} must be an id`);
      }
      filters[name] = String(value);
    }
  }
  return {
    limit: integer(body, 'limit', 1, 100, 10),
    offset: integer(body, 'offset', 0, 1_000_000, 0),
    keyword: (text(body, 'keyword') ?? '').trim().toLowerCase(),
    language: text(body, 'language') ?? '',
    filters,
  };
}

/** One page of results in the asked language, and a hint when another language has more. */
function page<T extends { language: string; title: string }>(
  all: T[],
  parsed: ReturnType<typeof parseQuery>,
) {
  const found = all.filter(item => item.title.toLowerCase().includes(parsed.keyword));
  const inLanguage = found.filter(
    item => parsed.language === '' || item.language === parsed.language,
  );
  const result: Record<string, unknown> = {
    totalResults: inLanguage.length,
  };
  const other = SEARCH_LANGUAGES.find(
    language =>
      language.languageCode !== parsed.language &&
      parsed.language !== '' &&
      found.some(item => item.language === language.languageCode),
  );
  if (other !== undefined) {
    result.otherLanguageResults = {
      resultsCount: found.filter(item => item.language === other.languageCode).length,
      language: { code: other.languageCode, name: other.label },
    };
  }
  return { items: inLanguage.slice(parsed.offset, parsed.offset + parsed.limit), result };
}

function isRegistered(course: Course): boolean {
  return course.filters.some(filter => filter !== 'pending');
}

function durationOf(course: Course, organisation: Organisation): number {
  return course.resourceIds.reduce(
    (sum, id) => sum + (organisation.resource(id)?.duration ?? 0),
    course.steps.reduce(
      (sum, step) => sum + step.activities.reduce((total, a) => total + a.duration, 0),
      0,
    ),
  );
}

function searchCourses(organisation: Organisation, body: unknown) {
  const parsed = parseQuery(body, COURSE_FILTERS, ['publisher', 'chapter']);
  const { filters } = parsed;
  let courses = organisation.catalogue.courses.filter(course => {
    if (filters.modality === 'path' && course.modality !== 'guided') {
      return false;
    }
    if (filters.modality === 'open_access' && course.modality !== 'learning_channel') {
      return false;
    }
    if (filters.status === 'started' && !(course.progress > 0 && course.progress < 100)) {
      return false;
    }
    if (filters.status === 'not_started' && course.progress !== 0) {
      return false;
    }
    if (filters.status === 'completed' && course.progress !== 100) {
      return false;
    }
    if (filters.publisher !== undefined && course.publisherId !== filters.publisher) {
      return false;
    }
    return filters.chapter === undefined || course.chapterId === filters.chapter;
  });
  if (filters.sort === 'date') {
    courses = [...courses].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  } else if (filters.sort === 'popularity') {
    courses = [...courses].sort((a, b) => b.popularity - a.popularity);
  }
  const { items, result } = page(courses, parsed);
  return {
    items: items.map(course => {
      const pictures = pictureUrls(organisation, course.guid);
      return {
        id: course.sessionId,
        trainingSessionUuid: course.guid,
        title: course.title,
        link: course.hasTrainingUrl ? coursePageUrl(organisation, course) : '',
        ssoUrl: `${organisation.address}site/sso/${course.guid}`,
        isMobileUx: course.isMobileUX,
        isRegistered: isRegistered(course),
        thumbnail: pictures.normalPictureUrl,
        pictureUrl: `${organisation.address}files/pictures/${course.guid}/320x180.png`,
        format: course.modality === 'learning_channel' ? 'LEARNING_CHANNEL' : 'PATH',
        isMandatory: course.mandatory,
        type: course.modality === 'guided' ? 'path' : 'channel',
        progress: course.progress,
        duration: durationOf(course, organisation),
        isCompleted: course.progress === 100,
        resourcesCount: course.resourceIds.length,
        statusMessage: course.accessible ? '' : 'Closed',
        accessible: course.accessible,
        opacityLayerTitle: course.accessible ? '' : 'This training course is closed',
      };
    }),
    ...result,
  };
}

function searchResources(organisation: Organisation, body: unknown) {
  const parsed = parseQuery(body, RESOURCE_FILTERS, ['publisher', 'theme']);
  const { filters } = parsed;
  const known = ['i', 'v', 'r'];
  let resources = organisation.catalogue.resources.filter(resource => {
    if (filters.type === 'others' && known.includes(resource.type)) {
      return false;
    }
    if (filters.type !== undefined && filters.type !== 'others' && resource.type !== filters.type) {
      return false;
    }
    if (filters.duration === 'less_10' && resource.duration >= 10) {
      return false;
    }
    if (filters.duration === '10_to_30' && (resource.duration < 10 || resource.duration > 30)) {
      return false;
    }
    if (filters.duration === 'more_30' && resource.duration <= 30) {
      return false;
    }
    if (filters.publisher !== undefined && resource.publisherId !== filters.publisher) {
      return false;
    }
    return filters.theme === undefined || resource.themeId === filters.theme;
  });
  const order: Record<string, (a: Resource, b: Resource) => number> = {
    date: (a, b) => b.createdAt.localeCompare(a.createdAt),
    rating: (a, b) => b.rating - a.rating,
    views: (a, b) => b.views - a.views,
  };
  if (filters.sort !== undefined) {
    resources = [...resources].sort(order[filters.sort]);
  }
  const { items, result } = page(resources, parsed);
  return {
    items: items.map(resource => {
      const course = organisation.catalogue.courses.find(candidate =>
        courseHoldsResource(candidate, resource),
      );
      return {
        id: resource.id,
        trainingGuid: course?.guid ?? '',
        title: resource.title,
        link: `${organisation.address}site/app/learn/resource/${resource.id}`,
        type: resource.type,
        typeLabel: resource.typeLabel,
        pictureUrl: `${organisation.address}files/pictures/resource-${resource.id}/320x180.png`,
        duration: resource.duration,
        rating: resource.rating,
        isCompleted: false,
        isMobileUX: resource.runtime !== 'web' || resource.type !== 'podcast',
      };
    }),
    ...result,
  };
}

/** Answers `{instanceUrl}API/v2/...`; false when the path is not a search endpoint. */
export async function handleSearch(
  context: Context,
  organisation: Organisation,
  rest: string,
): Promise<boolean> {
  const { method, response } = context;
  const gets: Record<string, () => unknown> = {
    'available-languages': () => ({ items: SEARCH_LANGUAGES }),
    'training-courses/publishers': () => ({ success: true, value: PUBLISHERS }),
    'learning-resources/publishers': () => ({ success: true, value: PUBLISHERS }),
    'cloudsearch/chapters': () => ({ data: CHAPTERS }),
    'cloudsearch/themes': () => ({ items: THEMES }),
  };
  const posts: Record<string, (body: unknown) => unknown> = {
    'cloudsearch/training-courses': body => searchCourses(organisation, body),
    'cloudsearch/learning-resources': body => searchResources(organisation, body),
  };
  const get = gets[rest];
  const post = posts[rest];
  if (get === undefined && post === undefined) {
    return false;
  }
  organisation.requireLearner(context.request.headers.cookie);
  if (get !== undefined && method === 'GET') {
    sendJson(response, 200, get());
    return true;
  }
  if (post !== undefined && method === 'POST') {
    const body = await readJson(context.request);
    sendJson(response, 200, post(body));
    return true;
  }
  throw new HttpError(405, 'Method not allowed', { Allow: get !== undefined ? 'GET' : 'POST' });
}
