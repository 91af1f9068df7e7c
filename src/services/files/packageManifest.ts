import { platform } from '../../platform';
import { baseName } from '../../platform/fileSystem/paths';
import { decodeXmlBytes, parseXml, type XmlElement } from '../../utils/xmlUtils';

const MANIFEST_NAME = 'imsmanifest.xml';

const SCORM_12 = 'scorm12';
const SCORM_2004 = 'scorm2004';

/**
 * The package's manifest, wherever the authoring tool put it: the folder itself first, then its
 * subfolders level by level (a package zipped with its top folder has it one level down). Only
 * folders are descended into. Null when there is none or the folder is missing.
 */
export async function findManifest(folder: string): Promise<string | null> {
  const files = platform('fileSystem');
  const top = await files.stat(folder);
  if (top === null || !top.isDirectory) {
    return null;
  }
  let level = [folder];
  while (level.length > 0) {
    const next: string[] = [];
    for (const directory of level) {
      const entries = [...(await files.readDir(directory))].sort((a, b) =>
        a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
      );
      const manifest = entries.find(entry => entry.isFile && entry.name === MANIFEST_NAME);
      if (manifest !== undefined) {
        return manifest.path;
      }
      next.push(...entries.filter(entry => entry.isDirectory).map(entry => entry.path));
    }
    level = next;
  }
  return null;
}

/**
 * The manifest's text, decoded as the file says: by its byte-order mark (UTF-8, UTF-16), else by
 * the encoding its XML declaration names, else as UTF-8. An encoding nothing here decodes fails.
 */
export async function readManifestText(path: string): Promise<string> {
  return decodeXmlBytes(await platform('fileSystem').readBytes(path));
}

/** The name without its namespace prefix ("adlcp:schemaversion" is "schemaversion"). */
export const localName = (name: string): string => name.slice(name.indexOf(':') + 1);

const childrenNamed = (element: XmlElement, name: string): XmlElement[] =>
  element.children.filter(child => localName(child.name) === name);

const firstChildNamed = (element: XmlElement | undefined, name: string): XmlElement | undefined =>
  element === undefined ? undefined : childrenNamed(element, name)[0];

/** An attribute's trimmed text, "" when it is missing. */
const attribute = (element: XmlElement, name: string): string =>
  (element.attributes[name] ?? '').trim();

/** The manifest's launch page: its resource, the `resources` around it, and the item naming it. */
export interface LaunchResource {
  resource: XmlElement;
  resources: XmlElement | null;
  /** Null when no item of the organisation names a resource and the first resource stands in. */
  item: XmlElement | null;
}

/** Every `resource` element in document order, with the `resources` element around it. */
function allResources(
  element: XmlElement,
  resources: XmlElement | null = null,
  found: Omit<LaunchResource, 'item'>[] = [],
): Omit<LaunchResource, 'item'>[] {
  if (localName(element.name) === 'resource') {
    found.push({ resource: element, resources });
    return found;
  }
  const around = localName(element.name) === 'resources' ? element : resources;
  element.children.forEach(child => allResources(child, around, found));
  return found;
}

/** The organisation `organizations@default` names, else the first one. */
function launchOrganization(root: XmlElement): XmlElement | undefined {
  const organizations = firstChildNamed(root, 'organizations');
  const all = organizations === undefined ? [] : childrenNamed(organizations, 'organization');
  const named = organizations === undefined ? '' : attribute(organizations, 'default');
  return (
    all.find(organization => named !== '' && attribute(organization, 'identifier') === named) ??
    all[0]
  );
}

/** The items of an element, nested ones included, depth first in document order. */
function* itemsOf(element: XmlElement): Generator<XmlElement> {
  for (const item of childrenNamed(element, 'item')) {
    yield item;
    yield* itemsOf(item);
  }
}

/**
 * What the package launches: the first item of the launch organisation (depth first) whose
 * `identifierref` names a resource with an `href`, else the first resource of the manifest,
 * else null. Elements are matched by local name, whatever prefix they carry.
 */
export function launchResourceOf(root: XmlElement): LaunchResource | null {
  const resources = allResources(root);
  const organization = launchOrganization(root);
  if (organization !== undefined) {
    for (const item of itemsOf(organization)) {
      const ref = attribute(item, 'identifierref');
      const named = resources.find(
        found => ref !== '' && attribute(found.resource, 'identifier') === ref,
      );
      if (named !== undefined && attribute(named.resource, 'href') !== '') {
        return { ...named, item };
      }
    }
  }
  return resources.length > 0 ? { ...resources[0], item: null } : null;
}

function versionOfSchema(schemaVersion: string): string | null {
  const value = schemaVersion.trim();
  if (value === '1.2') {
    return SCORM_12;
  }
  return value.startsWith('2004') || /^CAM 1\.3/i.test(value) ? SCORM_2004 : null;
}

/** The version told by the namespaces the document declares, in document order. */
function versionOfNamespaces(root: XmlElement): string | null {
  const pending = [root];
  while (pending.length > 0) {
    const element = pending.shift() as XmlElement;
    for (const [name, value] of Object.entries(element.attributes)) {
      if (name !== 'xmlns' && !name.startsWith('xmlns:')) {
        continue;
      }
      if (value.includes('adlcp_v1p3')) {
        return SCORM_2004;
      }
      if (value.includes('adlcp_rootv1p2')) {
        return SCORM_12;
      }
    }
    pending.push(...element.children);
  }
  return null;
}

/**
 * The SCORM version a manifest declares: its `metadata` → `schemaversion`, else its namespaces;
 * null when it tells none. Elements are matched by local name, whatever prefix they carry. A text
 * that is not XML fails with the parser's reason (no DTD is read, no entity expanded).
 */
export function scormVersionOf(xmlText: string): string | null {
  const root = parseXml(xmlText);
  if (localName(root.name) !== 'manifest') {
    return null;
  }
  for (const metadata of childrenNamed(root, 'metadata')) {
    for (const schemaVersion of childrenNamed(metadata, 'schemaversion')) {
      const version = versionOfSchema(schemaVersion.value);
      if (version !== null) {
        return version;
      }
    }
  }
  return versionOfNamespaces(root);
}

/**
 * The SCORM version of an unpacked package, from its manifest; null when it has none, or when the
 * manifest cannot be read or is not XML.
 */
export async function readPackageScormVersion(folder: string): Promise<string | null> {
  try {
    const manifest = await findManifest(folder);
    return manifest === null ? null : scormVersionOf(await readManifestText(manifest));
  } catch (error) {
    // The file system's messages name device paths; the package's folder name is enough.
    const reason =
      error instanceof Error && error.message.startsWith('xmlUtils:')
        ? error.message
        : error instanceof Error
          ? ((error as Error & { code?: unknown }).code ?? error.name)
          : typeof error;
    console.warn(
      `[packageManifest] the SCORM version of package "${baseName(folder)}" was not read:`,
      String(reason),
    );
    return null;
  }
}
