import { startTestApp, settle } from '../../../../jest/testApp';
import type { BuildConfig } from '../../../config';
import { installPlatform } from '../../../platform';
import { MemorySecureCredentialStore } from '../../../platform/secureCredentials/memory';
import { getLocalizationInstance } from '../../../localization/Localization';
import { localizationData } from '../../../localization/localizationData';
import { initConfig } from '../actions';
import { INIT_CONFIG } from '../constants';

async function applyConfig(config: BuildConfig) {
  const app = startTestApp();
  // What the flows put as they start is not the configuration's doing.
  app.actions.length = 0;
  app.store.dispatch(initConfig(config));
  await settle();
  return app.actions.filter(
    action => action.type !== INIT_CONFIG && !action.type.startsWith('persist/'),
  );
}

describe('applying the build configuration', () => {
  let credentials: MemorySecureCredentialStore;
  let log: jest.SpyInstance;

  beforeEach(() => {
    credentials = new MemorySecureCredentialStore();
    installPlatform({ secureCredentials: credentials });
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => log.mockRestore());

  it.each<[string, BuildConfig]>([
    ['the empty shipped configuration', {}],
    ['a configuration without a password', { instanceUrl: 'https://learn.example/', login: 'ada' }],
    [
      'a configuration with an empty login',
      { instanceUrl: 'https://learn.example/', login: '', password: 'pw' },
    ],
  ])('changes nothing for %s', async (_case, config) => {
    expect(await applyConfig(config)).toEqual([]);
    expect(await credentials.getCredentials()).toBeNull();
    expect(log).toHaveBeenCalledWith('[app] _initConfig', expect.any(Object));
  });

  it('signs in to the configured instance and dispatches only the fields that are present', async () => {
    const dispatched = await applyConfig({
      instanceUrl: 'https://learn.example/',
      login: 'ada',
      password: 's3cret',
      migrationCompleted: true,
    });
    expect(dispatched).toEqual([
      { type: 'auth/SET_INSTANCE_URL', instanceUrl: 'https://learn.example/' },
      { type: 'auth/SET_MIGRATION_COMPLETED', migrationCompleted: true },
    ]);
    expect(await credentials.getCredentials()).toEqual({ login: 'ada', password: 's3cret' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret');
  });

  it('logs a failure of the credential store and goes no further', async () => {
    credentials.failure = new Error('keychain locked');
    const dispatched = await applyConfig({
      instanceUrl: 'https://learn.example/',
      login: 'ada',
      password: 'pw',
      notificationsAccess: true,
    });
    expect(dispatched).toEqual([
      { type: 'auth/SET_INSTANCE_URL', instanceUrl: 'https://learn.example/' },
    ]);
    expect(log).toHaveBeenCalledWith('_initConfig error = ', 'setUserCredentials failed');
  });
  it('shows the app in the configured language', async () => {
    const dispatched = await applyConfig({
      instanceUrl: 'https://learn.example/',
      login: 'ada',
      password: 'pw',
      activeLanguage: 'en_GB',
    });
    expect(dispatched).toContainEqual({
      type: 'corvel-localization/INIT_REQUEST',
      dictionaries: localizationData,
      activeLanguage: 'en_GB',
      defaultLanguage: 'en_US',
    });
    expect(dispatched).toContainEqual({
      type: 'corvel-localization/SET_ACTIVE_LANGUAGE',
      activeLanguage: 'en_GB',
    });
    const localization = getLocalizationInstance();
    expect(localization.getLocalizationText('reminder_title_select_date')).toBe('Select date');
    // Every tag of the table answers with its own dictionary.
    expect(localization.getLocalizationTextForLanguage('reminder_title_select_date', 'fr_FR')).toBe(
      localizationData.fr_FR.reminder_title_select_date,
    );
  });
});
