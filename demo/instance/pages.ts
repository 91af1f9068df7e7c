/*
 * Renders the HTML pages of one instance and decides which page a path gets. handlePages takes the
 * path below the instance's address: sign-in, home and documents are answered first, and what
 * follows needs a learner found through the session cookie. Page functions build their markup as
 * strings, escape the text they insert and send it through layout, mostly by way of sendPage.
 * signIn opens the session that home and handlePages read back on later requests, while a sign-in
 * carrying the app's marker gets a token page instead. Accepted legal notices are kept on the
 * organisation, so they outlast the request.
 */
import type { CentralService } from '../central';
import type { Context } from '../context';
import type { Course, Learner } from '../data/types';
import { documentNamed, spreadsheet, TEAM } from '../documents';
import type { Faults } from '../faults';
import {
  escapeHtml,
  HttpError,
  readForm,
  redirect,
  scriptJson,
  sendBytes,
  sendHtml,
} from '../http';
import { SESSION_COOKIE, type Organisation } from '../organisation';
import { coursePageUrl } from './records';

/**
 * What the pages need besides the organisation: central grants the app's token and takes
 * activation codes, and faults decides whether the legal notice has a cancel button.
 */
export interface PageDeps {
  central: CentralService;
  faults: Faults;
  /** The marker of the sign-in page address that says the page is shown in the app. */
  signInMarker: string;
  /** The DU Zuzavar site's address. */
  duZuzavarUrl: string;
}

const e = escapeHtml;

