/*
 * Tests the text lookup by itself on a small hand-written table, then as a library on a running
 * store. The first half builds lookup objects directly, so neither store nor flows take part. In
 * the second half a dispatched request runs through the library's flow, which fills the shared
 * lookup object and then the slice, and the tests read both back through selectors and engine
 * names. The flow's work is awaited with settle() before the results are read. The shared lookup
 * object outlives a single test, so the store tests that look up texts send an init request of
 * their own first.
 */
import { startTestApp, settle } from '../../../jest/testApp';
import { featureWiring } from '../../features/registerFeatures';
import { changeLanguageRequest, initRequest } from '../actions';
import { SET_ACTIVE_LANGUAGE } from '../constants';
import { Localization, getLocalizationInstance, type DictionaryTable } from '../Localization';
import { LocalizationModule } from '../LocalizationModule';
import { reducer } from '../reducer';
import { getActiveLanguage } from '../selectors';

/**
 * The gaps carry the cases: only en_US has reminder_create and menu, fr_FR holds an empty
 * search_tab_training, and de_DE has a single key, so lookups there have to fall back to en_US.
 */
const table: DictionaryTable = {
  en_US: {
    alert_label_action_ok: 'OK',
    home_label_title: 'My courses',
    search_tab_training: 'Courses',
    reminder_create: 'Create a reminder',
    menu: { title: 'Menu' },
  },
  fr_FR: {
    alert_label_action_ok: 'OK (fr)',
    home_label_title: 'Mes formations',
    search_tab_training: '',
  },
  de_DE: { alert_label_action_ok: 'OK (de)' },
};

const localizationOnly = [
  {
    // A factory rather than an instance, so no module is built while this list is being defined.
    descriptor: () => new LocalizationModule(),
    namespaces: ['App', 'authFeature', 'searchFeature', 'downloadFeature'],
  },
];

describe('the lookup', () => {
  // Shared by the tests below, which count on fr_FR and en_US staying in place. The test that
  // calls setLanguage therefore builds an object of its own.
  const localization = new Localization(table, 'fr_FR', 'en_US');

  // The order of the search is active language, default language, then the key itself. So
  // search_tab_training finds '' in fr_FR, moves on and gives 'Courses' from en_US. The names
  // constructor and __proto__ can be read on any ordinary object through its prototype, so a bare
  // property read would find something that is no text of the table.
  it.each([
    ['a text of the active language', 'home_label_title', 'Mes formations'],
    ['a text only the default language has', 'reminder_create', 'Create a reminder'],
    [
      'an empty text, which falls through to the default language',
      'search_tab_training',
      'Courses',
    ],
    ['a key no dictionary holds, as itself', 'no_such_key', 'no_such_key'],
    [
      'a key with a point that leads nowhere, point included',
      'home_label_title.x',
      'home_label_title.x',
    ],
    ['a key whose parts walk a nested map', 'menu.title', 'Menu'],
    ['a key that names a map rather than a text, as itself', 'menu', 'menu'],
    ['an inherited name, as itself', 'constructor', 'constructor'],
    ['another inherited name, as itself', '__proto__', '__proto__'],
    ['an empty key', '', 'Undefined'],
    ['no key', undefined, 'Undefined'],
  ])('gives %s', (_case, key, text) => {
    expect(localization.getLocalizationText(key)).toBe(text);
  });

  it('gives the default texts for an active tag without a dictionary', () => {
    const elsewhere = new Localization(table, 'xx_XX', 'en_US');
    expect(elsewhere.getLocalizationText('home_label_title')).toBe('My courses');
  });

  it('looks a key up in a given language without changing either tag', () => {
    expect(localization.getLocalizationTextForLanguage('alert_label_action_ok', 'de_DE')).toBe(
      'OK (de)',
    );
    // de_DE has no home_label_title, and the fallback is the default en_US, not the active fr_FR:
    // the result is 'My courses', not 'Mes formations'.
    expect(localization.getLocalizationTextForLanguage('home_label_title', 'de_DE')).toBe(
      'My courses',
    );
    expect([localization.activeLanguage, localization.defaultLanguage]).toEqual(['fr_FR', 'en_US']);
  });

  it('keeps the default tag when none or an empty one is given', () => {
    const changing = new Localization(table, 'fr_FR', 'en_US');
    // The first call leaves the second argument out, the next one passes ''. Both must leave en_US
    // in place, or lookups would lose their fallback.
    changing.setLanguage('de_DE');
    changing.setLanguage('de_DE', '');
    expect([changing.activeLanguage, changing.defaultLanguage]).toEqual(['de_DE', 'en_US']);
  });

  it('starts empty: before any init request every key shows as itself', () => {
    // isolateModules gives the callback a module registry of its own, so the require evaluates the
    // module afresh. The instance imported at the top may already hold the table of another test.
    jest.isolateModules(() => {
      const fresh = require('../Localization') as typeof import('../Localization');
      expect(fresh.getLocalizationInstance().getLocalizationText('alert_label_action_ok')).toBe(
        'alert_label_action_ok',
      );
      expect(fresh.getLocalizationInstance()).toBe(fresh.getLocalizationInstance());
    });
  });
});

