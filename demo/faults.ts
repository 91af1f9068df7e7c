/**
 * The ways the local instance can misbehave, as real instances do at their worst. A test changes
 * them at run time through the handle of `startLocalInstance`; `npm start` runs with none.
 */

/** What a matching request meets instead of its normal answer. */
export type FaultKind =
  /** the normal answer, `delayMs` later */
  | 'slow'
  /** a JSON error body with `status` (500 when not given) */
  | 'status'
  /** an HTML error page with `status` (502 when not given), where JSON is expected */
  | 'html'
  /** a 200 answer with an empty body */
  | 'empty'
  /** the JSON `body` given, with `status` (200 when not given): any answer a test needs */
  | 'json'
  /** the connection is closed before any answer */
  | 'drop'
  /** the request is served (and recorded), then the connection is closed instead of answering */
  | 'dropAnswer'
  /** the request is held open and never answered */
  | 'hang';

export interface FaultRule {
  /** Matches the request's path (query excluded); a text matches when the path contains it. */
  match: string | RegExp;
  /** Only this method ("GET", "POST"...); every method when absent. */
  method?: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  /** The answer of a 'json' fault. */
  body?: unknown;
  /** How many matching requests meet the fault; every one when absent. */
  times?: number;
}

export interface FaultSettings {
  /** Every answer of the instance, the central service and the files waits this long. */
  slowMs: number;
  /** Per-request faults, first match wins. */
  rules: FaultRule[];
  /** A session ends this long after its mobile login; null: it lasts until logout. */
  sessionLifetimeMs: number | null;
  /** The mobile login refuses the app (`success` false) whatever the credentials. */
  refuseApp: boolean;
  /** The download address answers "being prepared" this many times per package and learner. */
  preparingPolls: number;
  /** The download-address request answers 403 with a JSON body. */
  forbidDownloadAddress: boolean;
  /** The guided languages request answers 403. */
  forbidLanguages: boolean;
  /** The package archive answers 403. */
  forbidArchive: boolean;
  /** The package archive is cut after this fraction (0 to 1) of its bytes; null: sent whole. */
  cutArchiveAt: number | null;
  /** The package archive's headers never come. */
  hangArchive: boolean;
  /** The package archive is sent at this many bytes a second; null: as fast as possible. */
  archiveBytesPerSecond: number | null;
  /** A notification click report answers `success` false this many times per notification. */
  clickFalseAnswers: number;
  /** How the tracking post answers: accepted, refused, or accepted without a value. */
  trackingAnswer: 'accept' | 'refuse' | 'noValue';
  /** The mobile login carries a legal notice until the learner accepts it. */
  legalNotice: boolean;
  /** Whether the legal-notice page has its cancel button. */
  legalNoticeCancel: boolean;
}

export function defaultFaults(): FaultSettings {
  return {
    slowMs: 0,
    rules: [],
    sessionLifetimeMs: 30 * 60 * 1000,
    refuseApp: false,
    preparingPolls: 0,
    forbidDownloadAddress: false,
    forbidLanguages: false,
    forbidArchive: false,
    cutArchiveAt: null,
    hangArchive: false,
    archiveBytesPerSecond: null,
    clickFalseAnswers: 0,
    trackingAnswer: 'accept',
    legalNotice: false,
    legalNoticeCancel: true,
  };
}

/** Live fault settings: changed at run time, each rule counting down its `times`. */
export class Faults {
  settings: FaultSettings;
  private readonly used = new Map<FaultRule, number>();

  constructor(initial: Partial<FaultSettings> = {}) {
    this.settings = { ...defaultFaults(), ...initial };
  }

  set(patch: Partial<FaultSettings>): void {
    this.settings = { ...this.settings, ...patch };
  }

  reset(): void {
    this.settings = defaultFaults();
    this.used.clear();
  }

  /** The rule a request meets, counting it; undefined when none. */
  take(method: string, path: string): FaultRule | undefined {
    for (const rule of this.settings.rules) {
      if (rule.method !== undefined && rule.method.toUpperCase() !== method) {
        continue;
      }
      const matches =
        typeof rule.match === 'string' ? path.includes(rule.match) : rule.match.test(path);
      if (!matches) {
        continue;
      }
      const used = this.used.get(rule) ?? 0;
      if (rule.times !== undefined && used >= rule.times) {
        continue;
      }
      this.used.set(rule, used + 1);
      return rule;
    }
    return undefined;
  }
}
