import { eventChannel, buffers, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { platform } from '../../../platform';
import type { IncomingLink } from '../../../platform/links/port';
import { describeError } from '../../../store/flows';
import { onLoginFromUrl, sendStatistics, type OnLoginFromUrlAction } from '../actions';
import { LOGIN_TYPE_EMAIL } from '../constants';
import { isLoggedIn } from '../selectors';
import { loadUserCredentials, loginFromUrl, type ActivationResult } from '../services';
import { logStart, reportError, signInWith } from './common';

type Emit = (link: IncomingLink) => void;

/**
 * Where the platform's links go: the channel of the running feature, which buffers every link
 * until its watcher takes it. A link that comes before the watcher runs has nowhere to go.
 */
let emitLink: Emit = () => undefined;
let removeListeners: Array<() => void> = [];

/** Lets go of the platform's links and of the feature's channel; tests start the app more than once. */
export function resetIncomingLinks(): void {
  removeListeners.forEach(remove => remove());
  removeListeners = [];
  emitLink = () => undefined;
}

function openIncomingLinks(): EventChannel<IncomingLink> {
  return eventChannel<IncomingLink>(emit => {
    emitLink = link => emit(link);
    return () => undefined;
  }, buffers.expanding(8));
}

/** Listens to the platform's links, and hands on the one that started the app. */
export function* _subscribeUrl(): SagaIterator {
  logStart('_subscribeUrl');
  yield put(sendStatistics('auth-subscribeUrl'));
  const links = platform('links');
  const listener: Emit = link => emitLink(link);
  removeListeners.push(links.addListener(listener));
  const initial: string | null = yield call([links, links.getInitialURL]);
  if (initial) {
    listener({ url: initial });
  }
}

/** Each non-empty link becomes one sign-in attempt. */
export function* watchOnOpenFromUrl(): SagaIterator {
  const channel = openIncomingLinks();
  for (;;) {
    const link: IncomingLink = yield take(channel);
    try {
      if (link?.url) {
        yield put(onLoginFromUrl(link.url));
      }
    } catch (error) {
      console.error(`[auth] watchOnOpenFromUrl failed: ${describeError(error)}`);
    }
  }
}

/** Signs in with a link's token, unless a learner is signed in already. */
export function* _onLoginFromUrl({ url }: OnLoginFromUrlAction): SagaIterator {
  logStart('_onLoginFromUrl');
  yield put(sendStatistics('auth-onLoginFromUrl'));
  try {
    // A link never switches the device to another account while a session stands.
    const credentials: Awaited<ReturnType<typeof loadUserCredentials>> =
      yield call(loadUserCredentials);
    const signedIn: boolean = yield select(isLoggedIn);
    if (credentials !== false && credentials.username && signedIn) {
      return;
    }
    const answer: ActivationResult = yield call(loginFromUrl, url);
    if (!answer.success) {
      return;
    }
    yield call(signInWith, answer.instanceUrl, answer.login, LOGIN_TYPE_EMAIL);
  } catch (error) {
    yield call(reportError, 'onLoginFromUrl', error);
  }
}
