import { appConfig } from '../../config';
import { invoke } from '../../engine';
import { platform } from '../../platform';
import { ServiceError } from '../../services/serviceError';
import type { NetworkResponse, SuccessAnswer } from '../../services/network/networkUtils';
import { getUrlParams } from '../../utils/urlUtils';
import { checkedToken, isSignInLink } from './signInAddresses';
import type { CookiesRecord, InstanceParameters } from './types';

const SERVICE = 'authFeature service';

/** Runs a service's steps; any failure becomes the service's error record with its cause. */
async function service<T>(operation: string, steps: () => Promise<T>): Promise<T> {
  try {
    return await steps();
  } catch (error) {
    throw new ServiceError(SERVICE, operation, error);
  }
}

type Json = Record<string, unknown>;

const record = (value: unknown): Json =>
  value !== null && typeof value === 'object' ? (value as Json) : {};

/** The JSON body of an answer; an answer without one is a failure, not a refusal. */
function bodyOf(response: NetworkResponse): Json {
  if (response.json === null || typeof response.json !== 'object') {
    throw new Error('The answer holds no record');
  }
  return response.json as Json;
}

const getJson = async (url: string): Promise<Json> =>
  bodyOf(await invoke<Promise<NetworkResponse>>('authFeature.fetchJson', url));

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Stores the learner's login and password as the one entry of the secure credential store. */
export async function saveUserCredentials(login: string, password: string): Promise<boolean> {
  try {
    return await platform('secureCredentials').setCredentials(login, password);
  } catch (error) {
    throw new ServiceError(SERVICE, 'setUserCredentials', error);
  }
}

export interface StoredCredentials {
  username: string;
  password: string;
}

/** The stored entry, or false when there is none. */
export const loadUserCredentials = (): Promise<StoredCredentials | false> =>
  service('loadUserCredentials', async () => {
    const entry = await platform('secureCredentials').getCredentials();
    return entry === null ? false : { username: entry.login, password: entry.password };
  });

export const resetUserCredentials = (): Promise<boolean> =>
  service('resetUserCredentials', () => platform('secureCredentials').resetCredentials());

export const loadDeviceName = (): Promise<{ deviceName: string }> =>
  service('loadDeviceName', async () => ({ deviceName: await platform('device').deviceName() }));

/** The first instance address the central service maps the organisation name to, or null. */
export const loginOrganization = (
  organizationName: string,
): Promise<{ instanceUrl: string | null }> =>
  service('loginOrganization', async () => {
    const body = await getJson(
      `${appConfig.auth.organizationAuthUrl}${encodeURIComponent(organizationName ?? '')}`,
    );
    const addresses = record(body.value).instanceUrl;
    const first = body.success === true && Array.isArray(addresses) ? addresses[0] : null;
    return { instanceUrl: textOrNull(first) };
  });

/** Stores the answer's login and password when it carries both. */
async function keepCredentials(value: Json): Promise<{ login: string | null }> {
  const login = textOrNull(value.learnerLogin);
  const password = typeof value.password === 'string' ? value.password : null;
  if (login !== null && password !== null && password !== '') {
    await saveUserCredentials(login, password);
  }
  return { login };
}

/**
 * Exchanges the sign-in page's token for the learner's credentials and stores them. A token that
 * does not look like one is refused here, never sent.
 */
export const fetchUserCredentials = (token: string): Promise<{ login: string | null }> =>
  service('fetchUserCredentials', async () => {
    const checked = checkedToken(token);
    if (checked === null) {
      return { login: null };
    }
    const body = await getJson(`${appConfig.auth.userAuthUrl}${encodeURIComponent(checked)}`);
    if (body.success !== true) {
      return { login: null };
    }
    return keepCredentials(record(body.value));
  });

export const fetchUserInfo = (
  instanceUrl: string,
): Promise<{ entityId: string | number | null; userId: string | null }> =>
  service('fetchUserInfo', async () => {
    const body = await getJson(`${instanceUrl}${appConfig.auth.userInfoUrl}`);
    const entityId = record(body.entity).id;
    return {
      entityId: typeof entityId === 'string' || typeof entityId === 'number' ? entityId : null,
      userId: textOrNull(record(body.learner).uuid),
    };
  });

export interface LoginResult {
  success: boolean;
  logoUrl: string | null;
  loggedDate: number;
  legalNotice: string | null;
  cookies: CookiesRecord;
}

