/*
 * Serves the JSON endpoints of one organisation. `handleApi` looks the path up in `ROUTES` and
 * awaits the handler, which typically identifies the learner from the cookie, checks its
 * parameters, then sends a record built from the organisation's data. Refusals are mostly thrown
 * as `HttpError` for the caller to turn into an answer; handlers send them directly where the body
 * needs fields of its own. Sessions, accepted notices and download polls live on the organisation,
 * while fault settings are read during each request, so a change applies to the next one.
 */
import type { Context } from '../context';
import type { CourseFilter, Learner } from '../data/types';
import type { Faults } from '../faults';
import { decodeSegment, HttpError, isRecord, readJson, sendJson } from '../http';
import { SESSION_COOKIE, type Organisation } from '../organisation';
import type { PackageStore } from '../packages';
import type { PushService } from '../push';
import { courseHoldsResource, courseRecord, learningObjectRecord, pathRecord } from './records';
import { handleSearch } from './search';
import { handleTrackingPost, handleClick } from './reports';

/**
 * Services shared by the handlers. Read `faults.settings` afresh for each request: `Faults.set`
 * replaces that object, so a kept reference would go stale.
 */
export interface InstanceDeps {
  faults: Faults;
  packages: PackageStore;
  push: PushService;
}

/**
 * A handler either answers on `context.response` or throws. It may be synchronous, since
 * `handleApi` awaits the result in both cases.
 */
type Handler = (
  context: Context,
  organisation: Organisation,
  match: RegExpMatchArray,
  deps: InstanceDeps,
) => Promise<void> | void;

/**
 * `pattern` must not carry the g flag: `match` would then return whole matches instead of the
 * capture groups that handlers read.
 */
interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

const FILTERS: Record<string, CourseFilter> = {
  inProgress: 'inProgress',
  mandatory: 'mandatory',
  pending: 'pending',
};

/** An integer query value within bounds, or 400. */
export function intParam(
  query: URLSearchParams,
  name: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  // An empty value counts as missing, so `?limit=` takes the fallback when there is one and is a
  // 400 otherwise.
  const text = query.get(name);
  if (text === null || text === '') {
    if (fallback !== undefined) {
      return fallback;
    }
    throw new HttpError(400, `The parameter ${name} is missing`);
  }
  const value = Number(text);
  // The digit test refuses forms that `Number` would accept, such as "1e2", "0x10" or " 7". With
  // bounds 1 to 100, "007" passes as 7 and "0" fails on the minimum.
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new HttpError(400, `The parameter ${name} is invalid`);
  }
  return value;
}

/**
 * Some handlers call this and drop the learner, keeping the call only for the session requirement.
 */
function learnerOf(context: Context, organisation: Organisation): Learner {
  return organisation.requireLearner(context.request.headers.cookie);
}

/**
 * The path limits both cookies to one organisation, so sessions of two organisations on the same
 * host do not overwrite each other. The session cookie has no expiry and ends with the browser
 * session; the language cookie lasts 365 days.
 */
function sessionCookies(organisation: Organisation, id: string, language: string): string[] {
  const path = `/${organisation.slug}/`;
  const year = new Date(Date.now() + 365 * 24 * 3600 * 1000).toUTCString();
  return [
    `${SESSION_COOKIE}=${id}; Path=${path}; HttpOnly; SameSite=Lax`,
    `kv_lang=${encodeURIComponent(language)}; Path=${path}; Expires=${year}; SameSite=Lax`,
  ];
}

const optionalText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

/**
 * Checks run in a fixed order: body shape (400), refused app (403), credentials (401). Only after
 * them is a session opened or a device bound, so a refused login changes neither.
 */
