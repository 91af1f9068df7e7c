// The service worker keeps only what the first screen needs when it installs; the page asks it
// for the rest of the app's files once that screen is drawn, so they do not compete with it, and
// for the players' files after those, when the page is idle.
import { whenIdle } from '../utils/idle';

const REST = 'kivora-shell-rest';
const PLAYERS = 'kivora-shell-players';

/** Resolves after the next frame is painted: the frame after the one that drew it has begun. */
const painted = (): Promise<void> =>
  new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** Called once the app's root is drawn. */
export function keepShellAfterFirstScreen(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) {
    return;
  }
  const workers = navigator.serviceWorker;
  workers.addEventListener('message', event => {
    if (event.data?.type === `${REST}-kept` && event.source instanceof ServiceWorker) {
      const worker = event.source;
      whenIdle(() => worker.postMessage({ type: PLAYERS }), 10000);
    }
  });
  workers.startMessages();
  // At a first visit the worker becomes active after the screen is up.
  Promise.all([workers.ready, painted()])
    .then(([registration]) => registration.active?.postMessage({ type: REST }))
    .catch(error => {
      console.warn(`The app cannot keep its files for offline use: ${String(error)}`);
    });
}
