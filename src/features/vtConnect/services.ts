import { Platform } from 'react-native';

import { appConfig } from '../../config';
import Engine from '../../engine/Engine';
import { platform } from '../../platform';
import type { ParsedCookie } from '../../platform/cookies/setCookie';
import type { NetworkResponse } from '../../services/network/networkUtils';
import { ServiceError } from '../../services/serviceError';
import { isOnTrustedOrigin } from '../../utils/urlUtils';

const SERVICE = 'vtConnectFeature service';

/**
 * Asks the instance whether the learner has DU Zuzavar: the answer's `success` as it came. No
 * answer, or one that is not JSON, fails.
 */
export async function isVtConnectActivated(instanceUrl: string): Promise<unknown> {
  try {
    const response = await Engine.invoke<Promise<NetworkResponse>>(
      'vtConnectFeature.fetchJson',
      `${instanceUrl}${appConfig.vtConnect.checkAccessUrl}`,
    );
    const body = response.json;
    return typeof body === 'object' && body !== null
      ? (body as { success?: unknown }).success
      : undefined;
  } catch (error) {
    throw new ServiceError(SERVICE, 'isVtConnectActivated', error);
  }
}

/**
 * Writes the learner's sign-in cookies for the instance, and only when the page shown lies on the
 * instance's origin: the session never goes to another site. Failures are logged without the
 * cookies; the page loads all the same.
 */
export async function writeSessionCookies(
  instanceUrl: string | null | undefined,
  pageUrl: string,
  cookies: { ios?: unknown[]; android?: string | null } | null | undefined,
): Promise<void> {
  if (typeof instanceUrl !== 'string' || !isOnTrustedOrigin(pageUrl, [instanceUrl])) {
    return;
  }
  const manager = platform('cookies');
  try {
    if (Platform.OS === 'android') {
      if (typeof cookies?.android === 'string' && cookies.android !== '') {
        await manager.setFromResponse(instanceUrl, cookies.android);
      }
      return;
    }
    for (const entry of cookies?.ios ?? []) {
      const cookie = entry as Partial<ParsedCookie> | null;
      if (typeof cookie?.name !== 'string' || cookie.name === '') {
        continue;
      }
      await manager.set(instanceUrl, {
        name: cookie.name,
        value: String(cookie.value ?? ''),
        path: typeof cookie.path === 'string' ? cookie.path : undefined,
        expires: cookie.expires,
        secure: cookie.secure === true,
        httpOnly: cookie.httpOnly === true,
      });
    }
  } catch (error) {
    console.log(
      `[vtConnect] writing the session cookies failed: ${error instanceof Error ? error.name : 'error'}`,
    );
  }
}
