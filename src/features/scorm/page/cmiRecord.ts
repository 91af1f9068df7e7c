/**
 * The flat CMI record the app keeps for a package (element name to text value): handed to the
 * page as `ClientSideCache` at launch and sent back by it, so that the next launch starts from
 * where this one left.
 */
export type CmiRecord = Record<string, unknown>;

/** The elements of a session that a launch does not take over from the record as they are. */
export interface SessionElements {
  entry: string;
  exit: string;
  sessionTime: string;
}

export const SESSION_ELEMENTS_12: SessionElements = {
  entry: 'cmi.core.entry',
  exit: 'cmi.core.exit',
  sessionTime: 'cmi.core.session_time',
};

export const SESSION_ELEMENTS_2004: SessionElements = {
  entry: 'cmi.entry',
  exit: 'cmi.exit',
  sessionTime: 'cmi.session_time',
};

/** What the record needs of the run-time's data model. */
export interface DataModel {
  lastErrorCode: string;
  startingData?: Record<string, unknown>;
  setCMIValue(element: string, value: unknown): string;
  getCMIValue(element: string): unknown;
  renderCommitCMI(terminate: boolean, includeTotalTime?: boolean): unknown;
}

const SUSPEND = 'suspend';
const RESUME = 'resume';

// "_version", "_count", "_children": answered by the data model, never set.
const isKeyword = (element: string): boolean => /(^|\.)_[a-z]+$/.test(element);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPrimitive = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** The record as given: a JSON object, or its text; anything else holds nothing. */
function givenRecord(value: unknown): Map<string, unknown> {
  let record = value;
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record);
    } catch {
      return new Map();
    }
  }
  return isObject(record) ? new Map(Object.entries(record)) : new Map();
}

const COLLECTION_ITEM = /^cmi\.(interactions|objectives)\.(\d+)\.(.+)$/;

/**
 * The order a data model takes values in: an interaction or objective exists once its id is set
 * (and a response is checked against the interaction's type), and the items of a list are added
 * one after the other.
 */
function loadingOrder(entries: [string, unknown][]): [string, unknown][] {
  const rank = (field: string) => (field === 'id' ? 0 : field === 'type' ? 1 : 2);
  const items = entries
    .map((entry, position) => ({ entry, position, match: COLLECTION_ITEM.exec(entry[0]) }))
    .filter(item => item.match !== null);
  const collectionOrder = (name: string | undefined) => (name === 'interactions' ? 0 : 1);
  items.sort((a, b) => {
    const [, listA = '', indexA = '0', fieldA = ''] = a.match ?? [];
    const [, listB = '', indexB = '0', fieldB = ''] = b.match ?? [];
    return (
      collectionOrder(listA) - collectionOrder(listB) ||
      Number(indexA) - Number(indexB) ||
      rank(fieldA) - rank(fieldB) ||
      a.position - b.position
    );
  });
  const rest = entries.filter(([element]) => !COLLECTION_ITEM.test(element));
  return [...items.map(item => item.entry), ...rest];
}

/** The nested form of the loaded values, which the data model keeps as what the launch began with. */
function nested(entries: [string, string][]): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const [element, value] of entries) {
    const path = element.split('.');
    let node = root;
    path.slice(0, -1).forEach(part => {
      const next = Object.prototype.hasOwnProperty.call(node, part) ? node[part] : undefined;
      if (isObject(next)) {
        node = next;
      } else {
        const created: Record<string, unknown> = {};
        Object.defineProperty(node, part, { value: created, enumerable: true, writable: true });
        node = created;
      }
    });
    Object.defineProperty(node, path[path.length - 1], {
      value,
      enumerable: true,
      writable: true,
    });
  }
  return root;
}

/** The data model's values by element name; lists without items and empty groups drop out. */
function flatValues(rendered: unknown): Map<string, string> {
  const values = new Map<string, string>();
  if (isObject(rendered)) {
    for (const [element, value] of Object.entries(rendered)) {
      if (isPrimitive(value)) {
        values.set(element, String(value));
      }
    }
  }
  return values;
}

/**
 * The CMI data of one launch: loads the given record into the data model and renders the record
 * the page sends. The sent record holds every element of the given one (those the data model
 * does not know keep their value) and every element of the data model, with:
 * - the total time including this session's time, so a launch after this one counts it even
 *   when the package never finished;
 * - the entry the next launch gets: "resume" after an exit "suspend", else "".
 * A launch starts its own session: exit empty, session time the data model's zero.
 */
export class CmiCache {
  private given = new Map<string, unknown>();
  private unloaded = new Set<string>();
  private loadedValues = new Map<string, string>();

  constructor(private readonly elements: SessionElements) {}

  load(model: DataModel, value: unknown): void {
    this.given = givenRecord(value);
    this.unloaded = new Set();
    const { entry, exit, sessionTime } = this.elements;
    const previousExit = this.given.get(exit);
    const entries = [...this.given].filter(
      ([element]) => element !== exit && element !== sessionTime,
    );
    const loaded: [string, string][] = [];
    const lastError = model.lastErrorCode;
    for (const [element, raw] of loadingOrder(entries)) {
      let text = isPrimitive(raw) ? String(raw) : null;
      if (element === entry && previousExit === SUSPEND) {
        text = RESUME;
      }
      if (text === null || isKeyword(element) || !this.set(model, element, text)) {
        this.unloaded.add(element);
      } else {
        loaded.push([element, text]);
      }
    }
    if (previousExit === SUSPEND && !this.given.has(entry) && this.set(model, entry, RESUME)) {
      loaded.push([entry, RESUME]);
    }
    model.lastErrorCode = lastError;
    model.startingData = nested(loaded);
    this.loadedValues = flatValues(model.renderCommitCMI(false, true));
  }

  /** The record as the page sends it, read without changing what the package sees. */
  record(model: DataModel): Record<string, unknown> {
    const lastError = model.lastErrorCode;
    try {
      const current = flatValues(model.renderCommitCMI(false, true));
      const record = new Map(this.given);
      for (const [element, value] of current) {
        // An element the data model could not take keeps the given value until the package sets it.
        if (!(this.unloaded.has(element) && this.loadedValues.get(element) === value)) {
          record.set(element, value);
        }
      }
      for (const element of record.keys()) {
        if (isKeyword(element)) {
          const answer = this.read(model, element);
          if (answer !== undefined) {
            record.set(element, answer);
          }
        }
      }
      record.set(this.elements.entry, current.get(this.elements.exit) === SUSPEND ? RESUME : '');
      return Object.fromEntries(record);
    } finally {
      model.lastErrorCode = lastError;
    }
  }

  private set(model: DataModel, element: string, value: string): boolean {
    model.lastErrorCode = '0';
    try {
      return model.setCMIValue(element, value) === 'true' && model.lastErrorCode === '0';
    } catch {
      return false;
    }
  }

  private read(model: DataModel, element: string): string | undefined {
    model.lastErrorCode = '0';
    try {
      const value = model.getCMIValue(element);
      return model.lastErrorCode === '0' && isPrimitive(value) ? String(value) : undefined;
    } catch {
      return undefined;
    }
  }
}
