import type { CentralService } from '../central';
import type { Context } from '../context';
import { escapeHtml, HttpError, readForm, redirect, sendHtml } from '../http';
import { SESSION_COOKIE, type Organisation } from '../organisation';

export interface PageDeps {
  central: CentralService;
  /** The marker of the sign-in page address that says the page is shown in the app. */
  signInMarker: string;
  /** The DU Zuzavar site's address. */
  duZuzavarUrl: string;
}

/** A page of the instance; `body` is trusted markup built here with escaped values. */
export function layout(title: string, body: string, head = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #1d2733; }
header { display: flex; align-items: center; gap: 12px; padding: 12px 16px; background: #0b7a75; color: #fff; }
header a, header button { color: #fff; }
main { padding: 16px; }
.Card { border: 1px solid #d5dde5; border-radius: 8px; padding: 12px; margin: 8px 0; }
label { display: block; margin: 8px 0 4px; }
input { width: 100%; max-width: 320px; padding: 8px; box-sizing: border-box; }
button { padding: 8px 16px; margin-top: 12px; }
.Error { color: #b00020; }
</style>
${head}
</head>
<body>
${body}
</body>
</html>
`;
}

function signInForm(organisation: Organisation, marker: string, error = '', login = ''): string {
  return layout(
    `Sign in - ${organisation.seed.instanceName}`,
    `<header><strong>${escapeHtml(organisation.seed.instanceName)}</strong></header>
<main>
<h1>Sign in</h1>
${error === '' ? '' : `<p class="Error" role="alert">${escapeHtml(error)}</p>`}
<form method="post" action="login">
<input type="hidden" name="token" value="${escapeHtml(marker)}" />
<label for="login">Login</label>
<input id="login" name="login" autocomplete="username" value="${escapeHtml(login)}" />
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
<p><a id="returnToApp" href="${escapeHtml(target)}">Return to the app</a></p>
</main>
<script>window.location.href = document.getElementById('returnToApp').getAttribute('href');</script>`,
  );
}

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
  if (learner === undefined || learner.password !== (form.get('password') ?? '')) {
    sendHtml(
      context.response,
      401,
      signInForm(organisation, marker, 'The login or the password is not right.', login),
    );
    return;
  }
  if (marker === deps.signInMarker) {
    sendHtml(context.response, 200, signedInForApp(deps.central.grant(organisation, login)));
    return;
  }
  // Signed in from an ordinary browser: a web session, then the platform's home page.
  const session = organisation.openSession(learner.login);
  redirect(context.response, 'home', 302, {
    'Set-Cookie': `${SESSION_COOKIE}=${session.id}; Path=/${organisation.slug}/; HttpOnly; SameSite=Lax`,
  });
}

/** Answers `{instanceUrl}site/...`; false when no page has the path. */
export async function handlePages(
  context: Context,
  organisation: Organisation,
  rest: string,
  deps: PageDeps,
): Promise<boolean> {
  if (rest === 'site/login') {
    await signIn(context, organisation, deps);
    return true;
  }
  return false;
}