async function mobileLogin(context: Context, organisation: Organisation, deps: InstanceDeps) {
  const body = await readJson(context.request);
  if (!isRecord(body) || typeof body.login !== 'string' || typeof body.password !== 'string') {
    throw new HttpError(400, 'login and password are required');
  }
  for (const field of ['deviceid', 'deviceName', 'device_os', 'applicationName', 'firebaseId']) {
    if (!optionalText(body[field])) {
      throw new HttpError(400, `${field} must be a text`);
    }
  }
  if (!optionalText(body.language) || !optionalText(body.timezone)) {
    throw new HttpError(400, 'language and timezone must be texts');
  }
  // Placed before the credential check, so even a correct password meets the refusal, while a
  // malformed body still gets its 400.
  if (deps.faults.settings.refuseApp) {
    sendJson(context.response, 403, {
      success: false,
      value: null,
      error: 'This application is not allowed on this platform',
    });
    return;
  }
  const learner = organisation.learner(body.login);
  // An unknown login and a wrong password give the same answer, so the response does not reveal
  // which logins exist.
  if (learner === undefined || learner.password !== body.password) {
    sendJson(context.response, 401, {
      success: false,
      value: null,
      error: 'Invalid login or password',
    });
    return;
  }
  const session = organisation.openSession(learner.login);
  // The field is optional: a login without it, or with an empty text, succeeds but binds no
  // device.
  if (typeof body.firebaseId === 'string' && body.firebaseId !== '') {
    deps.push.bind(body.firebaseId, organisation.slug, learner.login);
  }
  const value: Record<string, unknown> = { logoUrl: `${organisation.address}files/logo.png` };
  // The notice does not block the login: the session is already open and its cookie goes out with
  // the same answer. The address is left out once the login is in `legalNoticeAccepted`.
  if (deps.faults.settings.legalNotice && !organisation.legalNoticeAccepted.has(learner.login)) {
    value.legalNotice = `${organisation.address}site/legal-notice`;
  }
  sendJson(
    context.response,
    200,
    { success: true, value },
    { 'Set-Cookie': sessionCookies(organisation, session.id, String(body.language ?? '')) },
  );
}

/**
 * The cookie is cleared even when no session ended, which rids the client of a stale one. `Path`
 * must equal the one in `sessionCookies`, or the browser would keep the original cookie.
 */
function mobileLogout(context: Context, organisation: Organisation) {
  const ended = organisation.endSession(context.request.headers.cookie);
  const path = `/${organisation.slug}/`;
  sendJson(
    context.response,
    ended ? 200 : 401,
    ended ? { success: true } : { success: false, error: 'Authentication required' },
    { 'Set-Cookie': `${SESSION_COOKIE}=; Path=${path}; Max-Age=0; HttpOnly; SameSite=Lax` },
  );
}

function profile(context: Context, organisation: Organisation) {
  const learner = learnerOf(context, organisation);
  const asked = context.query.get('learnerLogin');
  if (asked === null || asked === '') {
    throw new HttpError(400, 'The parameter learnerLogin is missing');
  }
  // The comparison is exact, including case, so a learner can read only their own profile.
  if (asked !== learner.login) {
    throw new HttpError(403, 'This profile belongs to another learner');
  }
  sendJson(context.response, 200, {
    success: true,
    value: {
      login: learner.login,
      firstName: learner.firstName,
      lastName: learner.lastName,
      isFacilitator: learner.isFacilitator,
      accessToMyTeam: learner.accessToMyTeam,
    },
  });
}

/**
 * Unlike most answers here, this one has no `success` and `value` wrapper.
 */
function me(context: Context, organisation: Organisation) {
  const learner = learnerOf(context, organisation);
  sendJson(context.response, 200, {
    learner: {
      uuid: learner.uuid,
      login: learner.login,
      firstName: learner.firstName,
      lastName: learner.lastName,
    },
    entity: { id: learner.entityId, name: organisation.seed.instanceName },
  });
}

/**
 * Needs no session, so a client can fetch the colours and names before login. `splashParam` is
 * absent, not null, when there is no splash, and its logo path is made absolute with the
 * organisation's address.
 */