export const loginUser = (
  instanceUrl: string,
  login: string,
  password: string | null | undefined,
  firebaseId: string | null,
  language: string,
  deviceOs: string,
  carriedOverDeviceId: string | null,
): Promise<LoginResult> =>
  service('loginUser', async () => {
    const device = platform('device');
    const deviceName = await device.deviceName();
    const deviceid = carriedOverDeviceId ? carriedOverDeviceId : await device.uniqueId();
    const timezone = platform('locale').getTimeZone();
    const loggedDate = Date.now();
    const response = await invoke<Promise<NetworkResponse>>(
      'authFeature.fetchJsonByData',
      `${instanceUrl}${appConfig.auth.loginUrl}`,
      {
        login,
        password,
        deviceid,
        deviceName,
        device_os: deviceOs,
        applicationName: appConfig.auth.applicationName,
        firebaseId: firebaseId ?? null,
        language: language ?? '',
        timezone,
      },
    );
    const body = bodyOf(response);
    const success = body.success === true;
    const value = record(body.value);
    return {
      success,
      logoUrl: success ? textOrNull(value.logoUrl) : null,
      loggedDate,
      legalNotice: success ? textOrNull(value.legalNotice) : null,
      cookies: response.cookies ?? { ios: [], android: '' },
    };
  });

/*
 * A 2xx answer ends the session. So do 401 and 403: the instance holds no such session (it
 * answers 401 once the session is gone), and asking again would never end.
 */
const endsSession = (status: number): boolean =>
  (status >= 200 && status <= 299) || status === 401 || status === 403;

/**
 * Ends the session at the instance; true only when it answered a true `success`. Any answer that
 * leaves the session alive (a server error, a gateway's page) fails, as no answer does, so that
 * the sign-out is sent again later.
 */
export const logoutUser = (instanceUrl: string): Promise<boolean> =>
  service('logoutUser', async () => {
    const { status, success } = await invoke<Promise<SuccessAnswer>>(
      'authFeature.fetchDeleteWithStatus',
      `${instanceUrl}${appConfig.auth.loginUrl}`,
    );
    if (!endsSession(status)) {
      throw new Error(`The instance answered ${status}`);
    }
    return Boolean(success);
  });

export const loadActivationCode = (): Promise<{ success: boolean; activationCode: string }> =>
  service('loadActivationCode', async () => {
    const body = await getJson(appConfig.auth.activationCodeUrl);
    const token = record(body.value).token;
    const success = body.success === true;
    return { success, activationCode: success && typeof token === 'string' ? token : '' };
  });

export interface ActivationResult {
  success: boolean;
  login: string | null;
  instanceUrl: string | null;
}

const REFUSED: ActivationResult = { success: false, login: null, instanceUrl: null };

async function activate(code: string): Promise<ActivationResult> {
  const body = await getJson(`${appConfig.auth.activateUrl}${encodeURIComponent(code)}`);
  if (body.success !== true) {
    return REFUSED;
  }
  const value = record(body.value);
  const { login } = await keepCredentials(value);
  return { success: true, login, instanceUrl: textOrNull(value.instanceUrl) };
}

export const activateCode = (activationCode: string): Promise<ActivationResult> =>
  service('activateCode', () => activate(String(activationCode ?? '')));

/**
 * Signs in with the token of a sign-in link. A link of another form, one without a token, or with
 * one that does not look like a token, is refused here without asking the central service.
 */
export const loginFromUrl = (url: string): Promise<ActivationResult> =>
  service('loginFromUrl', async () => {
    if (!isSignInLink(url)) {
      return REFUSED;
    }
    const token = checkedToken(getUrlParams(url).token);
    return token === null ? REFUSED : activate(token);
  });

export const loadInstanceParameters = (
  instanceUrl: string,
): Promise<{ success: boolean; instanceParameters: InstanceParameters | null }> =>
  service('loadInstanceParameters', async () => {
    const body = await getJson(`${instanceUrl}${appConfig.instanceParams.url}`);
    const success = body.success === true;
    const value = body.value;
    return {
      success,
      instanceParameters:
        success && value !== null && typeof value === 'object'
          ? (value as InstanceParameters)
          : null,
    };
  });

export const loadUserProfile = (
  instanceUrl: string,
  login: string,
): Promise<{ success: boolean; facilitator: boolean; myTeam: boolean }> =>
  service('loadUserProfile', async () => {
    const body = await getJson(
      `${instanceUrl}${appConfig.auth.profileUrl}?learnerLogin=${encodeURIComponent(login)}`,
    );
    const success = body.success === true;
    const value = record(body.value);
    return {
      success,
      facilitator: success && value.isFacilitator === true,
      myTeam: success && value.accessToMyTeam === true,
    };
  });
