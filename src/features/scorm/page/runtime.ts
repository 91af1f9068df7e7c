import { Scorm12API, Scorm2004API } from 'scorm-again';
import type { CommitTrigger, ResultObject, Settings } from 'scorm-again';

import { CmiCache, SESSION_ELEMENTS_12, SESSION_ELEMENTS_2004 } from './cmiRecord';

/** The app's side of the web view's message channel, as the page finds it in its window. */
export interface MessageChannel {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    ReactNativeWebView?: MessageChannel;
  }
}

// Nothing goes to a server: the page hands every commit to the app, which keeps it offline. A
// package learns of its errors through GetLastError; the page's console stays quiet.
const SETTINGS: Settings = {
  lmsCommitUrl: false,
  autocommit: false,
  dataCommitFormat: 'flattened',
  logLevel: 'NONE',
};

/** Sends the record's JSON text to the app; without a channel (a page opened elsewhere) nothing. */
function send(record: Record<string, unknown>): void {
  const channel = window.ReactNativeWebView;
  if (channel && typeof channel.postMessage === 'function') {
    channel.postMessage(JSON.stringify(record));
  }
}

const succeeded = (result: ResultObject): boolean => Number(result.errorCode ?? 0) === 0;

// SCORM 1.2 error codes.
const GENERAL_ERROR = 101;
const NOT_INITIALIZED = 301;

/**
 * The SCORM 1.2 run-time object `API` of the launch script. The constructor's arguments are those
 * of the launch script and mean nothing here. Assigning `ClientSideCache` (the flat CMI record of
 * the last visit) loads it into the data model; reading it gives the record the page would send
 * now. Each successful commit and the finish send that record to the app.
 */
export class APIClass1_2 extends Scorm12API {
  currentActivityId: unknown = 0;
  private readonly cmiCache = new CmiCache(SESSION_ELEMENTS_12);

  constructor(..._launch: unknown[]) {
    super({ ...SETTINGS });
  }

  get ClientSideCache(): Record<string, unknown> {
    return this.cmiCache.record(this);
  }

  set ClientSideCache(record: unknown) {
    this.cmiCache.load(this, record);
  }

  override storeData(terminateCommit: boolean, trigger?: CommitTrigger): ResultObject {
    const result = super.storeData(terminateCommit, trigger);
    if (succeeded(result)) {
      send(this.cmiCache.record(this));
    }
    return result;
  }

  // The library answers a second finish, and a commit after the finish, with "true" though it
  // stores nothing then: both fail, as after any finish.
  override lmsFinish(parameter?: string): string {
    if (this.isTerminated()) {
      this.throwSCORMError('api', GENERAL_ERROR);
      return 'false';
    }
    return super.lmsFinish(parameter);
  }

  override lmsCommit(parameter?: string): string {
    if (this.isTerminated()) {
      this.throwSCORMError('api', NOT_INITIALIZED);
      return 'false';
    }
    return super.lmsCommit(parameter);
  }
}

const numberOrNull = (value: unknown): number | null => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' || !Number.isFinite(Number(text)) ? null : Number(text);
};

/**
 * The record with its success as the package reads it: where the launch set a passing score, the
 * scaled score decides ("unknown" while there is none), whatever the package set itself.
 */
function withEvaluatedSuccess(record: Record<string, unknown>): Record<string, unknown> {
  const passing = numberOrNull(record['cmi.scaled_passing_score']);
  if (passing === null) {
    return record;
  }
  const scaled = numberOrNull(record['cmi.score.scaled']);
  const success = scaled === null ? 'unknown' : scaled >= passing ? 'passed' : 'failed';
  return { ...record, 'cmi.success_status': success };
}

/** The SCORM 2004 run-time object `API_1484_11`, the twin of `APIClass1_2`. */
export class APIClass2004 extends Scorm2004API {
  currentActivityId: unknown = 0;
  private readonly cmiCache = new CmiCache(SESSION_ELEMENTS_2004);

  constructor(..._launch: unknown[]) {
    super({ ...SETTINGS });
  }

  get ClientSideCache(): Record<string, unknown> {
    return withEvaluatedSuccess(this.cmiCache.record(this));
  }

  set ClientSideCache(record: unknown) {
    this.cmiCache.load(this, record);
  }

  override storeData(terminateCommit: boolean, trigger?: CommitTrigger): ResultObject {
    const result = super.storeData(terminateCommit, trigger);
    if (succeeded(result)) {
      send(withEvaluatedSuccess(this.cmiCache.record(this)));
    }
    return result;
  }
}
