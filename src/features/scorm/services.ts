import { normalizePath } from '../../platform/fileSystem/paths';
import { byName, packagePath, serviceOf } from '../../services/files/packageFiles';
import { launchResourceOf } from '../../services/files/packageManifest';
import { parseXml, type XmlElement } from '../../utils/xmlUtils';
import { MANIFEST_XML_FILENAME, SCORM_HTML_FILENAME, TEMPLATE_HTML_FILENAME } from './constants';
import { fileUtils, servedAddress } from './files';

const SERVICE = 'scormFeature service';

export const SCORM_SRC_PLACEHOLDER = '##SCORM_SRC_VALUE##';
export const WINDOW_API_PLACEHOLDER = '##WINDOW_API##';
export const WIDTH_PLACEHOLDER = '##WIDTH_VALUE##';
export const HEIGHT_PLACEHOLDER = '##HEIGHT_VALUE##';

const service = serviceOf(SERVICE);

/**
 * The folder, relative to the data directory, that holds the package's manifest: the folder
 * itself, else its sub-folders level by level. Files are never descended into, and a stray
 * folder listed first (a "__MACOSX" one) does not hide the manifest beside it.
 */
export function findRelativeScormImsManifestPath(path: string): Promise<string> {
  return service('findScormImsManifestPath', async () => {
    let level = [packagePath(path)];
    while (level.length > 0) {
      const next: string[] = [];
      for (const folder of level) {
        const entries = byName(await fileUtils.readDataDir(folder));
        if (entries.some(entry => entry.isFile && entry.name === MANIFEST_XML_FILENAME)) {
          return folder;
        }
        next.push(
          ...entries.filter(entry => entry.isDirectory).map(entry => `${folder}/${entry.name}`),
        );
      }
      level = next;
    }
    throw new Error(`the package holds no ${MANIFEST_XML_FILENAME}`);
  });
}

/** A base names a folder: one written without its closing "/" still means the folder. */
const asFolder = (base: string): string => (base.endsWith('/') ? base : `${base}/`);

const segments = (pathname: string): string[] => pathname.split('/').filter(part => part !== '');

const decoded = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/**
 * The item's `parameters` added to the launch address: leading "?" and "&" dropped, then a
 * fragment when they begin with "#" (unless the address has one), else joined to the query.
 */
function withParameters(launch: URL, parameters: string): URL {
  const added = parameters.replace(/^[?&]+/, '');
  if (added === '') {
    return launch;
  }
  const result = new URL(launch.href);
  if (added.startsWith('#')) {
    if (result.hash === '') {
      result.hash = added;
    }
  } else {
    result.search = result.search === '' ? `?${added}` : `${result.search}&${added}`;
  }
  return result;
}

/**
 * The launch page's address relative to the manifest folder: the launched resource's `href`
 * under the `xml:base` of the manifest, of `resources` and of the resource, its query and
 * fragment kept and the launching item's parameters added. Empty when there is no resource or
 * no `href`. A page outside the package (a climb out of it, an absolute or a web address)
 * fails, and so does an address naming a folder.
 */
function launchHref(root: XmlElement, manifestBelowPackage: string[]): string {
  const found = launchResourceOf(root);
  const href = found?.resource.attributes.href ?? '';
  if (found === null || href.trim() === '') {
    return '';
  }
  const PACKAGE = 'file:///package/';
  const manifestFolder = new URL(
    manifestBelowPackage.map(part => `${encodeURIComponent(part)}/`).join(''),
    PACKAGE,
  );
  let base = manifestFolder;
  for (const element of [root, found.resources, found.resource]) {
    const xmlBase = element?.attributes['xml:base']?.trim() ?? '';
    if (xmlBase !== '') {
      base = new URL(asFolder(xmlBase), base);
    }
  }
  const launch = withParameters(
    new URL(href.trim(), base),
    found.item?.attributes.parameters?.trim() ?? '',
  );
  const path = segments(launch.pathname);
  const inside =
    launch.protocol === 'file:' &&
    launch.host === '' &&
    normalizePath(`/${path.map(decoded).join('/')}`).startsWith('/package/');
  if (!inside) {
    throw new Error('the launch page lies outside the package');
  }
  if (launch.pathname.endsWith('/')) {
    throw new Error('the launch address names a folder');
  }
  // Relative to the manifest folder, as the page's address is built from it.
  const from = segments(manifestFolder.pathname);
  let shared = 0;
  while (shared < from.length && shared < path.length - 1 && from[shared] === path[shared]) {
    shared += 1;
  }
  const relative = '../'.repeat(from.length - shared) + path.slice(shared).join('/');
  return `${relative}${launch.search}${launch.hash}`;
}

