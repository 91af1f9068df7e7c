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
const localName = (name: string): string => name.slice(name.indexOf(':') + 1);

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

/** The objectives the launched item declares, as its attempt's run-time data starts with them. */
export interface ItemObjectives {
  /** The objective ids, the primary objective's first, each once. */
  ids: string[];
  /** The primary objective's minimum measure where a measure satisfies it; null otherwise. */
  scaledPassingScore: string | null;
  /** A SCORM 1.2 item's `masteryscore`, the raw score that passes it; absent when it has none. */
  masteryScore?: string;
}

export const NO_OBJECTIVES: ItemObjectives = Object.freeze({ ids: [], scaledPassingScore: null });

/**
 * The item's `sequencing` → `objectives`; an item whose sequencing declares none takes those of
 * the shared sequencing its `IDRef` names in the manifest's `sequencingCollection`.
 */
function objectivesElement(root: XmlElement, item: XmlElement): XmlElement | undefined {
  const sequencing = firstChildNamed(item, 'sequencing');
  if (sequencing === undefined) {
    return undefined;
  }
  const own = firstChildNamed(sequencing, 'objectives');
  const ref = attribute(sequencing, 'IDRef');
  if (own !== undefined || ref === '') {
    return own;
  }
  const shared = childrenNamed(root, 'sequencingCollection')
    .flatMap(collection => childrenNamed(collection, 'sequencing'))
    .find(candidate => attribute(candidate, 'ID') === ref);
  return firstChildNamed(shared, 'objectives');
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The passing score a primary objective satisfied by measure sets: its `minNormalizedMeasure`
 * (1 when it has none), a decimal from -1 to 1; null when it is not satisfied by measure or the
 * measure is not such a number.
 */
function passingScoreOf(primary: XmlElement): string | null {
  const byMeasure = attribute(primary, 'satisfiedByMeasure');
  if (byMeasure !== 'true' && byMeasure !== '1') {
    return null;
  }
  const measure = firstChildNamed(primary, 'minNormalizedMeasure');
  const text = measure === undefined ? '1' : measure.value.trim();
  const value = Number(text);
  return DECIMAL.test(text) && value >= -1 && value <= 1 ? String(value) : null;
}

/** The objectives an item of the manifest declares; none for no item. */
export function itemObjectivesOf(root: XmlElement, item: XmlElement | null): ItemObjectives {
  const objectives = item === null ? undefined : objectivesElement(root, item);
  if (objectives === undefined) {
    return NO_OBJECTIVES;
  }
  const primary = firstChildNamed(objectives, 'primaryObjective');
  const ids: string[] = [];
  for (const objective of [primary, ...childrenNamed(objectives, 'objective')]) {
    const id = objective === undefined ? '' : attribute(objective, 'objectiveID');
    if (id !== '' && !ids.includes(id)) {
      ids.push(id);
    }
  }
  return { ids, scaledPassingScore: primary === undefined ? null : passingScoreOf(primary) };
}

/** The item's `masteryscore` where it is a score from 0 to 100; null otherwise. */
export function masteryScoreOf(item: XmlElement | null): string | null {
  const text = firstChildNamed(item ?? undefined, 'masteryscore')?.value.trim() ?? '';
  const value = Number(text);
  return DECIMAL.test(text) && value >= 0 && value <= 100 ? String(value) : null;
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
  return versionOf(parseXml(xmlText));
}

function versionOf(root: XmlElement): string | null {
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

/** What the app reads of a package's manifest when it launches it. */
export interface PackageLaunch {
  /** The SCORM version the manifest declares, null when it tells none. */
  version: string | null;
  /** The objectives of the item the package launches. */
  objectives: ItemObjectives;
}

const NOTHING_READ: PackageLaunch = Object.freeze({ version: null, objectives: NO_OBJECTIVES });

/**
 * The SCORM version of an unpacked package and the objectives of the item it launches, from its
 * manifest; nothing when it has none, or when the manifest cannot be read or is not XML.
 */
export async function readPackageLaunch(folder: string): Promise<PackageLaunch> {
  try {
    const manifest = await findManifest(folder);
    if (manifest === null) {
      return NOTHING_READ;
    }
    const root = parseXml(await readManifestText(manifest));
    const version = versionOf(root);
    const item = launchResourceOf(root)?.item ?? null;
    const masteryScore = masteryScoreOf(item);
    const objectives = itemObjectivesOf(root, item);
    return {
      version,
      objectives: masteryScore === null ? objectives : { ...objectives, masteryScore },
    };
  } catch (error) {
    // The file system's messages name device paths; the package's folder name is enough.
    const reason =
      error instanceof Error && error.message.startsWith('xmlUtils:')
        ? error.message
        : error instanceof Error
          ? ((error as Error & { code?: unknown }).code ?? error.name)
          : typeof error;
    console.warn(
      `[packageManifest] the manifest of package "${baseName(folder)}" was not read:`,
      String(reason),
    );
    return NOTHING_READ;
  }
}

/** The SCORM version of an unpacked package, from its manifest; null when it tells none. */
export async function readPackageScormVersion(folder: string): Promise<string | null> {
  return (await readPackageLaunch(folder)).version;
}
