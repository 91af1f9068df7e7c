/*
 * Answers GET requests for the site root and `my-skills` with the same HTML page. Its links are
 * built from the organisations passed in, and the boolean result tells the caller whether a
 * response was sent.
 */
import type { Context } from './context';
import { escapeHtml, sendHtml } from './http';
import type { Organisation } from './organisation';
import { layout } from './instance/pages';

/** The DU Zuzavar site: a skills page with a way back to each organisation's home. */
export function handleDuZuzavar(
  context: Context,
  rest: string,
  organisations: Organisation[],
): boolean {
  // Returning false leaves the response untouched, so the caller can still answer.
  if (context.method !== 'GET' || (rest !== '' && rest !== 'my-skills')) {
    return false;
  }
  // With no organisations the list is simply empty.
  const links = organisations
    .map(
      organisation =>
        `<li><a href="${escapeHtml(organisation.address)}site/home">Back to ${escapeHtml(organisation.seed.instanceName)}</a></li>`,
    )
    .join('\n');
  sendHtml(
    context.response,
    200,
    layout(
      'DU Zuzavar - my skills',
      `<header><strong>DU Zuzavar</strong></header>
<main>
<h1>My skills</h1>
<div class="Card"><h2>Communication</h2><p>Level 3 of 5, assessed in November.</p></div>
<div class="Card"><h2>Working at height</h2><p>Level 2 of 5: one module to go.</p></div>
<ul>${links}</ul>
</main>`,
    ),
  );
  return true;
}
