/**
 * The record of every download that has not ended, kept where it outlives the app, so the tasks
 * are found again after a restart.
 */

export interface TaskRecord {
  id: string;
  url: string;
  destination: string;
  state: 'DOWNLOADING' | 'PAUSED';
  bytesTotal: number;
}

export interface TaskJournal {
  /** Stores or replaces the record of its id. */
  save(record: TaskRecord): Promise<void>;
  remove(id: string): Promise<void>;
  all(): Promise<TaskRecord[]>;
}

/** Keeps only well-formed records: a damaged store loses its bad entries, never the others. */
export function validRecords(value: unknown): TaskRecord[] {
  if (typeof value !== 'object' || value === null) {
    return [];
  }
  return Object.values(value).filter(
    (record): record is TaskRecord =>
      typeof record === 'object' &&
      record !== null &&
      typeof record.id === 'string' &&
      typeof record.url === 'string' &&
      typeof record.destination === 'string' &&
      (record.state === 'DOWNLOADING' || record.state === 'PAUSED') &&
      typeof record.bytesTotal === 'number',
  );
}

/**
 * A journal kept as one document of all records, read and written whole. Changes run one after
 * another, each on the result of the one before, so none is lost to a race.
 */
export class DocumentJournal implements TaskJournal {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly store: (document: Record<string, TaskRecord>) => Promise<void>,
  ) {}

  save(record: TaskRecord): Promise<void> {
    return this.change(records => {
      records.set(record.id, { ...record });
    });
  }

  remove(id: string): Promise<void> {
    return this.change(records => {
      records.delete(id);
    });
  }

  all(): Promise<TaskRecord[]> {
    return this.after(async () => validRecords(await this.load()));
  }

  private change(apply: (records: Map<string, TaskRecord>) => void): Promise<void> {
    return this.after(async () => {
      // A map, and own properties when stored: an id such as "__proto__" stays a plain key.
      const records = new Map(validRecords(await this.load()).map(record => [record.id, record]));
      apply(records);
      await this.store(Object.fromEntries(records));
    });
  }

  private after<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