function instanceParams(context: Context, organisation: Organisation) {
  const { seed } = organisation;
  sendJson(context.response, 200, {
    success: true,
    value: {
      color: seed.color,
      secondaryColor: seed.secondaryColor,
      mobileAppLearnName: seed.mobileAppLearnName,
      instanceName: seed.instanceName,
      ...(seed.splash === null
        ? {}
        : {
            splashParam: {
              ...seed.splash,
              logoFile: `${organisation.address}${seed.splash.logoFile}`,
            },
          }),
    },
  });
}

function courseList(context: Context, organisation: Organisation) {
  learnerOf(context, organisation);
  // Both paging parameters are required here, whereas `learningObjects` falls back to 0 and 15.
  const offset = intParam(context.query, 'offset', 0, 1_000_000);
  const limit = intParam(context.query, 'limit', 1, 100);
  const filter = FILTERS[context.query.get('filter') ?? ''];
  if (filter === undefined) {
    throw new HttpError(400, 'The parameter filter is invalid');
  }
  // Filtering comes before slicing so that `totalResults` counts all matches. With 25 matches,
  // offset 20 and limit 10 return 5 records and a total of 25; an offset past the end returns an
  // empty list.
  const all = organisation.catalogue.courses.filter(course => course.filters.includes(filter));
  sendJson(context.response, 200, {
    success: true,
    value: all.slice(offset, offset + limit).map(course => courseRecord(organisation, course)),
    totalResults: all.length,
  });
}

/**
 * Gives the course named by `sessionGuid` or throws: 400 without the parameter, 404 when unknown,
 * 403 when not accessible.
 */
function courseOf(context: Context, organisation: Organisation) {
  const guid = context.query.get('sessionGuid');
  if (guid === null || guid === '') {
    throw new HttpError(400, 'The parameter sessionGuid is missing');
  }
  const course = organisation.course(guid);
  if (course === undefined) {
    throw new HttpError(404, 'Unknown training session');
  }
  if (!course.accessible) {
    throw new HttpError(403, 'This training session is not accessible');
  }
  return course;
}

function learningObjects(context: Context, organisation: Organisation) {
  const learner = learnerOf(context, organisation);
  const course = courseOf(context, organisation);
  const offset = intParam(context.query, 'offset', 0, 1_000_000, 0);
  const limit = intParam(context.query, 'limit', 1, 100, 15);
  // Splitting an empty text yields one empty entry; dropping it leaves an empty list, which means
  // no type restriction.
  const types = (context.query.get('types') ?? '').split(',').filter(type => type !== '');
  const keyword = (context.query.get('keyword') ?? '').toLowerCase();
  // `sortOrder` is set before the type and keyword filters, so an item keeps its place in the
  // course: if only the third resource matches, it is still sent with 3. Ids without a resource
  // are dropped first and leave no gap. An empty keyword matches every title.
  const items = course.resourceIds
    .map(id => organisation.resource(id))
    .filter(resource => resource !== undefined)
    .map((resource, index) => ({ resource, sortOrder: index + 1 }))
    .filter(({ resource }) => types.length === 0 || types.includes(resource.type))
    .filter(({ resource }) => resource.title.toLowerCase().includes(keyword));
  sendJson(context.response, 200, {
    success: true,
    value: items
      .slice(offset, offset + limit)
      .map(({ resource, sortOrder }) =>
        learningObjectRecord(organisation, learner, course, resource, sortOrder),
      ),
    totalResults: items.length,
  });
}

function pathItem(context: Context, organisation: Organisation) {
  const learner = learnerOf(context, organisation);
  const course = courseOf(context, organisation);
  // This refusal travels with status 200, so clients must read `success` and not rely on the
  // status.
  if (course.modality !== 'guided') {
    sendJson(context.response, 200, { success: false, value: null, error: 'Not a guided path' });
    return;
  }
  sendJson(context.response, 200, {
    success: true,
    value: pathRecord(organisation, learner, course),
  });
}

