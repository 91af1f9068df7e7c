import Engine from '../../engine/Engine';
import { platform } from '../../platform';
import { ServiceError } from '../../services/serviceError';
import type { NetworkResponse } from '../../services/network/networkUtils';
import { isOnOrigin, resolveAddress } from '../../components/webViews/addressRules';
import { MY_TEAM_SAVED_REPORT_FOLDER, MY_TEAM_SAVED_REPORT_TAG } from './constants';

const NAMESPACE = 'inAppBrowserFeature';

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

/**
 * The `src` of the first element `tag` of an HTML page: undefined when the element has none,
 * null when the page has no such element. Read as HTML, not XML: void elements, entities and
 * attributes without values are ordinary there. Comments and scripts are skipped.
 */
export function firstElementSrc(
  html: string,
  tag = MY_TEAM_SAVED_REPORT_TAG,
): string | null | undefined {
  const visible = html.replace(/<!--[\s\S]*?-->|<script\b[\s\S]*?<\/script\s*>/gi, '');
  const element = new RegExp(`<${tag}(?=[\\s/>])([^>]*)>`, 'i').exec(visible);
  if (element === null) {
    return null;
  }
  const attribute = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  let match: RegExpExecArray | null;
  while ((match = attribute.exec(element[1])) !== null) {
    if (match[1].toLowerCase() === 'src') {
      const value = match[2] ?? match[3] ?? match[4];
      return value === undefined ? undefined : decodeEntities(value).trim();
    }
  }
  return undefined;
}

/**
 * The report file's address: a `src` from the site root names a file of the instance (which may
 * live under a path of its server); any other is resolved against the report page, as the page
 * itself would resolve it (a protocol-relative or a plain relative address).
 */
export function reportAddress(src: string, pageUri: string, instanceUrl: string): string {
  return src.startsWith('/') && !src.startsWith('//')
    ? `${instanceUrl}${src.slice(1)}`
    : resolveAddress(src, pageUri);
}

const reportPath = `${MY_TEAM_SAVED_REPORT_FOLDER}/${MY_TEAM_SAVED_REPORT_FOLDER}.xlsx`;

/**
 * Downloads the saved report that the report page at `uri` embeds, into one fixed file of the
 * data directory, and offers it in the share sheet. Both the page and the report must be on the
 * instance: the addresses come from a page, and the fetch and the download carry the session.
 */
export async function fetchMyTeamReport(uri: string, instanceUrl: string | null): Promise<void> {
  if (!uri) {
    return;
  }
  try {
    if (!isOnOrigin(uri, instanceUrl)) {
      throw new Error('the report page is not on the instance');
    }
    const page = await Engine.invoke<Promise<NetworkResponse>>(`${NAMESPACE}.fetchHtml`, uri);
    if (page.status !== 200 || !page.html) {
      const failure = new Error(String(page.status));
      failure.name = `${NAMESPACE} fetchMyTeamReport service`;
      throw failure;
    }
    const src = firstElementSrc(page.html);
    if (src === null) {
      throw new Error(`the report page has no ${MY_TEAM_SAVED_REPORT_TAG}`);
    }
    if (!src) {
      return;
    }
    const reportUrl = reportAddress(src, uri, instanceUrl ?? '');
    if (!isOnOrigin(reportUrl, instanceUrl)) {
      throw new Error('the report is not on the instance');
    }
    await Engine.invoke<Promise<string>>(`${NAMESPACE}.createDataDirectoryForFilePath`, reportPath);
    const dataDirectory = Engine.invoke<string>(`${NAMESPACE}.getDataDirectory`);
    const target = `${dataDirectory}/${reportPath}`;
    await Engine.invoke<Promise<unknown>>(`${NAMESPACE}.downloadFile`, reportUrl, target);
    const plainPath = target.replace(/^file:\/\//, '');
    await platform('share').open({ urls: [`file://${plainPath}`] });
  } catch (error) {
    throw new ServiceError(`${NAMESPACE} service`, 'fetchMyTeamReport', error);
  }
}
