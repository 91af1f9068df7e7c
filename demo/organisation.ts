import { randomBytes } from 'crypto';

import { demoCatalogue, type Catalogue } from './data/catalogue';
import type { Course, Learner, OrganisationSeed, Resource } from './data/types';
import type { Faults } from './faults';
import { HttpError, parseCookies } from './http';

export const SESSION_COOKIE = 'KVSESSION';

export interface Session {
  id: string;
  login: string;
  createdAt: number;
  /** Epoch ms after which the session no longer counts; null: until logout. */
  expiresAt: number | null;
}

/** A tracking post the instance accepted, as it arrived. */
export interface StoredTracking {
  receivedAt: number;
  /** The signed-in learner who sent it; null when the post came without a session. */
  login: string | null;
  body: Record<string, unknown>;
}

export interface LearnerProgress {
  trackingId: string;
  progression: number;
  timeSpent: number;
  data: string | null;
}

/** Random text made of letters and digits only, so it needs no encoding in a query. */
export function randomToken(bytes = 18): string {
  return randomBytes(bytes).toString('base64url').replace(/[-_]/g, 'x');
}

/** One organisation's instance: its learners, catalogue and everything the learners sent it. */
export class Organisation {
  readonly catalogue: Catalogue;
  readonly sessions = new Map<string, Session>();
  readonly trackings: StoredTracking[] = [];
  /** Click reports counted per notification id. */
  readonly clicks = new Map<string, number>();
  /** Learners who accepted the legal notice. */
  readonly legalNoticeAccepted = new Set<string>();
  /** Latest progress per learner and tracked item, shown back in the lists. */
  readonly progress = new Map<string, LearnerProgress>();
  /** Polls of the download address per learner and package, for "being prepared". */
  readonly downloadPolls = new Map<string, number>();

  constructor(
    readonly seed: OrganisationSeed,
    readonly address: string,
    private readonly faults: Faults,
    extraResources: Resource[] = [],
  ) {
    this.catalogue = demoCatalogue(extraResources);
  }

  get slug(): string {
    return this.seed.slug;
  }

  learner(login: string): Learner | undefined {
    return this.seed.learners.find(candidate => candidate.login === login);
  }

  course(guid: string): Course | undefined {
    return this.catalogue.courses.find(candidate => candidate.guid === guid);
  }

  courseBySession(sessionId: number): Course | undefined {
    return this.catalogue.courses.find(candidate => candidate.sessionId === sessionId);
  }

  resource(id: number): Resource | undefined {
    return this.catalogue.resources.find(candidate => candidate.id === id);
  }

  resourceByLoId(loId: number): Resource | undefined {
    return this.catalogue.resources.find(candidate => candidate.loId === loId);
  }

  openSession(login: string, now = Date.now()): Session {
    const lifetime = this.faults.settings.sessionLifetimeMs;
    const session: Session = {
      id: randomToken(),
      login,
      createdAt: now,
      expiresAt: lifetime === null ? null : now + lifetime,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session of a request's cookie, if any. */
  sessionOf(cookieHeader: string | undefined, now = Date.now()): Session | undefined {
    const id = parseCookies(cookieHeader).get(SESSION_COOKIE);
    const session = id === undefined ? undefined : this.sessions.get(id);
    if (session === undefined) {
      return undefined;
    }
    if (session.expiresAt !== null && now > session.expiresAt) {
      this.sessions.delete(session.id);
      return undefined;
    }
    return session;
  }

  /** The signed-in learner of a request, or 401. */
  requireLearner(cookieHeader: string | undefined): Learner {
    const session = this.sessionOf(cookieHeader);
    const learner = session === undefined ? undefined : this.learner(session.login);
    if (learner === undefined) {
      throw new HttpError(401, 'Authentication required');
    }
    return learner;
  }

  endSession(cookieHeader: string | undefined): boolean {
    const id = parseCookies(cookieHeader).get(SESSION_COOKIE);
    return id !== undefined && this.sessions.delete(id);
  }

  /** Ends every session at once, as an instance does when its sessions time out. */
  expireSessions(): void {
    this.sessions.clear();
  }

  progressKey(login: string, itemId: number | string): string {
    return `${login}\n${itemId}`;
  }
}