/** The course and resource named by a download address, checked to belong together. */
function downloadTarget(organisation: Organisation, match: RegExpMatchArray) {
  const sessionId = Number(decodeSegment(match[1]));
  const loId = Number(decodeSegment(match[2]));
  // A text that is not an integer skips the lookup and ends in the same 404 as an unknown id.
  const course = Number.isInteger(sessionId) ? organisation.courseBySession(sessionId) : undefined;
  const resource = Number.isInteger(loId) ? organisation.resourceByLoId(loId) : undefined;
  // Tested before accessibility, so the 403 is given only for a resource the course really holds.
  if (course === undefined || resource === undefined || !courseHoldsResource(course, resource)) {
    throw new HttpError(404, 'Unknown learning resource');
  }
  if (!course.accessible) {
    throw new HttpError(403, 'This training session is not accessible');
  }
  return { course, resource };
}

function resourceLanguages(
  context: Context,
  organisation: Organisation,
  match: RegExpMatchArray,
  deps: InstanceDeps,
) {
  learnerOf(context, organisation);
  const { resource } = downloadTarget(organisation, match);
  // The fault comes after the session and address checks, so a wrong address still gets its 404.
  if (deps.faults.settings.forbidLanguages) {
    throw new HttpError(403, 'Access to this resource is forbidden');
  }
  sendJson(context.response, 200, {
    availableLanguages: resource.locales.map(languageCode => ({ languageCode })),
    contentLanguageCode: resource.locale,
  });
}

function downloadAddress(
  context: Context,
  organisation: Organisation,
  match: RegExpMatchArray,
  deps: InstanceDeps,
) {
  const learner = learnerOf(context, organisation);
  const { resource } = downloadTarget(organisation, match);
  const language = decodeSegment(match[3]);
  const { settings } = deps.faults;
  if (settings.forbidDownloadAddress) {
    sendJson(context.response, 403, { status: 'FORBIDDEN', error: 'Download forbidden' });
    return;
  }
  if (!resource.locales.includes(language)) {
    sendJson(context.response, 404, { status: 'NOT_FOUND', error: 'No such language' });
    return;
  }
  if (resource.packageKey === null) {
    sendJson(context.response, 404, { status: 'NOT_DOWNLOADABLE', error: 'Not downloadable' });
    return;
  }
  // Polls are counted per learner, resource and language; the newline keeps the three parts apart.
  const key = `${learner.login}\n${resource.id}\n${language}`;
  const polls = (organisation.downloadPolls.get(key) ?? 0) + 1;
  organisation.downloadPolls.set(key, polls);
  // With `preparingPolls` at 2, the first two requests answer PREPARING and the third READY. At 0
  // the first is READY.
  if (polls <= settings.preparingPolls) {
    sendJson(context.response, 200, { status: 'PREPARING' });
    return;
  }
  // Forgetting the count makes the next request for the same download start again at 1, and so
  // wait through the preparing answers again.
  organisation.downloadPolls.delete(key);
  sendJson(context.response, 200, {
    status: 'READY',
    downloadUrl: deps.packages.issueUrl(organisation.address, resource.packageKey),
  });
}

/**
 * `success` carries the access flag itself: false is a normal answer here, not an error.
 */
function duZuzavarAccess(context: Context, organisation: Organisation) {
  const learner = learnerOf(context, organisation);
  sendJson(context.response, 200, { success: learner.hasDuZuzavar });
}

/**
 * Serves GET and POST alike, without a session and without reading a body.
 */
function activation(context: Context) {
  sendJson(context.response, 200, { success: true, value: { activated: true } });
}

/**
 * Captures one path segment as sent; handlers decode it after the match, so an escaped slash
 * cannot split a segment.
 */
const ID = '([^/]+)';

/**
 * Patterns are anchored at both ends and start without a slash, like the `rest` they are tested
 * on. One path may appear several times with different methods.
 */