/**
 * The package's launch page (`scormUrl`, relative to the manifest folder; empty when the
 * manifest names none) and the manifest's folder relative to the data directory.
 */
export function loadScormUrlAndDir(
  contentPath: string,
): Promise<{ scormUrl: string; relativeScormDir: string }> {
  return service('loadScormUrl', async () => {
    const relativeScormDir = await findRelativeScormImsManifestPath(contentPath);
    const manifest = await fileUtils.readFile(
      `${fileUtils.getDataDirectory()}/${relativeScormDir}/${MANIFEST_XML_FILENAME}`,
    );
    const below = segments(relativeScormDir).slice(segments(packagePath(contentPath)).length);
    return { scormUrl: launchHref(parseXml(manifest), below), relativeScormDir };
  });
}

/**
 * Fills every placeholder wherever the template has it. Only the template's own text is
 * searched: a value that holds a placeholder's text (CMI data may) is put in as it is.
 */
export function fillTemplate(template: string, values: Array<[string, string]>): string {
  if (values.length === 0) {
    return template;
  }
  const [[placeholder, value], ...rest] = values;
  return template
    .split(placeholder)
    .map(piece => fillTemplate(piece, rest))
    .join(value);
}

const hex = (code: number): string => `%${code.toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * An address as the page takes it, in an attribute or a script's string: quotes, angle brackets,
 * backslashes and spaces are escaped as in any address, so none can end the text early.
 */
function pageSafeAddress(address: string): string {
  return address.replace(/["'<>\\`\s]/g, char => {
    const code = char.charCodeAt(0);
    return code < 0x80 ? hex(code) : encodeURIComponent(char);
  });
}

const sizeText = (size: unknown): string => {
  const value = Number(size);
  return Number.isFinite(value) ? String(value) : '0';
};

/**
 * Builds the player page of the package at `contentPath`: the template with the launch address,
 * the run-time script and the player's size, written as "scorm.html" beside the manifest,
 * replacing an earlier one. A manifest that names no launch page fails: there is nothing to play.
 */
export function loadScormHtml(
  windowApi: unknown,
  contentPath: string,
  width: unknown,
  height: unknown,
): Promise<{ scormUri: string; scormHtml: string }> {
  return service('loadScormHtml', async () => {
    const { scormUrl, relativeScormDir } = await loadScormUrlAndDir(contentPath);
    if (scormUrl === '') {
      throw new Error('the manifest names no launch page');
    }
    const pageFolder = `${fileUtils.getDataDirectory()}/${relativeScormDir}`;
    const launchAddress = `${servedAddress(pageFolder) ?? pageFolder}/${scormUrl}`;
    const template = await fileUtils.readBundleFile(TEMPLATE_HTML_FILENAME);
    const scormHtml = fillTemplate(template, [
      [SCORM_SRC_PLACEHOLDER, pageSafeAddress(launchAddress)],
      [WINDOW_API_PLACEHOLDER, typeof windowApi === 'string' ? windowApi : ''],
      [WIDTH_PLACEHOLDER, sizeText(width)],
      [HEIGHT_PLACEHOLDER, sizeText(height)],
    ]);
    const scormUri = `${pageFolder}/${SCORM_HTML_FILENAME}`;
    await fileUtils.writeFile(scormUri, scormHtml);
    return { scormUri, scormHtml };
  });
}
