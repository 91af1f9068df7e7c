import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getThemeVariables } from '../../../components/theme';
import { steps, statuses } from '../../downloadManager/constants';
import { updateResource } from '../../downloadManager/actions';
import { downloadRequestIdOf } from '../../queue/requestId';
import { setTandixToDownload, setToDownload } from '../actions';
import { ToDownloadItem } from '../components';
import * as types from '../constants';
import type { LearningObject } from '../types';
import {
  componentStore,
  drawn,
  englishTexts,
  layOut,
  textsOf,
  type ComponentStore,
} from './componentsHarness';

const LC = types.MODALITY_LEARNING_CHANNEL;
const theme = getThemeVariables();

const object = (fields: LearningObject): LearningObject => ({
  title: 'Working safely at height',
  type: 'i',
  typeLabel: 'Interactive module',
  duration: 12,
  runtime: 'scorm',
  isDownloadable: true,
  progression: 0,
  ...fields,
});

function withChannel(app: ComponentStore, objects: LearningObject[]): void {
  app.dispatch(
    setToDownload({
      byId: Object.fromEntries(objects.map(item => [String(item.id), item])),
      allIds: objects.map(item => String(item.id)),
    }),
  );
}

const row = (id: string) => screen.getByTestId(`to_download_item_${id}`);

/** The fill and colour of the ring of a download under way. */
function ring(within_: ReturnType<typeof within>) {
  const icon = within_.getByTestId('downloading_animated_icon');
  const progress = icon.findAll(node => node.props.fill !== undefined)[0];
  return { fill: progress?.props.fill as number, color: progress?.props.tintColor as string };
}

beforeAll(englishTexts);

describe('a learning object of the download form, by the state of its download', () => {
  let app: ComponentStore;
  beforeEach(() => {
    app = componentStore();
    withChannel(app, [object({ id: 7 })]);
    // The ring animates its fill on timers: they run to their end inside act, after the test.
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  const under = (step: string, status: string, percent?: number) => ({ step, status, percent });

  it.each([
    [
      'to download',
      null,
      'download_status_button_arrow-collapse-down',
      [],
      types.ON_CONTENT_ITEM_PRESS,
    ],
    [
      'preparing download',
      under(steps.PREPROCESS, statuses.RUNNING),
      'download_status_button_preparing',
      ['Preparing your download'],
      types.ON_CONTENT_ITEM_PRESS,
    ],
    [
      'in downloading',
      under(steps.DOWNLOAD, statuses.RUNNING, 0.426),
      'downloading_stop_button',
      ['43%'],
      types.ON_CONTENT_ITEM_PRESS,
    ],
    [
      'preparing offline mode',
      under(steps.POSTPROCESS, statuses.RUNNING),
      'downloading_stop_button',
      ['Preparing your files'],
      types.ON_CONTENT_ITEM_PRESS,
    ],
    [
      'downloaded',
      under(steps.COMPLETED, statuses.DONE),
      'download_status_button_play-circle-outline',
      [],
      types.ON_CONTENT_ITEM_PRESS,
    ],
    [
      'cancelling',
      under(steps.DOWNLOAD, statuses.CANCELING, 0.3),
      'downloading_stop_button',
      ['Cancelling download'],
      types.ON_CONTENT_ITEM_PRESS,
    ],
    [
      'error downloading',
      under(steps.DOWNLOAD, statuses.PAUSED, 0.3),
      'downloading_stop_button',
      ['An error occurred during your download', 'Resume download'],
      types.ON_CONTENT_ITEM_PRESS,
    ],
  ])('%s: its status button and status line', (_name, record, button, line, pressed) => {
    if (record !== null) {
      app.download({ id: '7', modality: LC }, record);
    }
    drawn(app, <ToDownloadItem id="7" modality={LC} />);
    layOut();
    const item = within(row('7'));
    expect(textsOf(row('7'))).toEqual([
      'Working safely at height',
      'Interactive learning resource | 12 min',
      ...line,
    ]);
    fireEvent.press(item.getByTestId(button));
    // The row names its item whatever its status; the flow decides what the press does.
    expect(app.put()).toEqual([{ type: pressed, id: '7', modality: LC, sectionId: null }]);
  });

  it('redraws its ring and bar as the bytes arrive, and keeps the ring red at its fraction when the transfer stops', () => {
    const id = downloadRequestIdOf('7', LC, null);
    app.download({ id: '7', modality: LC }, { step: steps.DOWNLOAD, status: statuses.RUNNING });
    drawn(app, <ToDownloadItem id="7" modality={LC} />);
    layOut();
    const item = within(row('7'));
    expect(item.getByText('0%')).toBeTruthy();
    expect(ring(item)).toEqual({ fill: 0, color: theme.$secondColor });
    app.dispatch(updateResource(id, { percent: 0.25 }));
    expect(item.getByText('25%')).toBeTruthy();
    app.dispatch(updateResource(id, { percent: 0.618 }));
    expect(item.getByText('62%')).toBeTruthy();
    expect(ring(item).fill).toBeCloseTo(61.8);
    // The bar is 70 % of the room the status line was given.
    const bar = item.getByTestId('download_progress_bar');
    expect(bar.findAll(node => node.props.progress === 0.618)[0].props.width).toBe(273);

    app.dispatch(updateResource(id, { status: statuses.ERROR }));
    expect(item.queryByTestId('download_progress_bar')).toBeNull();
    expect(ring(item)).toEqual({ fill: expect.closeTo(61.8), color: theme.$redColor });
    fireEvent.press(item.getByText('Resume download'));
    expect(app.putOf(types.ON_RESUME_BUTTON_PRESS)).toEqual([
      { type: types.ON_RESUME_BUTTON_PRESS, id: '7', modality: LC, sectionId: null },
    ]);
  });

  it('shows an empty ring once the transfer has ended and the package is being unpacked', () => {
    const id = downloadRequestIdOf('7', LC, null);
    app.download(
      { id: '7', modality: LC },
      { step: steps.DOWNLOAD, status: statuses.RUNNING, percent: 1 },
    );
    drawn(app, <ToDownloadItem id="7" modality={LC} />);
    // The transfer's end forgets its fraction as the next step starts.
    app.dispatch(updateResource(id, { percent: undefined, step: steps.POSTPROCESS }));
    expect(ring(within(row('7'))).fill).toBe(0);
  });

  it('offline, a download icon turns grey and still takes the press', () => {
    drawn(app, <ToDownloadItem id="7" modality={LC} />);
    const colour = () => {
      const button = within(row('7')).getByTestId('download_status_button_arrow-collapse-down');
      const glyph = button.findAll(node => node.props.selectable === false)[0];
      return StyleSheet.flatten(glyph.props.style).color;
    };
    expect(colour()).toBe(theme.$secondColor);
    app.offline();
    expect(colour()).toBe(theme.$greyColor);
    fireEvent.press(within(row('7')).getByTestId('download_status_button_arrow-collapse-down'));
    expect(app.putOf(types.ON_CONTENT_ITEM_PRESS)).toHaveLength(1);
  });
});

describe('a row that cannot be downloaded', () => {
  it.each([
    ['downloaded already', { step: steps.COMPLETED, status: statuses.DONE }],
    ['being downloaded', { step: steps.DOWNLOAD, status: statuses.RUNNING, percent: 0.5 }],
    ['never downloaded', null],
  ])('%s: greyed, without status button or line, still with its mark', (_name, record) => {
    const app = componentStore();
    withChannel(app, [object({ id: 8, isDownloadable: false, progression: 50 })]);
    if (record !== null) {
      app.download({ id: '8', modality: LC }, record);
    }
    drawn(app, <ToDownloadItem id="8" modality={LC} />);
    layOut();
    const item = within(row('8'));
    expect(textsOf(row('8'))).toEqual([
      'Working safely at height',
      'Interactive learning resource | 12 min',
    ]);
    expect(item.queryByTestId(/^download_status_button_|^downloading_/)).toBeNull();
    expect(item.getByTestId('tracking_mark_timelapse')).toBeTruthy();
    expect(item.getByText('Working safely at height').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: theme.$greyColor })]),
    );
  });

  it('a learning object that is not in the loaded list is drawn empty and disabled', () => {
    const app = componentStore();
    withChannel(app, []);
    drawn(app, <ToDownloadItem id="99" modality={LC} />);
    expect(textsOf(row('99'))).toEqual([]);
    expect(within(row('99')).queryByTestId(/^download_status_button_/)).toBeNull();
  });
});

