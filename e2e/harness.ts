import { execFileSync } from 'child_process';
import { existsSync } from 'fs';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { StoredTracking } from '../demo/organisation';
import { startLocalInstance, type LocalInstance, type LocalInstanceOptions } from '../demo/server';
import { untilPushed } from '../jest/waits';

/** The system's Chromium: the setting CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/**
 * The features the driver turns off, less the partitioned storage of frames of other sites that
 * every browser has now: each course's origin keeps its files in the app's partition. The
 * browser honours the last list it is given.
 */
const DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      `--disable-features=${DISABLED_FEATURES.join(',')}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppSession {
  browser: Browser;
  page: Page;
  instance: LocalInstance;
  /** Page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** Starts the local instance with the built app and opens it in a fresh browser. */
export async function openApp(
  options: LocalInstanceOptions = {},
  path = '',
  browserOptions: { locale?: string } = {},
): Promise<AppSession> {
  // The app is built to reach DU Zuzavar at this path of its origin (scripts/e2e.mjs).
  const instance = await startLocalInstance({ duZuzavarUrl: '/duzuzavar/', ...options });
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, ...browserOptions });
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  page.on('console', message => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  await page.goto(instance.url + path);
  return {
    browser,
    page,
    instance,
    errors,
    close: async () => {
      await browser.close();
      await instance.close();
    },
  };
}

/** A part of the app's store state, read through the hook of the test build. */
export const stateOf = <T>(page: Page, slice: string): Promise<T> =>
  page.evaluate(
    name =>
      (
        window as unknown as { kivoraTest: { getState(): Record<string, unknown> } }
      ).kivoraTest.getState()[name] as T,
    slice,
  );

/** Puts an action into the app's store through the hook of the test build. */
export const put = (page: Page, action: { type: string }) =>
  page.evaluate(
    given =>
      (window as unknown as { kivoraTest: { dispatch(a: object): void } }).kivoraTest.dispatch(
        given,
      ),
    action,
  );

/**
 * Lets the page show system notifications and keeps what it asks to show in
 * `window.shownNotifications`: the notifications themselves are outside the window.
 */
export async function keepShownNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript({
    content: `(() => {
        const System = window.Notification;
        window.shownNotifications = [];
        class Kept extends System {
          constructor(title, options) {
            super(title, options);
            window.shownNotifications.push({ title, body: options && options.body });
          }
        }
        Object.defineProperty(Kept, 'permission', { get: () => System.permission });
        Kept.requestPermission = (...args) => System.requestPermission(...args);
        window.Notification = Kept;
      })();`,
  });
}

/**
 * Resolves with the first tracking the instance holds, or receives, that `matches` accepts. The
 * deadline leaves room for a post that hangs until the app gives up on it and tries again.
 */
export function untilTracked(
  instance: LocalInstance,
  matches: (post: StoredTracking) => boolean,
  ms = 90000,
): Promise<StoredTracking> {
  return untilPushed(instance.trackings(), matches, 'No such tracking reached the instance', ms);
}
