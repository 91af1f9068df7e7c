import type { UnknownAction } from 'redux';

import { settle, startTestApp, type TestApp } from '../../../../jest/testApp';
import { GenericModule } from '../../../engine';
import type { SliceReducer } from '../../../engine';
import { authReducer } from '../../auth/reducer';
import { setRoute } from '../../navigation/actions';
import { BACK, NAVIGATE } from '../../navigation/constants';
import { featureWiring } from '../../registerFeatures';
import { SEND_STATISTICS } from '../constants';
import { neighbourKeys, type NeighbourKey } from '../flows/neighbours';

/** The frame's own descriptors; the features the flows route between are faked below. */
const FRAME = new Set([
  'EventEmitterModule',
  'MobileAnalyticsModule',
  'LocalizationModule',
  'TabModule',
  'NavigationModule',
  'NetworkUtilsModule',
  'UrlTemplateModule',
  'ImageUtilsModule',
  'FileUtilsModule',
  'DbModule',
  'AppModule',
]);

/** The sign-in feature's slice without its flows, which decide for themselves where to go. */
class SignInSliceModule extends GenericModule {
  override get reducer(): Record<string, SliceReducer> {
    return { auth: authReducer as SliceReducer };
  }
}

/** What the faked neighbours answer; a test changes a value before it dispatches. */
export interface NeighbourAnswers {
  isHiddenCookiesPopup: boolean;
  getActiveCourseTitle: string;
  getActiveSearchTitle: string;
  getActiveTabIndex: number;
  getTerm: string;
  getCoursesCategoryTitle: (categoryId: unknown) => string;
  getAllResources: unknown[];
  getDeleteAllConfirmationMessage: string;
  getContentUnavailableMessage: string;
  getReminderDeleteAllConfirmation: string;
  getReminderDeleteAllConfirmTitle: string;
}

const SELECTORS: Array<keyof NeighbourAnswers> = [
  'isHiddenCookiesPopup',
  'getActiveCourseTitle',
  'getActiveSearchTitle',
  'getActiveTabIndex',
  'getTerm',
  'getCoursesCategoryTitle',
  'getAllResources',
  'getDeleteAllConfirmationMessage',
  'getContentUnavailableMessage',
  'getReminderDeleteAllConfirmation',
  'getReminderDeleteAllConfirmTitle',
];

/** The neighbours' services, and the HTTP utility's DELETE that ends a session at the instance. */
const SERVICES: Array<NeighbourKey | 'fetchDeleteWithStatus'> = [
  'fetchDeleteWithStatus',
  'getAccessToNotifications',
  'unsetAccessToNotifications',
  'removeAllDeliveredNotifications',
  'abandonPermissions',
  'deleteAllReminders',
];

export interface RoutingApp extends TestApp {
  answers: NeighbourAnswers;
  /** Each neighbour service called, in order, with its arguments. */
  calls: Array<[string, ...unknown[]]>;
  /** Makes a neighbour service fail, as its owner's error record would. */
  failing: Partial<Record<string, Error>>;
  /** Makes a neighbour service wait for this promise before it answers. */
  waiting: Partial<Record<string, Promise<unknown>>>;
  /** Records `routeName` as the current route, as the navigation feature does. */
  showRoute(routeName: string | undefined): Promise<void>;
  dispatchAndSettle(action: UnknownAction, ms?: number): Promise<void>;
  /** The navigations asked for, as route name and parameters, with "back" for each back. */
  moves(): Array<string | { routeName: string; params?: object }>;
  /** The statistics events the app flows put, by name. */
  events(): string[];
}

/**
 * `fakeInstance` false leaves the HTTP utilities real, for a test that talks to the local
 * instance.
 */
export function startRoutingApp({ fakeInstance = true } = {}): RoutingApp {
  const steps = featureWiring.filter(
    step => 'direct' in step || FRAME.has(step.descriptor().constructor.name),
  );
  type Steps = NonNullable<Parameters<typeof startTestApp>[0]>;
  const app = startTestApp([
    ...steps.slice(0, -1),
    { descriptor: () => new SignInSliceModule(), namespaces: [undefined] },
    ...steps.slice(-1),
  ] as Steps);
  const answers: NeighbourAnswers = {
    isHiddenCookiesPopup: false,
    getActiveCourseTitle: 'Safety first',
    getActiveSearchTitle: 'Search result',
    getActiveTabIndex: 0,
    getTerm: 'fire',
    getCoursesCategoryTitle: categoryId => `Title of ${String(categoryId)}`,
    getAllResources: [],
    getDeleteAllConfirmationMessage: 'Delete all downloaded data?',
    getContentUnavailableMessage: 'This content is not available',
    getReminderDeleteAllConfirmation: 'Delete all reminders?',
    getReminderDeleteAllConfirmTitle: 'Confirm',
  };
  for (const name of SELECTORS) {
    app.engine.registerSelector(neighbourKeys[name], (_state: unknown, ...args: unknown[]) => {
      const answer = answers[name];
      return typeof answer === 'function' ? answer(args[0]) : answer;
    });
  }
  const calls: RoutingApp['calls'] = [];
  const failing: RoutingApp['failing'] = {};
  const waiting: RoutingApp['waiting'] = {};
  for (const name of SERVICES.filter(
    service => fakeInstance || service !== 'fetchDeleteWithStatus',
  )) {
    const key =
      name === 'fetchDeleteWithStatus' ? 'authFeature.fetchDeleteWithStatus' : neighbourKeys[name];
    app.engine.registerMethod(key, async (...args: unknown[]) => {
      calls.push([name, ...args]);
      await waiting[name];
      const failure = failing[name];
      if (failure !== undefined) {
        throw failure;
      }
      // The instance ends the session as it answers a DELETE of it.
      return name === 'fetchDeleteWithStatus' ? { status: 200, success: true } : true;
    });
  }
  app.engine.registerAction(neighbourKeys.cancelRequest, (resource: unknown) => ({
    type: 'downloadManager/CANCEL_REQUEST',
    resource,
  }));
  const dispatchAndSettle = async (action: UnknownAction, ms = 0) => {
    app.store.dispatch(action);
    await settle(ms);
  };
  return {
    ...app,
    answers,
    calls,
    failing,
    waiting,
    dispatchAndSettle,
    showRoute: routeName => dispatchAndSettle(setRoute(routeName, `${routeName}-key`)),
    moves: () =>
      app
        .actionsOf(NAVIGATE, BACK)
        .map(action =>
          action.type === BACK
            ? 'back'
            : (action as unknown as { options: { routeName: string; params?: object } }).options,
        ),
    events: () =>
      app
        .actionsOf(SEND_STATISTICS)
        .map(action => (action as unknown as { name: string }).name)
        .filter(name => name !== 'app-auth-setRoute'),
  };
}

/** Quiets the flows' console lines for a test file; a test may still expect on them. */
export function quietConsole(): void {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = (['log', 'warn', 'error'] as const).map(kind =>
      jest.spyOn(console, kind).mockImplementation(() => {}),
    );
  });
  afterEach(() => spies.forEach(spy => spy.mockRestore()));
}

/** An error record as the neighbours' services raise them. */
export function serviceFailure(name: string, operation: string, why: string): Error {
  return Object.assign(new Error(`${operation} failed`), { name, why });
}
