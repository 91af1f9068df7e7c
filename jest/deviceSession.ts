import type { LocalInstance } from '../demo/server';
import { platform } from '../src/platform';

/** Signs the device in at the instance, so its cookie jar holds a live session. */
export async function signIn(instance: LocalInstance): Promise<void> {
  const response = await platform('http').request({
    url: `${instance.instanceUrl}API/v1/REST/Learner/mobileLogin.json`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      login: instance.learner.login,
      password: instance.learner.password,
      deviceid: 'device-1',
      deviceName: 'Test phone',
      device_os: 'android',
      applicationName: 'Kivora V2',
      firebaseId: null,
      language: 'en-US',
      timezone: 'Europe/Paris',
    }),
  });
  // Read to its end: an answer left unread holds the client's answer timer open.
  await response.text();
  if (response.status !== 200) {
    throw new Error(`the test sign-in answered ${response.status}`);
  }
}
