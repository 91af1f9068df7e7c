import { inspect } from 'util';

import { REDACTED, RequestRecord } from '../requestLog';
import { instanceForFile } from './client';

const instance = instanceForFile();

const LOGIN = 'API/v1/REST/Learner/mobileLogin.json';
const JSON_TYPE = { 'Content-Type': 'application/json' };
const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' };

interface Case {
  /** Where it goes: below the instance, or below the central service with "central:". */
  path: string;
  init: RequestInit;
  /** What the record shows. */
  url?: string;
  body?: string | Record<string, unknown>;
  headers?: Record<string, string>;
  /** The secrets sent, by name, each told by `carriedSecret`. */
  secrets: Array<[string, string]>;
  /** Text of them that shows nowhere in the record; the whole of each secret unless named. */
  hidden?: string[];
}

const address = (path: string) =>
  path.startsWith('central:')
    ? `${instance().url.replace(/\/$/, '')}/central/${path.slice('central:'.length)}`
    : `${instance().instanceUrl}${path}`;

describe('the request log', () => {
  it.each<[string, Case]>([
    [
      'the mobile login: the password out of its body, every other field as sent',
      {
        path: LOGIN,
        init: {
          method: 'POST',
          headers: JSON_TYPE,
          body: JSON.stringify({ login: 'alex.martin', password: 'Pa55-word!', firebaseId: null }),
        },
        body: { login: 'alex.martin', password: REDACTED, firebaseId: null },
        secrets: [['password', 'Pa55-word!']],
      },
    ],
    [
      'a JSON body: secret fields at any depth, empty ones kept as they say nothing',
      {
        path: LOGIN,
        init: {
          method: 'POST',
          headers: JSON_TYPE,
          body: JSON.stringify({
            login: 'sam',
            user: { pwd: 'nested-secret', passed: true },
            items: [{ refresh_token: 'rt-123' }, { access_token: 'at-456', label: 'kept' }],
            apiKey: 'key-789',
            code: '',
          }),
        },
        body: {
          login: 'sam',
          user: { pwd: REDACTED, passed: true },
          items: [{ refresh_token: REDACTED }, { access_token: REDACTED, label: 'kept' }],
          apiKey: REDACTED,
          code: '',
        },
        secrets: [
          ['pwd', 'nested-secret'],
          ['refresh_token', 'rt-123'],
          ['access_token', 'at-456'],
          ['apikey', 'key-789'],
        ],
      },
    ],
    [
      'the sign-in form: password and token out, the login kept',
      {
        path: 'site/login',
        init: {
          method: 'POST',
          headers: FORM_TYPE,
          body: 'login=alex.martin&password=s%C3%A9same+ouvre&token=MARKER-1',
        },
        body: `login=alex.martin&password=${REDACTED}&token=${REDACTED}`,
        secrets: [
          ['password', 'sésame ouvre'],
          ['token', 'MARKER-1'],
        ],
        hidden: ['s%C3%A9same+ouvre', 'MARKER-1'],
      },
    ],
    [
      'a form of other secret names',
      {
        path: 'site/login',
        init: {
          method: 'POST',
          headers: FORM_TYPE,
          body: 'code=ACT-42&passwd=p1&secret=s2&lang=fr',
        },
        body: `code=${REDACTED}&passwd=${REDACTED}&secret=${REDACTED}&lang=fr`,
        secrets: [
          ['code', 'ACT-42'],
          ['passwd', 'p1'],
          ['secret', 's2'],
        ],
      },
    ],
    [
      'the central token exchange: key and token out of the query, its odd shape kept',
      {
        path: 'central:vtpl-vtauth/authenticate?&apiKey=KEY-1&token=TOKEN-2&keyword=Demo',
        init: { headers: JSON_TYPE },
        url: `/central/vtpl-vtauth/authenticate?&apiKey=${REDACTED}&token=${REDACTED}&keyword=Demo`,
        secrets: [
          ['apiKey', 'KEY-1'],
          ['token', 'TOKEN-2'],
        ],
      },
    ],
    [
      'the session cookies and credential headers: names and schemes kept, values out',
      {
        path: 'API/v1/me',
        init: {
          headers: {
            ...JSON_TYPE,
            Cookie: 'KVSESSION=abc123; kv_lang=en',
            Authorization: 'Bearer tok-1',
            'X-Auth-Token': 'tok-2',
            'User-Agent': 'Kivora V2/3.2.1',
          },
        },
        headers: {
          cookie: `KVSESSION=${REDACTED}; kv_lang=${REDACTED}`,
          authorization: `Bearer ${REDACTED}`,
          'x-auth-token': REDACTED,
          'user-agent': 'Kivora V2/3.2.1',
          'content-type': 'application/json',
        },
        secrets: [
          ['cookie', 'KVSESSION=abc123; kv_lang=en'],
          ['authorization', 'Bearer tok-1'],
          ['x-auth-token', 'tok-2'],
        ],
        hidden: ['abc123', 'tok-1', 'tok-2'],
      },
    ],
    [
      'a body without secrets: its text exactly as it came',
      {
        path: LOGIN,
        init: { method: 'POST', headers: JSON_TYPE, body: '{ "login" : "sam",\n "passed": 1 }' },
        body: '{ "login" : "sam",\n "passed": 1 }',
        secrets: [],
      },
    ],
  ])('%s', async (_case, { path, init, url, body, headers, secrets, hidden }) => {
    const response = await fetch(address(path), { redirect: 'manual', ...init });
    await response.arrayBuffer();
    const record = instance().requests.at(-1) as RequestRecord;
    expect(record.method).toBe(init.method ?? 'GET');
    if (url !== undefined) {
      expect(record.url).toBe(url);
    }
    if (body !== undefined) {
      const recorded = typeof body === 'string' ? record.body : JSON.parse(record.body ?? 'null');
      expect(recorded).toEqual(body);
    }
    if (headers !== undefined) {
      expect(record.headers).toMatchObject(headers);
    }
    const printed = [JSON.stringify(record), inspect(record, { depth: null })].join('\n');
    for (const text of hidden ?? secrets.map(([, value]) => value)) {
      expect(printed).not.toContain(text);
    }
    for (const [name, value] of secrets) {
      expect(record.carriedSecret(name, value)).toBe(true);
      expect(record.carriedSecret(name.toUpperCase(), value)).toBe(true);
      expect(record.carriedSecret(name, `${value}x`)).toBe(false);
    }
  });
});