describe('the library on the store', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    // Keeps the flow's log lines out of the test output and records them, which the init test
    // needs for its last assertion.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => log.mockRestore());

  it('starts with no active language', () => {
    const app = startTestApp(localizationOnly);
    expect(getActiveLanguage(app.store.getState())).toBe('');
    // The engine selector is called without a state, unlike the imported one above, and must still
    // give the value of the slice.
    expect(app.engine.invokeSelector('App.getActiveLanguage')).toBe('');
  });

  it('loads the table and both tags, and mirrors the active tag in its slice', async () => {
    const app = startTestApp(localizationOnly);
    app.store.dispatch(initRequest(table, 'fr_FR', 'en_US'));
    await settle();
    expect(getActiveLanguage(app.store.getState())).toBe('fr_FR');
    expect(app.engine.invokeSelector('App.getLocalizationText', 'home_label_title')).toBe(
      'Mes formations',
    );
    expect(log).toHaveBeenCalledWith('[corvel-localization] _initRequest');
  });

  it('holds a tag without a dictionary in its slice and shows the default texts', async () => {
    const app = startTestApp(localizationOnly);
    app.store.dispatch(initRequest(table, 'xx_XX', 'en_US'));
    await settle();
    expect(getActiveLanguage(app.store.getState())).toBe('xx_XX');
    expect(getLocalizationInstance().getLocalizationText('home_label_title')).toBe('My courses');
  });

  it('updates the lookup object before the slice changes', async () => {
    const app = startTestApp(localizationOnly);
    // Starts in en_US so that the later switch to fr_FR is a visible change in both the slice and
    // the texts.
    app.store.dispatch(initRequest(table, 'en_US', 'en_US'));
    await settle();
    const seen: string[] = [];
    // Each store notification records the tag in the slice beside the text the lookup gives at
    // that moment. Were the slice changed first, a line 'fr_FR: My courses' would turn up, and a
    // screen redrawing on that notification would show the old text.
    app.store.subscribe(() => {
      seen.push(
        `${getActiveLanguage(app.store.getState())}: ${getLocalizationInstance().getLocalizationText('home_label_title')}`,
      );
    });
    app.store.dispatch(initRequest(table, 'fr_FR', 'en_US'));
    await settle();
    expect(seen.filter(line => line.startsWith('fr_FR'))).toEqual(['fr_FR: Mes formations']);
  });

  it('lets a second init request replace the table and both tags', async () => {
    const app = startTestApp(localizationOnly);
    app.store.dispatch(initRequest(table, 'fr_FR', 'en_US'));
    // Sent without waiting for the first request, so the two must also be handled in the order
    // they were dispatched.
    app.store.dispatch(
      initRequest({ de_DE: { home_label_title: 'Meine Kurse' } }, 'de_DE', 'de_DE'),
    );
    await settle();
    const localization = getLocalizationInstance();
    expect(getActiveLanguage(app.store.getState())).toBe('de_DE');
    expect(localization.getLocalizationText('home_label_title')).toBe('Meine Kurse');
    // The new table knows only home_label_title, and de_DE is now the default too. With en_US gone
    // as a fallback, reminder_create comes back as its own key.
    expect(localization.getLocalizationText('reminder_create')).toBe('reminder_create');
  });

  it('keeps the loaded table when an init request brings none', async () => {
    const app = startTestApp(localizationOnly);
    app.store.dispatch(initRequest(table, 'fr_FR', 'en_US'));
    // The cast gets the missing table past the parameter type. The tag still moves to de_DE, and
    // 'OK (de)' can only come from the table of the first request.
    app.store.dispatch(initRequest(undefined as never, 'de_DE', 'en_US'));
    await settle();
    expect(getLocalizationInstance().getLocalizationText('alert_label_action_ok')).toBe('OK (de)');
  });

  it('changes only the active tag on a change request', async () => {
    const app = startTestApp(localizationOnly);
    app.store.dispatch(initRequest(table, 'fr_FR', 'en_US'));
    app.store.dispatch(changeLanguageRequest('de_DE'));
    await settle();
    expect(getActiveLanguage(app.store.getState())).toBe('de_DE');
    // de_DE lacks this key, so the text comes from en_US. That shows the default tag survived the
    // change as well as the property read below does.
    expect(getLocalizationInstance().getLocalizationText('home_label_title')).toBe('My courses');
    expect(getLocalizationInstance().defaultLanguage).toBe('en_US');
  });

  it('publishes the same library under its four namespaces', async () => {
    const app = startTestApp(localizationOnly);
    const init = app.engine.getAction<typeof initRequest>('App.initRequest');
    app.store.dispatch(init(table, 'fr_FR', 'en_US'));
    await settle();
    for (const namespace of ['App', 'authFeature', 'searchFeature', 'downloadFeature']) {
      expect(
        app.engine.invokeSelector(`${namespace}.getLocalizationText`, 'home_label_title'),
      ).toBe('Mes formations');
      expect(app.engine.invokeSelector(`${namespace}.getActiveLanguage`)).toBe('fr_FR');
      // toBe compares identity: each namespace must hand out the one shared object, otherwise a
      // language change would reach only some of them.
      expect(app.engine.invoke(`${namespace}.getLocalizationInstance`)).toBe(
        getLocalizationInstance(),
      );
    }
    expect(
      app.engine.invokeSelector(
        'App.getLocalizationTextForLanguage',
        'alert_label_action_ok',
        'de_DE',
      ),
    ).toBe('OK (de)');
  });

  it('handles each request once in the wired app', async () => {
    const app = startTestApp(featureWiring);
    app.store.dispatch(initRequest(table, 'fr_FR', 'en_US'));
    await settle();
    // A flow started twice would set the active language twice for one request. The exact list
    // catches that in the full wiring, where the library is registered beside the other features.
    expect(app.actionsOf(SET_ACTIVE_LANGUAGE)).toEqual([
      { type: SET_ACTIVE_LANGUAGE, activeLanguage: 'fr_FR' },
    ]);
    expect(Object.keys(app.engine.getReducers())[0]).toBe('corvel-localization');
  });

  it('keeps its slice the same object for every other action', () => {
    const slice = { activeLanguage: 'fr_FR' };
    // Identity matters here: a fresh but equal object would look like a change to anything that
    // compares slices by reference.
    expect(reducer(slice, { type: 'auth/LOGOUT' })).toBe(slice);
  });
});