const ROUTES: Route[] = [
  {
    method: 'POST',
    pattern: /^API\/v1\/REST\/Learner\/mobileLogin\.json$/,
    // The wrapper drops the unused match, since `mobileLogin` takes the dependencies as its third
    // argument.
    handler: (c, o, _m, d) => mobileLogin(c, o, d),
  },
  {
    method: 'DELETE',
    pattern: /^API\/v1\/REST\/Learner\/mobileLogin\.json$/,
    handler: (c, o) => mobileLogout(c, o),
  },
  { method: 'GET', pattern: /^API\/v1\/REST\/Learner\/profile\.json$/, handler: profile },
  { method: 'GET', pattern: /^API\/v1\/me$/, handler: me },
  {
    method: 'GET',
    pattern: /^API\/v1\/REST\/Learner\/instanceParams\.json$/,
    handler: instanceParams,
  },
  { method: 'GET', pattern: /^API\/v1\/REST\/Service\/activation\.json$/, handler: activation },
  { method: 'POST', pattern: /^API\/v1\/REST\/Service\/activation\.json$/, handler: activation },
  { method: 'GET', pattern: /^API\/v1\/REST\/TrainingSessions\/list\.json$/, handler: courseList },
  {
    method: 'GET',
    pattern: /^API\/v1\/REST\/LearningObjects\/list\.json$/,
    handler: learningObjects,
  },
  { method: 'GET', pattern: /^API\/v1\/REST\/Site\/Path\/item\.json$/, handler: pathItem },
  {
    method: 'GET',
    pattern: new RegExp(`^API/v1/me/training-sessions/${ID}/learning-resources/${ID}$`),
    handler: resourceLanguages,
  },
  {
    method: 'GET',
    pattern: new RegExp(
      `^API/v1/me/training-sessions/${ID}/learning-resources/${ID}/${ID}/download$`,
    ),
    handler: downloadAddress,
  },
  {
    method: 'GET',
    pattern: /^API\/v1\/REST\/Service\/Qiv\/hasAccess\.json$/,
    handler: duZuzavarAccess,
  },
  {
    method: 'PATCH',
    pattern: new RegExp(`^API/v1/notifications/${ID}/click/?$`),
    // The id is decoded here, so a malformed escape becomes a 400 before `handleClick` runs.
    handler: (c, o, m, d) => handleClick(c, o, decodeSegment(m[1]), d.faults),
  },
  {
    method: 'POST',
    pattern: /^API\/v1\/REST\/Trackings\/item\.json$/,
    handler: (c, o, _m, d) => handleTrackingPost(c, o, d.faults),
  },
];

/** Answers a request under `{instanceUrl}API/`; false when no endpoint has its path. */
export async function handleApi(
  context: Context,
  organisation: Organisation,
  rest: string,
  deps: InstanceDeps,
): Promise<boolean> {
  // Version 2 paths bypass the table: `handleSearch` gets the path without its prefix and its
  // result is returned as is.
  if (rest.startsWith('API/v2/')) {
    return handleSearch(context, organisation, rest.slice('API/v2/'.length));
  }
  const allowed: string[] = [];
  for (const route of ROUTES) {
    const match = rest.match(route.pattern);
    if (match === null) {
      continue;
    }
    if (route.method !== context.method) {
      // The search goes on after a method mismatch, because a later route may have the same path
      // with the right method.
      allowed.push(route.method);
      continue;
    }
    // Awaiting lets a rejection from an async handler reach the caller of `handleApi`.
    await route.handler(context, organisation, match, deps);
    return true;
  }
  // The path exists but not with this method: a PUT to the mobile login address gets a 405 with
  // `Allow: POST, DELETE`.
  if (allowed.length > 0) {
    throw new HttpError(405, 'Method not allowed', { Allow: allowed.join(', ') });
  }
  return false;
}
