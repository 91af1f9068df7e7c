import { startTestApp, until, untilState, type TestApp } from '../../../../jest/testApp';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { platform } from '../../../platform';
import type { FakeDeviceInfo } from '../../../platform/device/fake';
import { setInstanceUrl } from '../../auth/actions';
import { onFacilitationButtonPress, onMyTeamButtonPress } from '../../tab/actions';
import * as actions from '../actions';
import * as types from '../constants';
import * as selectors from '../selectors';

const I = 'https://i.example/';

function appIn(language: string): TestApp {
  const app = startTestApp();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, language, language));
  app.store.dispatch(setInstanceUrl(I));
  return app;
}

describe('the in-app browser addresses', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The application flows that follow the tab option read features not wired here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('the activity page is in the active language, unless a see-all page was chosen', () => {
    const app = appIn('fr_FR');
    const state = () => app.store.getState();
    expect(selectors.getActivityUri(state())).toBe(`${I}site/my-activity?langcode=fr-FR`);
    const seeAll = `${I}site/my-activity#/uploaded-resources?sessionId=9`;
    app.store.dispatch(actions.setActivitySeeAllUri(seeAll));
    expect(selectors.getActivityUri(state())).toBe(seeAll);
    app.store.dispatch(actions.setInitState());
    expect(state()[types.NAME]).toEqual({ activityReload: false, activitySeeAllUri: null });
  });

  it('the fifth tab follows the facilitation option', async () => {
    const app = appIn('en_US');
    app.store.dispatch(onFacilitationButtonPress());
    await untilState(app, () => selectors.isFacilitationSelected());
    expect(selectors.getTabBarUri(app.store.getState())).toBe(`${I}site/facilitator/dashboard`);
    app.store.dispatch(onMyTeamButtonPress());
    await untilState(app, () => !selectors.isFacilitationSelected());
    expect(selectors.getTabBarUri(app.store.getState())).toBe(`${I}site/my-team#/team-members`);
    expect(selectors.getMyProfileUri(app.store.getState())).toBe(
      `${I}site/my-profile#/global-information`,
    );
  });

  it.each([
    ['android', 'site/home|/authentication/logout.php|back=true'],
    ['ios', 'site/home|/authentication/logout.php'],
  ])('the back pattern on %s is %s', (os, pattern) => {
    (platform('device') as FakeDeviceInfo).os = os;
    expect(selectors.getBackMatchUri()).toBe(pattern);
    (platform('device') as FakeDeviceInfo).os = 'android';
  });

  it('the content prefixes are one list per instance address', () => {
    const app = appIn('en_US');
    const first = selectors.getContentMatchUris(app.store.getState());
    expect(selectors.getContentMatchUris(app.store.getState())).toBe(first);
    expect(first).toHaveLength(9);
    expect(first[5]).toBe(first[6]);
    expect(first.slice(0, 3)).toEqual([
      `${I}savedsearchreport`,
      `${I}site/channel`,
      `${I}site/path`,
    ]);
    app.store.dispatch(setInstanceUrl('https://other.example/'));
    const next = selectors.getContentMatchUris(app.store.getState());
    expect(next).not.toBe(first);
    expect(next[0]).toBe('https://other.example/savedsearchreport');
  });

  it('a reload request is answered once: the flag goes back to false', async () => {
    const app = appIn('en_US');
    app.store.dispatch(actions.setActivityReload(true));
    expect(selectors.getActivityReload(app.store.getState())).toBe(true);
    app.store.dispatch(actions.onActivityReload());
    await until(app, action => action.type === types.SET_ACTIVITY_RELOAD && !action.activityReload);
    expect(selectors.getActivityReload(app.store.getState())).toBe(false);
    expect(app.actions.map(action => action.name)).toContain('inAppBrowser-onActivityReload');
  });
});
