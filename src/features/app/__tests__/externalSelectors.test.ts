/*
 * Checks the modules through which features read selectors owned by others: each entry forwards to
 * a table that start-up hands over, and throws until then. The table is held at module level and
 * outlives a single app, so the tests depend on their order. The first sees no table, the second
 * installs it by running start-up, the third reads through it, and the last replaces it.
 */
import { startTestApp, until } from '../../../../jest/testApp';
import * as inAppBrowser from '../../inAppBrowser/externalSelectors';
import * as pdf from '../../pdf/externalSelectors';
import * as queue from '../../queue/externalSelectors';
import * as scorm from '../../scorm/externalSelectors';
import * as search from '../../search/externalSelectors';
import * as tracking from '../../tracking/externalSelectors';
import * as video from '../../video/externalSelectors';
import * as vtConnect from '../../vtConnect/externalSelectors';
import { initAppRequest } from '../actions';
import { externalSelectors, handOutExternalSelectors } from '../externalSelectors';
import { resetStartUp } from '../flows/initAppRequest';

type Forwarder = (state: unknown, ...args: unknown[]) => unknown;

/**
 * Each row holds the name expected in the error message, the feature's module and one entry that
 * the module offers.
 */
const readers: Array<[string, Record<string, unknown>, string]> = [
  ['vtConnectFeature', vtConnect, 'getCookies'],
  ['inAppBrowserFeature', inAppBrowser, 'getAppUserAgent'],
  ['searchFeature', search, 'getYesButtonTitle'],
  ['videoFeature', video, 'getNoInternetConnectionText'],
  ['scormFeature', scorm, 'getErrorTitle'],
  ['queueFeature', queue, 'isCellularEnable'],
  ['trackingFeature', tracking, 'getErrorTitle'],
  ['pdfFeature', pdf, 'getErrorTitle'],
];

const read = (reader: Record<string, unknown>, entry: string, state: unknown = {}) =>
  (reader[entry] as Forwarder)(state);

// Holders live as long as their modules: the first test sees them before any start-up.
describe('the external selectors', () => {
  it.each(readers)(
    'of %s fail, naming the entry, before start-up hands them over',
    (ns, reader, entry) => {
      expect(() => read(reader, entry)).toThrow(`Missed externalSelectors.${entry} from "${ns}"`);
    },
  );

  it('are handed over after the monitors start and before the configuration and sign-in', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetStartUp();
    const app = startTestApp();
    const installedAt: Record<string, boolean> = {};
    // Tries a selector after every dispatch and notes, per action type, whether it worked the
    // first time that type was seen. A stored false is not nullish, so ??= does not overwrite it
    // when the type comes again after the handover.
    app.store.subscribe(() => {
      const type = String(app.actions[app.actions.length - 1]?.type);
      try {
        read(queue, 'getErrorTitle');
        installedAt[type] ??= true;
      } catch {
        installedAt[type] ??= false;
      }
    });
    app.store.dispatch(initAppRequest({ dispatch: () => undefined }));
    // Start-up reports its own end last.
    await until(
      app,
      action => action.type === 'app/SEND_STATISTICS' && action.name === 'app-initAppRequest',
    );
    // The two types bracket the handover: the entry still throws at the first and answers by the
    // second.
    expect(installedAt['appState/INIT_REQUEST']).toBe(false);
    expect(installedAt['auth/SET_LOGIN_IN_PROCESS']).toBe(true);
    log.mockRestore();
  });

  it('forward to the owners, as the owners answer for the same state and arguments', () => {
    // Download keys join id, modality and section with underscores; a missing section is written
    // as the text "null", as in 8_learning_channel_null.
    const state = {
      settings: { enableCellular: true },
      queue: { byId: { a: { status: 'downloaded' } } },
      downloadManager: {
        byId: {
          '7_guided_3': { status: 'RUNNING_STATUS', step: 'DOWNLOAD_STEP', percent: 0.4 },
          '8_learning_channel_null': { status: 'PAUSED_STATUS', step: 'DOWNLOAD_STEP' },
        },
      },
    };
    // Pins the size of the table, so an entry added or dropped has to be acknowledged here.
    expect(Object.keys(externalSelectors)).toHaveLength(23);
    expect(read(queue, 'isCellularEnable', state)).toBe(true);
    // A state without settings answers false rather than throwing.
    expect(read(queue, 'isCellularEnable', {})).toBe(false);
    expect(read(search, 'getYesButtonTitle')).toBe('Yes');
    expect(read(pdf, 'getErrorTitle')).toBe('Error');
    expect(read(vtConnect, 'getAppUserAgent')).toBe(
      'Kivora V2/3.2.1/android/14/Pixel 8/ MCGHKYR_TAVFPS_LXC_AK',
    );
    const table = externalSelectors;
    expect(table.isEmptyDownloadedData(state)).toBe(false);
    expect(table.isDownloadingStatus(state, 7, 'guided', 3)).toBe(true);
    expect(table.getDownloadingItemProgress(state, 7, 'guided', 3)).toBe(0.4);
    // A paused download counts as an error for this selector.
    expect(table.isDownloadingErrorStatus(state, 8, 'learning_channel', null)).toBe(true);
    // Item 9 is in neither list, so it is still to be downloaded and has no content path.
    expect(table.isToDownloadStatus(state, 9, 'guided', 1)).toBe(true);
    expect(table.getContentPath(state, 9, 'guided', 1)).toBeNull();
  });

  it('fail for an entry the table lacks', () => {
    // The new table replaces the old one instead of being merged into it: isCellularEnable worked
    // in the test before and now fails. Keep this test last, since the short table stays in place.
    handOutExternalSelectors({ getErrorTitle: () => 'Oops' });
    expect(read(tracking, 'getErrorTitle')).toBe('Oops');
    expect(() => read(queue, 'isCellularEnable')).toThrow(
      'Missed externalSelectors.isCellularEnable from "queueFeature"',
    );
  });
});
