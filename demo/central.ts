import { randomInt } from 'crypto';

import { HttpError, sendJson } from './http';
import { randomToken, type Organisation } from './organisation';
import type { Context } from './context';

/** Keys the central service accepts; the app's build settings carry the same values. */
export interface CentralKeys {
  mappingKey: string;
  authenticationKey: string;
}

interface Grant {
  organisation: Organisation;
  login: string;
  expiresAt: number;
}

interface ActivationCode {
  createdAt: number;
  /** Set once the learner entered the code on the platform. */
  grant: Grant | null;
}

const GRANT_LIFETIME_MS = 10 * 60 * 1000;
const CODE_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/**
 * The central mapping and authentication service: organisation name to instance address, the
 * token of the sign-in page to credentials, activation codes and sign-in link tokens.
 */
export class CentralService {
  /** One-time tokens that the sign-in page hands to the app, and those of sign-in links. */
  private readonly grants = new Map<string, Grant>();
  private readonly codes = new Map<string, ActivationCode>();

  constructor(
    private readonly keys: CentralKeys,
    private readonly organisations: () => Organisation[],
  ) {}

  /** A one-time token that `authenticate` exchanges for the learner's credentials. */
  grant(organisation: Organisation, login: string): string {
    const token = randomToken();
    this.grants.set(token, { organisation, login, expiresAt: Date.now() + GRANT_LIFETIME_MS });
    return token;
  }

  issueCode(): string {
    let code = '';
    do {
      code = Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join(
        '',
      );
    } while (this.codes.has(code));
    this.codes.set(code, { createdAt: Date.now(), grant: null });
    return code;
  }

  /** The learner enters a code shown by the app on the platform; letter case does not matter. */
  enterCode(code: string, organisation: Organisation, login: string): boolean {
    const entry = this.codes.get(code.trim().toLowerCase());
    if (entry === undefined) {
      return false;
    }
    entry.grant = { organisation, login, expiresAt: Date.now() + GRANT_LIFETIME_MS };
    return true;
  }

  async handle(context: Context, rest: string): Promise<void> {
    const { method, query, response } = context;
    if (method !== 'GET') {
      throw new HttpError(405, 'Method not allowed', { Allow: 'GET' });
    }
    switch (rest) {
      case 'vtpl-vtauth/mapping/url':
        this.requireKey(query.get('apiKey'), this.keys.mappingKey);
        sendJson(response, 200, this.mapping(query.get('keyword')));
        return;
      case 'vtpl-vtauth/authenticate':
        this.requireKey(query.get('apiKey'), this.keys.authenticationKey);
        sendJson(response, 200, this.authenticate(query.get('token')));
        return;
      case 'vtpl-vtauth/gettoken':
        this.requireKey(query.get('apiKey'), this.keys.authenticationKey);
        sendJson(response, 200, { success: true, value: { token: this.issueCode() } });
        return;
      default:
        throw new HttpError(404, 'Not found');
    }
  }

  private requireKey(given: string | null, expected: string): void {
    if (given !== expected) {
      throw new HttpError(403, 'Invalid API key');
    }
  }

  private mapping(keyword: string | null): unknown {
    if (keyword === null) {
      throw new HttpError(400, 'The keyword is missing');
    }
    const wanted = keyword.trim().toLowerCase();
    const organisation = this.organisations().find(
      candidate => wanted !== '' && candidate.seed.name.toLowerCase() === wanted,
    );
    if (organisation === undefined) {
      return { success: false, value: null, error: 'Unknown organisation' };
    }
    return {
      success: true,
      value: { instanceUrl: [organisation.address, ...(organisation.seed.extraAddresses ?? [])] },
    };
  }

  private authenticate(token: string | null): unknown {
    const refused = { success: false, value: null };
    if (token === null || token === '' || token === 'null') {
      return refused;
    }
    const now = Date.now();
    const grant = this.grants.get(token);
    if (grant !== undefined) {
      this.grants.delete(token);
      return grant.expiresAt < now ? refused : this.credentials(grant);
    }
    const code = this.codes.get(token);
    if (code?.grant != null) {
      this.codes.delete(token);
      return code.grant.expiresAt < now ? refused : this.credentials(code.grant);
    }
    return refused;
  }

  private credentials(grant: Grant): unknown {
    const learner = grant.organisation.learner(grant.login);
    if (learner === undefined) {
      return { success: false, value: null };
    }
    return {
      success: true,
      value: {
        instanceUrl: grant.organisation.address,
        learnerLogin: learner.login,
        password: learner.password,
      },
    };
  }
}