/** A page of the instance; `body` is trusted markup built here with escaped values. */
export function layout(title: string, body: string, head = ''): string {
  // The title is escaped here, so callers pass it raw; escaping it beforehand would show entities
  // in the browser tab. body and head go in exactly as given, so each value inside them must be
  // escaped by the caller.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${e(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #1d2733; }
header { display: flex; align-items: center; gap: 12px; padding: 12px 16px; background: #0b7a75; color: #fff; }
header a, header button { color: #fff; background: none; border: 0; font-size: 1rem; }
main { padding: 16px; }
.Card { border: 1px solid #d5dde5; border-radius: 8px; padding: 12px; margin: 8px 0; }
.ToastWarning { background: #fff3cd; padding: 8px 16px; }
label { display: block; margin: 8px 0 4px; }
input { width: 100%; max-width: 320px; padding: 8px; box-sizing: border-box; }
button { padding: 8px 16px; margin-top: 12px; }
.Error { color: #b00020; }
.InAppBack { padding: 8px 16px 0; }
</style>
${head}
</head>
<body>
${body}
</body>
</html>
`;
}

/** Answers 200 with a page of the instance. */
function sendPage(context: Context, title: string, body: string, head = ''): void {
  // The status is fixed at 200. A page that needs another one, such as the 401 of a failed sign-in
  // or the 400 of a refused code, calls sendHtml with its own layout.
  sendHtml(context.response, 200, layout(title, body, head));
}

/** The header of the instance's pages, with the back button the app wires. */
function pageHeader(organisation: Organisation, title: string, contentBrowser = false): string {
  // The link is built from the full address because pages sit at different depths, where one
  // relative link would resolve differently. The address is joined without a separator, so it has
  // to end in a slash.
  const back = `<a class="Header-button--back" href="${e(organisation.address)}site/home" aria-label="Back">&larr;</a>`;
  // The Close button is for pages opened on top of another one, the content pages and the team
  // member page. It steps back in the browser history, while the arrow goes to the home page.
  const responsive = contentBrowser
    ? `<button class="ResponsiveLayout-header-backButton" type="button" onclick="history.back()">Close</button>`
    : '';
  return `<header>${back}<strong>${e(title)}</strong>${responsive}</header>`;
}

/**
 * Whether the page is shown inside the app, under the app's own title bar: a phone's web view
 * names the app in its user agent, and the browser build shows pages in a frame, which the
 * browser tells in the request's fetch destination.
 */
function shownInApp(context: Context, marker: string): boolean {
  const { headers } = context.request;
  // Either sign is enough. A missing user agent counts as an empty string, which holds no marker,
  // but an empty marker would be found in every user agent, so signInMarker must not be empty.
  return (headers['user-agent'] ?? '').includes(marker) || headers['sec-fetch-dest'] === 'iframe';
}

/**
 * The top of a page that the app shows under its own titled header: no second title bar, only
 * the back link the app wires.
 */
function titledPageTop(
  context: Context,
  organisation: Organisation,
  deps: PageDeps,
  title: string,
): string {
  if (!shownInApp(context, deps.signInMarker)) {
    return pageHeader(organisation, title);
  }
  // This link keeps the class Header-button--back of the full header, so the same selector finds
  // the back link in both forms of the page.
  return `<nav class="InAppBack"><a class="Header-button--back" href="${e(organisation.address)}site/home">&larr; Back</a></nav>`;
}

/** A cookie banner the app removes: it shows up a moment after the page. */
const LATE_TOAST = `<script>
setTimeout(function () {
  var toast = document.createElement('div');
  toast.className = 'ToastWarning';
  toast.textContent = 'This site uses cookies to keep you signed in.';
  document.body.insertBefore(toast, document.body.firstChild);
}, 1200);
</script>`;

/**
 * The marker travels through the form in the hidden token field: opening login?token=abc renders
 * the value abc, and the POST brings it back for signIn to compare. After a failed attempt the
 * marker and the login are filled in again, while the password field comes back empty.
 */
function signInForm(organisation: Organisation, marker: string, error = '', login = ''): string {
  return layout(
    `Sign in - ${organisation.seed.instanceName}`,
    `<header><strong>${e(organisation.seed.instanceName)}</strong></header>
<main>
<h1>Sign in</h1>
${error === '' ? '' : `<p class="Error" role="alert">${e(error)}</p>`}
<form method="post" action="login">
<input type="hidden" name="token" value="${e(marker)}" />
<label for="login">Login</label>
<input id="login" name="login" autocomplete="username" value="${e(login)}" />
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" />
<button id="signInButton" type="submit">Sign in</button>
</form>
</main>`,
  );
}

/** The page that hands the app its token: a navigation to the app's success address. */
function signedInForApp(token: string): string {
  const target = `vantelo.kivora://?key=${token}`;
  return layout(
    'Signed in',
    `<main>
<p>You are signed in. Returning to the app&hellip;</p>
<p><a id="returnToApp" href="${e(target)}">Return to the app</a></p>
</main>
<script>
// A click on the link, once the page has loaded: a web view sees it as a navigation the page
// starts, and a framed page's host can catch the click before the address loads.
window.addEventListener('load', function () {
  setTimeout(function () {
    document.getElementById('returnToApp').click();
  }, 100);
});
</script>`,
  );
}

/**
 * GET shows the form and POST ends in one of three ways: the form again with a 401, the page that
 * returns to the app, or a cookie and a redirect. Other methods, HEAD included, get a 405.
 */
async function signIn(context: Context, organisation: Organisation, deps: PageDeps) {
  if (context.method === 'GET') {
    sendHtml(context.response, 200, signInForm(organisation, context.query.get('token') ?? ''));
    return;
  }
  if (context.method !== 'POST') {
    throw new HttpError(405, 'Method not allowed', { Allow: 'GET, POST' });
  }
  const form = await readForm(context.request);
  const login = form.get('login') ?? '';
  const marker = form.get('token') ?? '';
  const learner = organisation.learner(login);
  // An unknown login and a wrong password take the same branch, so the answer does not tell which
  // of the two was wrong. Fields missing from the form are compared as empty strings.
  if (learner === undefined || learner.password !== (form.get('password') ?? '')) {
    sendHtml(
      context.response,
      401,
      signInForm(organisation, marker, 'The login or the password is not right.', login),
    );
    return;
  }
  // The marker must match exactly for the app's branch. The app receives its token inside the page
  // and no cookie is set here, so this branch opens no web session.
  if (marker === deps.signInMarker) {
    sendHtml(context.response, 200, signedInForApp(deps.central.grant(organisation, login)));
    return;
  }
  // Signed in from an ordinary browser: a web session, then the platform's home page.
  const session = organisation.openSession(learner.login);
  // The address is relative to site/login and so means site/home. The cookie's path limits it to
  // addresses under this organisation's slug, which keeps the sessions of several organisations on
  // one host apart.
  redirect(context.response, 'home', 302, {
    'Set-Cookie': `${SESSION_COOKIE}=${session.id}; Path=/${organisation.slug}/; HttpOnly; SameSite=Lax`,
  });
}

/**
 * Works with or without a learner, so it looks up the session itself instead of being handed one.
 * A session whose login no longer finds a learner is shown as signed out.
 */
function home(context: Context, organisation: Organisation) {
  const session = organisation.sessionOf(context.request.headers.cookie);
  const learner = session === undefined ? undefined : organisation.learner(session.login);
  sendPage(
    context,
    organisation.seed.instanceName,
    `<header><strong>${e(organisation.seed.instanceName)}</strong></header>
<main>
${
  learner === undefined
    ? `<p>You are not signed in.</p><p><a href="login">Sign in</a></p>`
    : `<h1>Hello ${e(learner.firstName)}</h1>
<ul>
<li><a href="my-activity?langcode=en-US">My activity</a></li>
<li><a href="my-profile#/global-information">My profile</a></li>
<li><a href="applications">My applications</a></li>
</ul>`
}
</main>`,
  );
}

function courseLinks(organisation: Organisation, courses: Course[]): string {
  return courses
    .map(
      course => `<div class="Card">
<a href="${e(coursePageUrl(organisation, course))}">${e(course.title)}</a>
<p>${course.progress}% done &middot; <a class="SeeAll" href="${e(organisation.address)}site/my-activity#/uploaded-resources?sessionId=${course.sessionId}">See all resources</a></p>
</div>`,
    )
    .join('\n');
}

function myActivity(
  context: Context,
  organisation: Organisation,
  learner: Learner,
  deps: PageDeps,
) {
  // The language only sets the lang attribute of the main element; the text stays English. With
  // langcode=fr-FR the page says lang="fr-FR" around the same words.
  const language = context.query.get('langcode') ?? 'en-US';
  // Only courses listed under inProgress get a card. The channel link further down uses the second
  // of them, and with fewer than two its guid is empty.
  const courses = organisation.catalogue.courses.filter(course =>
    course.filters.includes('inProgress'),
  );
  const address = organisation.address;
  sendPage(
    context,
    'My activity',
    `${titledPageTop(context, organisation, deps, 'My activity')}
<main lang="${e(language)}">
<h1>My activity</h1>
<p>${e(learner.firstName)}, here is where you stand.</p>
${courseLinks(organisation, courses)}
<div class="Card">
<h2>Resources</h2>
<ul>
<li><a href="${e(address)}site/app/learn/resource/1004">Team handbook</a></li>
<li><a href="${e(address)}site/channel/${e(courses[1]?.guid ?? '')}">Field skills channel</a></li>
<li><a href="${e(deps.duZuzavarUrl)}">My skills on DU Zuzavar</a></li>
</ul>
</div>
<div class="Card">
<h2>Documents</h2>
<ul>
<li><a href="${e(address)}files/documents/activity-summary.pdf">Activity summary (PDF)</a></li>
<li><a href="${e(address)}files/documents/attendance.csv">Attendance (spreadsheet)</a></li>
</ul>
</div>
<p><a href="mailto:learning-team@demo.example?subject=My%20activity">Write to the learning team</a></p>
</main>
${LATE_TOAST}`,
  );
}

function myProfile(context: Context, organisation: Organisation, learner: Learner, deps: PageDeps) {
  sendPage(
    context,
    'My profile',
    `${titledPageTop(context, organisation, deps, 'My profile')}
<main>
<h1>${e(learner.firstName)} ${e(learner.lastName)}</h1>
<div class="Card"><p>Login: ${e(learner.login)}</p><p>Organisation: ${e(organisation.seed.instanceName)}</p></div>
<p><a href="mailto:support@demo.example">Contact support</a></p>
<p><a href="${e(organisation.address)}files/documents/activity-summary.pdf">Download my certificate (PDF)</a></p>
</main>
${LATE_TOAST}`,
  );
}

function facilitatorDashboard(context: Context, organisation: Organisation, learner: Learner) {
  // The check comes before anything is written, so the refusal can still become a proper 403
  // answer. myTeam follows the same order.
  if (!learner.isFacilitator) {
    throw new HttpError(403, 'Facilitators only');
  }
  const address = organisation.address;
  // The links use the first guided course and the first learning channel of the catalogue. If the
  // catalogue has none of a kind, its link is drawn with an empty title and guid instead of
  // failing.
  const path = organisation.catalogue.courses.find(course => course.modality === 'guided');
  const channel = organisation.catalogue.courses.find(
    course => course.modality === 'learning_channel',
  );
  sendPage(
    context,
    'Facilitation',
    `${pageHeader(organisation, 'Facilitation')}
<main>
<h1>Facilitation</h1>
<ul>
<li><a href="${e(address)}site/facilitator/path/${e(path?.guid ?? '')}">${e(path?.title ?? '')} (path)</a></li>
<li><a href="${e(address)}site/facilitator/channel/${e(channel?.guid ?? '')}">${e(channel?.title ?? '')} (channel)</a></li>
<li><a href="${e(address)}site/facilitator/resource/1001">Working safely at height (resource)</a></li>
<li><a href="${e(address)}savedsearchreport/team-progress">Saved report: team progress</a></li>
</ul>
</main>`,
  );
}

/** The team page: its list is drawn by script and drawn again after a search or a selection. */
function myTeam(context: Context, organisation: Organisation, learner: Learner) {
  if (!learner.accessToMyTeam) {
    throw new HttpError(403, 'Team managers only');
  }
  // The link of each member is worked out here because the list is drawn in the browser, which
  // does not know the organisation's address. A member with id 7 gets an address ending in
  // site/my-team/member/7, which teamMember answers.
  const members = TEAM.map(member => ({
    ...member,
    href: `${organisation.address}site/my-team/member/${member.id}`,
  }));
  // The script filters by lower-case substring, and the empty filter used for the first drawing
  // matches everyone because indexOf('') is 0. Redrawing replaces the link elements 200 ms after
  // the click, so code that holds on to an old link loses it. Replacing the modal's markup drops
  // the confirm button's listener with the old element, which is why wireConfirm has to run again
  // afterwards.
  sendPage(
    context,
    'My team',
    `${pageHeader(organisation, 'My team')}
<main>
<h1>My team</h1>
<div class="SearchBar"><input id="teamSearch" placeholder="Search" /><button class="SearchBar-icon" type="button">Search</button></div>
<button class="TeamLearners-selectButton" type="button">Select learners</button>
<div class="ModalMobileConfirm"><button class="ModalMobileConfirm-confirmButton" type="button">Confirm</button></div>
<div id="team"></div>
<p><a href="${e(organisation.address)}savedsearchreport/team-progress">Saved report: team progress</a></p>
</main>
<script>
var members = ${scriptJson(members)};
function draw(filter) {
  var list = document.getElementById('team');
  list.innerHTML = '';
  members.filter(function (m) { return m.name.toLowerCase().indexOf(filter) >= 0; }).forEach(function (m) {
    var item = document.createElement('a');
    item.className = 'TeamLearnersItem Card';
    item.setAttribute('href', m.href);
    item.style.display = 'block';
    item.textContent = m.name + ' - ' + m.progress + '%';
    list.appendChild(item);
  });
}
draw('');
document.querySelector('.SearchBar-icon').addEventListener('click', function () {
  setTimeout(function () { draw(document.getElementById('teamSearch').value.toLowerCase()); }, 200);
});
function wireConfirm() {
  document.querySelector('.ModalMobileConfirm-confirmButton').addEventListener('click', function () {
    setTimeout(function () { draw(''); }, 200);
  });
}
wireConfirm();
// Selecting opens the modal afresh: its confirm button is a new element each time.
document.querySelector('.TeamLearners-selectButton').addEventListener('click', function () {
  document.querySelector('.ModalMobileConfirm').innerHTML =
    '<button class="ModalMobileConfirm-confirmButton" type="button">Confirm</button>';
  wireConfirm();
});
</script>`,
  );
}

function teamMember(context: Context, organisation: Organisation, id: number) {
  // The route lets only digits through, so id is a number here, and leading zeros make no
  // difference: member/007 looks for id 7.
  const member = TEAM.find(candidate => candidate.id === id);
  if (member === undefined) {
    throw new HttpError(404, 'No such team member');
  }
  sendPage(
    context,
    member.name,
    `${pageHeader(organisation, member.name, true)}
<main><h1>${e(member.name)}</h1><p>Progress: ${member.progress}%</p>
<p><a class="link" href="${e(organisation.address)}files/documents/attendance.csv">Attendance</a></p></main>`,
  );
}

/** Saved team reports: well-formed markup with the report file in an iframe, in every form. */
function savedReport(context: Context, organisation: Organisation, name: string) {
  // The entries differ in what a reader of the markup finds: a path from the server root, a full
  // address, no iframe at all, or an iframe without a src. They must stay well-formed, since they
  // are placed in an XML document below.
  const frames: Record<string, string> = {
    'team-progress': '<iframe src="/files/reports/team-progress.xlsx" title="Report"></iframe>',
    'team-progress-absolute': `<iframe src="${e(organisation.address)}files/reports/team-progress.xlsx" title="Report"></iframe>`,
    'no-frame': '<p>This report has no file yet.</p>',
    'no-source': '<iframe title="Report"></iframe>',
  };
  // This form cannot share the XML wrapper: the open br, the unquoted attributes and the nbsp
  // entity are not valid there. Seen from savedsearchreport/team-progress-html, the src leads to
  // files/reports/team-progress.xlsx under the instance, which handlePages serves.
  if (name === 'team-progress-html') {
    // As instance pages are usually written: HTML, not XML, with a page-relative report address.
    sendHtml(
      context.response,
      200,
      `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Saved report</title></head>
<body><h1>Team&nbsp;progress</h1><br>
<iframe src=../files/reports/team-progress.xlsx allowfullscreen title=Report></iframe>
</body></html>
`,
    );
    return;
  }
  const frame = frames[name];
  if (frame === undefined) {
    throw new HttpError(404, 'No such report');
  }
  // An XML declaration must be the very first thing in a document, so this page is put together
  // here and does not go through layout.
  const xhtml = `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml"><head><title>Saved report</title></head>
<body><h1>Team progress</h1>${frame}</body></html>
`;
  sendHtml(context.response, 200, xhtml);
}

/** Content pages: a course, a path, a resource, and their facilitator views. */
/** A facilitator page draws its document link a moment after it loads. */
const LATE_LINK = `<script>
setTimeout(function () {
  document.getElementById('documents').innerHTML =
    '<a class="link" href="documents/file?name=team-handbook.pdf">Handbook (PDF)</a>';
}, 800);
</script>`;

function contentPage(
  context: Context,
  organisation: Organisation,
  kind: string,
  id: string,
  facilitator: boolean,
) {
  // The title doubles as the test for existence: it stays undefined for an unknown course, an
  // unknown resource or a resource id that is not a number, and all of these end in the redirect
  // below.
  let title: string | undefined;
  if (kind === 'channel' || kind === 'path') {
    title = organisation.course(id)?.title;
  } else {
    // The digit test keeps an id such as abc from being looked up as NaN.
    title = /^\d+$/.test(id) ? organisation.resource(Number(id))?.title : undefined;
  }
  if (title === undefined) {
    // Content that is gone: the platform sends the learner home.
    redirect(context.response, `${organisation.address}site/home`);
    return;
  }
  // The handbook link is relative, so from site/path/x it leads to site/path/documents/file, which
  // the document route in handlePages accepts with its optional prefix. For a facilitator the
  // paragraph with the id documents must be present, because LATE_LINK replaces its content after
  // 800 ms and is sent only with that view.
  sendPage(
    context,
    title,
    `${pageHeader(organisation, title, true)}
<main>
<h1>${e(title)}</h1>
<p>Open this content in the app to follow it offline.</p>
${
  facilitator
    ? '<p id="documents">Loading the documents&hellip;</p>'
    : '<p><a class="link" href="documents/file?name=team-handbook.pdf">Handbook (PDF)</a></p>'
}
<p><a href="mailto:learning-team@demo.example">Ask the learning team</a></p>
</main>
${LATE_TOAST}
${facilitator ? LATE_LINK : ''}`,
  );
}

function legalNotice(
  context: Context,
  organisation: Organisation,
  learner: Learner,
  deps: PageDeps,
) {
  // The button appears only while the setting is on. Its type is button, so pressing it does not
  // submit the form around it.
  const cancel = deps.faults.settings.legalNoticeCancel
    ? '<button id="cancelButton" type="button">Not now</button>'
    : '';
  // The first click is stopped and sends the POST, which handlePages records before redirecting to
  // the home page; fetch follows that redirect before it resolves. The script then clicks again
  // with recorded set, and this second click reaches the other listeners. The form's own submit is
  // prevented both times. If the request fails, recorded stays false and the button is enabled
  // again, so the learner can retry.
  sendPage(
    context,
    'Legal notice',
    `<header><strong>Legal notice</strong></header>
<main>
<h1>Terms of use</h1>
<p>${e(learner.firstName)}, please read and accept the terms of use of ${e(organisation.seed.instanceName)}.</p>
<p>Your learning records are kept for as long as your account is active.</p>
<form id="legalNoticeForm" method="post" action="legal-notice">
${cancel}
<button id="submitButton" type="submit">I accept</button>
</form>
<p id="legalNoticeStatus" role="status"></p>
</main>
<script>
// The app hears the click and signs in again at once: the acceptance is recorded first, and only
// then does the click go on to the app, so that its new login finds the notice accepted.
var submit = document.getElementById('submitButton');
var recorded = false;
submit.addEventListener('click', function (event) {
  event.preventDefault();
  if (recorded) {
    return;
  }
  event.stopImmediatePropagation();
  submit.disabled = true;
  fetch('legal-notice', { method: 'POST', credentials: 'same-origin' }).then(function () {
    recorded = true;
    document.getElementById('legalNoticeStatus').textContent = 'Thank you.';
    submit.disabled = false;
    submit.click();
  }, function () {
    submit.disabled = false;
    document.getElementById('legalNoticeStatus').textContent = 'Your answer could not be sent. Please try again.';
  });
});
</script>`,
  );
}

/**
 * Serves both the empty form and the answer to a sent code. An empty message leaves the status
 * paragraph out.
 */
function applicationsPage(
  context: Context,
  organisation: Organisation,
  message = '',
  status = 200,
) {
  sendHtml(
    context.response,
    status,
    layout(
      'My applications',
      `${pageHeader(organisation, 'My applications')}
<main>
<h1>Connect the mobile app</h1>
${message === '' ? '' : `<p role="status">${e(message)}</p>`}
<form method="post" action="applications">
<label for="code">Activation code shown by the app</label>
<input id="code" name="code" autocomplete="off" />
<button id="activateButton" type="submit">Connect</button>
</form>
</main>`,
    ),
  );
}

async function applications(
  context: Context,
  organisation: Organisation,
  learner: Learner,
  deps: PageDeps,
) {
  if (context.method === 'GET') {
    applicationsPage(context, organisation);
    return;
  }
  const form = await readForm(context.request);
  // The code is entered for the signed-in learner and this organisation. The result picks the
  // message and the status together, so a client can tell a refused code by the 400 without
  // reading the page.
  const entered = deps.central.enterCode(form.get('code') ?? '', organisation, learner.login);
  applicationsPage(
    context,
    organisation,
    entered
      ? 'The app is connected: press Activate in the app.'
      : 'This code is unknown or has expired.',
    entered ? 200 : 400,
  );
}

function notificationPage(context: Context, organisation: Organisation, id: string) {
  // The id expired stands for a notification whose content is gone, and it leads home just as
  // contentPage does for missing content.
  if (id === 'expired') {
    redirect(context.response, `${organisation.address}site/home`);
    return;
  }
  // Any other id is accepted and shown as the reference without a lookup. The link takes the first
  // course of the catalogue, so the catalogue must not be empty.
  sendPage(
    context,
    'Notification',
    `${pageHeader(organisation, 'News from your learning team')}
<main><h1>New in your courses</h1><p>Reference: ${e(id)}</p>
<p><a href="${e(organisation.address)}site/path/${e(organisation.catalogue.courses[0].guid)}">Open the onboarding path</a></p></main>`,
  );
}

function sendDocument(context: Context, name: string) {
  const document = documentNamed(name);
  if (document === undefined) {
    throw new HttpError(404, 'No such document');
  }
  // A name that finds no document has already left with a 404, so the header is built only for one
  // that did. The inline disposition asks the browser to show the document instead of saving it.
  sendBytes(context.response, 200, document.body, document.type, {
    'Content-Disposition': `inline; filename="${name}"`,
  });
}

/** Answers the instance's pages; false when no page has the path. */
export async function handlePages(
  context: Context,
  organisation: Organisation,
  rest: string,
  deps: PageDeps,
): Promise<boolean> {
  const { method } = context;
  // Sign-in comes before the method filter because signIn answers unsupported methods itself with
  // a 405. On other paths a method such as PUT returns false.
  if (rest === 'site/login') {
    await signIn(context, organisation, deps);
    return true;
  }
  if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') {
    return false;
  }
  // Home has to stay above the session check: below it, a visitor without a session would be
  // redirected to the sign-in page and never see the signed-out version.
  if (rest === 'site/home' || rest === '' || rest === 'site') {
    home(context, organisation);
    return true;
  }
  // Documents are also served ahead of the session check, so these links work for a client that
  // sends no cookie.
  let match = /^files\/documents\/([^/]+)$/.exec(rest);
  if (match !== null) {
    sendDocument(context, match[1]);
    return true;
  }
  // The optional prefix lets relative links from content pages arrive here:
  // site/facilitator/path/documents/file matches as well as site/documents/file. The prefix may
  // hold only lower-case letters and slashes.
  match = /^site\/(?:[a-z/]+\/)?documents\/file$/.exec(rest);
  if (match !== null) {
    sendDocument(context, context.query.get('name') ?? '');
    return true;
  }

  // From here on a learner is required. A missing cookie, an unknown session and a login without a
  // learner all come out as undefined and lead to the sign-in page.
  const session = organisation.sessionOf(context.request.headers.cookie);
  const learner = session === undefined ? undefined : organisation.learner(session.login);
  if (learner === undefined) {
    // Pages need a signed-in learner: the platform shows its sign-in page.
    redirect(context.response, `${organisation.address}site/login`);
    return true;
  }
  // Posts are settled before the table below, which looks at the path alone. Without this branch,
  // posting the legal notice would just show the notice again and record nothing.
  if (method === 'POST') {
    if (rest === 'site/legal-notice') {
      // The form is read but its fields are not used; the post itself is the acceptance. Both the
      // plain form and the script's fetch, which has no body, end up here.
      await readForm(context.request);
      organisation.legalNoticeAccepted.add(learner.login);
      // A 303 makes the client load the home page with GET instead of repeating the POST.
      redirect(context.response, `${organisation.address}site/home`, 303);
      return true;
    }
    if (rest === 'site/applications') {
      await applications(context, organisation, learner, deps);
      return true;
    }
    return false;
  }
  // Paths that need an exact match. The table is built for each request because its functions
  // close over the context and the learner, and none of them runs until its path is chosen.
  const simple: Record<string, () => void | Promise<void>> = {
    'site/my-activity': () => myActivity(context, organisation, learner, deps),
    'site/my-profile': () => myProfile(context, organisation, learner, deps),
    'site/facilitator/dashboard': () => facilitatorDashboard(context, organisation, learner),
    'site/my-team': () => myTeam(context, organisation, learner),
    'site/legal-notice': () => legalNotice(context, organisation, learner, deps),
    'site/applications': () => applications(context, organisation, learner, deps),
    'site/qiv/redirect': () =>
      redirect(
        context.response,
        learner.hasDuZuzavar ? `${deps.duZuzavarUrl}my-skills` : `${organisation.address}site/home`,
      ),
    'files/reports/team-progress.xlsx': () =>
      sendBytes(
        context.response,
        200,
        spreadsheet([
          ['Learner', 'Progress'],
          ...TEAM.map(member => [member.name, `${member.progress}%`]),
        ]),
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ),
  };
  const page = simple[rest];
  if (page !== undefined) {
    // Awaiting covers both plain and asynchronous pages, and an error such as the 403 of myTeam
    // reaches the caller of handlePages.
    await page();
    return true;
  }
  match = /^site\/my-team\/member\/(\d+)$/.exec(rest);
  if (match !== null) {
    teamMember(context, organisation, Number(match[1]));
    return true;
  }
  match = /^savedsearchreport\/([a-z-]+)$/.exec(rest);
  if (match !== null) {
    savedReport(context, organisation, match[1]);
    return true;
  }
  match =
    /^site\/(channel|path|app\/learn\/resource|facilitator\/(?:path|channel|resource))\/([^/]+)$/.exec(
      rest,
    );
  if (match !== null) {
    // The last part of the matched prefix is the kind: app/learn/resource gives resource, and
    // facilitator/path gives path with the facilitator flag set.
    contentPage(
      context,
      organisation,
      match[1].split('/').pop() ?? '',
      match[2],
      match[1].startsWith('facilitator/'),
    );
    return true;
  }
  match = /^site\/notifications\/([A-Za-z0-9_-]+)$/.exec(rest);
  if (match !== null) {
    notificationPage(context, organisation, match[1]);
    return true;
  }
  match = /^site\/sso\/([^/]+)$/.exec(rest);
  if (match !== null) {
    // The linkSSO address in courseRecord leads here, with the course's guid as the last segment.
    const course = organisation.course(match[1]);
    if (course === undefined) {
      throw new HttpError(404, 'No such course');
    }
    sendPage(
      context,
      course.title,
      `${pageHeader(organisation, course.title)}<main><h1>${e(course.title)}</h1><p>The desktop version of this course.</p></main>`,
    );
    return true;
  }
  // Nothing has been written to the response at this point, so the caller is free to answer in
  // another way.
  return false;
}
