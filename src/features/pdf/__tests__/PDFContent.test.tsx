import React from 'react';
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startTestApp, until, type TestApp } from '../../../../jest/testApp';
import { EngineComponent } from '../../../engine';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { installPlatform, platform } from '../../../platform';
import type { FakeAlertDialog } from '../../../platform/alert/fake';
import type { FakeOrientation } from '../../../platform/orientation/fake';
import { FakePdfViewer } from '../../../platform/pdfViewer/fake';
import { getDataDirectory } from '../../../services/files/fileUtils';
import PdfViewerScreen from '../../../screens/PdfViewer';
import ReadingScreen from '../../../screens/Reading';
import type { ScreenProps } from '../../../screens/shared/screen';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import { setPdfUrl } from '../actions';
import { getPdfUrl } from '../selectors';
import * as types from '../constants';
import { PACKAGE, descriptor, removePackages, writePackage } from './fixtures';

const DATA = { pathItemId: 42, itemId: 42, registrationGuid: 'reg-1', trackingId: null };
const PAGES = [{ width: 600, height: 800 }];

let app: TestApp;
let viewer: FakePdfViewer;
const launchUri = () => `${getDataDirectory()}/${PACKAGE}/pkg/team.pdf`;
const orientation = () => (platform('orientation') as FakeOrientation).locked;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // No learner is signed in here: the tracking queue refuses the items it is handed, and says so.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await removePackages();
  await writePackage({ 'pkg/medias.xml': descriptor(['launchURI', 'team.pdf']) });
  viewer = new FakePdfViewer();
  viewer.documents.set(launchUri(), PAGES);
  installPlatform({ pdfViewer: viewer });
  await platform('orientation').lockToPortrait();
  app = startTestApp();
  handOutExternalSelectors();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  app.actions.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** The reading as its route screen draws it. */
const showReading = (props: Record<string, unknown> = {}) =>
  render(
    <Provider store={app.store}>
      <EngineComponent
        engineId="App.PDFContent"
        contentPath={PACKAGE}
        data={DATA}
        id="res-4"
        modality="learningChannel"
        sectionId={null}
        courseId="course-9"
        {...props}
      />
    </Provider>,
  );

const trackingItems = () =>
  app
    .actionsOf(types.NOTIFY_SEND_TRACKING_ITEM)
    .map(action => (action as { trackingItem?: unknown }).trackingItem);

describe('the reading of the reading screen', () => {
  it('shows the launch file, counts it read once loaded, and frees the orientation meanwhile', async () => {
    const view = showReading();
    expect(orientation()).toBe('none');
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await act(() => until(app, types.NOTIFY_SEND_TRACKING_ITEM));
    expect(viewer.shown).toEqual([launchUri()]);
    expect(trackingItems()).toEqual([
      {
        itemId: 42,
        registrationGuid: 'reg-1',
        trackingId: null,
        sessionTimeSpent: 1,
        progression: 100,
        data: null,
        id: 'res-4',
        modality: 'learningChannel',
        sectionId: null,
        courseId: 'course-9',
      },
    ]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    const { width, height } = Dimensions.get('window');
    expect(StyleSheet.flatten(screen.getByTestId('pdf_view').props.style)).toMatchObject({
      width,
      height,
    });

    view.unmount();
    expect(app.actionsOf(types.ON_CLOSE_PDF_PLAYER)).toHaveLength(1);
    expect(getPdfUrl(app.store.getState())).toBeNull();
    expect(orientation()).toBe('portrait');
  });

  it('gives the view no file until the lookup has named this package’s', async () => {
    // The download flow leaves the file's full address in the slice, which names no file there.
    app.store.dispatch(setPdfUrl(launchUri()));
    showReading();
    await act(() => until(app, types.NOTIFY_SEND_TRACKING_ITEM));
    expect(viewer.shown).toEqual([launchUri()]);
  });

  it('counts every opening', async () => {
    for (let opening = 1; opening <= 2; opening += 1) {
      const view = showReading();
      await act(() => until(app, () => trackingItems().length === opening));
      view.unmount();
    }
    expect(trackingItems()).toEqual([
      expect.objectContaining({ sessionTimeSpent: 1, progression: 100 }),
      expect.objectContaining({ sessionTimeSpent: 1, progression: 100 }),
    ]);
  });

  it('says the document is unavailable when it cannot be read, and counts nothing', async () => {
    viewer.documents.clear();
    showReading();
    await screen.findByTestId('pdf_content_unavailable');
    expect(screen.getByText('Document unavailable')).toBeTruthy();
    expect(screen.queryByTestId('pdf_view')).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(trackingItems()).toEqual([]);
  });

  it('stops waiting once the reading cannot be found, behind the error alert', async () => {
    await writePackage({ 'pkg/medias.xml': 'not a descriptor' });
    showReading();
    const shown = await (platform('alert') as FakeAlertDialog).next();
    await screen.findByTestId('pdf_content_unavailable');
    expect(viewer.shown).toEqual([]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    shown.press('OK');
    await act(() => until(app, action => action.name === 'pdf-initPdfRequest-error'));
  });

  it('is drawn by the route screen with the item and course of the navigation', async () => {
    const route = {
      key: 'reading-1',
      name: 'Reading',
      params: {
        contentPath: PACKAGE,
        title: 'Team handbook',
        data: DATA,
        id: 1004,
        modality: 'guided',
        sectionId: 2,
        courseId: 'course-9',
      },
    } as unknown as ScreenProps['route'];
    render(
      <Provider store={app.store}>
        <ReadingScreen route={route} navigation={{} as ScreenProps['navigation']} />
      </Provider>,
    );
    await act(() => until(app, types.NOTIFY_SEND_TRACKING_ITEM));
    expect(trackingItems()).toEqual([
      expect.objectContaining({
        id: '1004',
        modality: 'guided',
        sectionId: 2,
        courseId: 'course-9',
      }),
    ]);
  });
});

describe('the PDF viewer screen of web documents', () => {
  it('draws the document in the device’s PDF view', async () => {
    viewer.documents.set('/data/docs/report.pdf', PAGES);
    const route = {
      key: 'pdf-1',
      name: 'PdfViewer',
      params: { uri: '/data/docs/report.pdf', title: 'Reports' },
    } as unknown as ScreenProps['route'];
    render(
      <Provider store={app.store}>
        <PdfViewerScreen route={route} navigation={{} as ScreenProps['navigation']} />
      </Provider>,
    );
    expect(screen.getByTestId('pdf_view')).toBeTruthy();
    expect(viewer.shown).toEqual(['/data/docs/report.pdf']);
  });
});