describe("the learner's progress mark", () => {
  it.each([
    [-5, 'tracking_mark_none'],
    [0, 'tracking_mark_none'],
    [1, 'tracking_mark_timelapse'],
    [99, 'tracking_mark_timelapse'],
    [100, 'tracking_mark_check-circle'],
    [130, null],
  ])('progress %d: %s', (progression, mark) => {
    const app = componentStore();
    withChannel(app, [object({ id: 5, progression })]);
    drawn(app, <ToDownloadItem id="5" modality={LC} />);
    const marks = within(row('5')).queryAllByTestId(/^tracking_mark_/);
    expect(marks.map(node => node.props.testID)).toEqual(mark === null ? [] : [mark]);
  });
});

describe('a guided activity row', () => {
  it('shows what its step gives and names its step in what it puts', () => {
    const app = componentStore();
    // The step list is not read by the row; the download is found by the step's id.
    app.dispatch(setTandixToDownload({ byId: {}, allIds: [] }));
    app.download(
      { id: '31', modality: types.MODALITY_TANDIX, sectionId: '4' },
      { step: steps.DOWNLOAD, status: statuses.ERROR, percent: 0.2 },
    );
    drawn(
      app,
      <ToDownloadItem
        id="31"
        modality={types.MODALITY_TANDIX}
        sectionId="4"
        title="Team handbook"
        subtitle="Reading | 8 min"
        disabled={false}
        progress={100}
      />,
    );
    const item = within(screen.getByTestId('to_download_item_4_31'));
    expect(item.getByTestId('tracking_mark_check-circle')).toBeTruthy();
    expect(item.getByText('An error occurred during your download')).toBeTruthy();
    fireEvent.press(item.getByTestId('downloading_stop_button'));
    fireEvent.press(item.getByText('Resume download'));
    expect(app.put()).toEqual([
      {
        type: types.ON_CONTENT_ITEM_PRESS,
        id: '31',
        modality: types.MODALITY_TANDIX,
        sectionId: '4',
      },
      {
        type: types.ON_RESUME_BUTTON_PRESS,
        id: '31',
        modality: types.MODALITY_TANDIX,
        sectionId: '4',
      },
    ]);
  });
});
