/*
 * Draws the parts of a row that follow a running or failed download: the error line, the ring with
 * its stop button and the progress bar. Each part takes only the download's key and reads the rest
 * from the store, so progress need not be passed down through the row. Ring and bar share one
 * fraction, which keeps them in step. Presses either dispatch the resume action here or go back to
 * the row through its callback.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  CircularProgress,
  DownloadingError as DownloadingErrorLine,
  ProgressBar,
} from '../../../components';
import { round } from '../../../components/geometry';
import { withSize } from '../../../components/layout/withSize';
import { createStyles } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import { onResumeButtonPress } from '../actions';
import {
  getContentItemErrorRestartText,
  getContentItemErrorText,
  getDownloadIconColor,
  getDownloadingItemProgress,
  getDownloadingItemProgressTitle,
} from '../selectors';
import type { SectionId } from '../types';
import { useText } from './useText';

type State = Record<string, unknown>;

/** The three fields that name an item's download. */
export interface DownloadItemKey {
  id: string;
  modality: string;
  /**
   * May be left out for an item that belongs to no step; the components here turn a missing value
   * into null before handing it to a selector or action.
   */
  sectionId?: SectionId;
}

/** The download's fraction done, 0 to 1; read on its own so every progress event redraws it. */
function useFraction({ id, modality, sectionId = null }: DownloadItemKey): number {
  // A missing or non-numeric progress becomes 0, so ring and bar start empty instead of receiving
  // NaN. The value is not clamped to the range here.
  return useSelector(
    (state: State) => Number(getDownloadingItemProgress(state, id, modality, sectionId)) || 0,
  );
}

/** The error line of a failed or paused download, with the link that resumes it. */
export function DownloadingError({ id, modality, sectionId = null }: DownloadItemKey) {
  const dispatch = useDispatch();
  const errorText = useText(state => getContentItemErrorText(state, id, modality, sectionId));
  const restartText = useText(state =>
    getContentItemErrorRestartText(state, id, modality, sectionId),
  );
  // An empty restart text is passed on as undefined, so the line receives no link text at all.
  return (
    <View {...generateTestId('downloading_error')}>
      <DownloadingErrorLine
        errorText={errorText}
        restartText={restartText || undefined}
        onPress={() => dispatch(onResumeButtonPress(id, modality, sectionId))}
      />
    </View>
  );
}

export interface DownloadingAnimatedIconProps extends DownloadItemKey {
  /**
   * Takes no arguments: the row has already bound the item's key into it.
   */
  onPress: () => void;
}

/** The status button of a download under way: a ring filled to the fraction done. */
export function DownloadingAnimatedIcon({
  id,
  modality,
  sectionId = null,
  onPress,
}: DownloadingAnimatedIconProps): React.JSX.Element {
  const styles = useStyles();
  const fraction = useFraction({ id, modality, sectionId });
  const color = useSelector((state: State) => getDownloadIconColor(state, id, modality, sectionId));
  // The ring counts in percent and the bar in fractions, so 0.45 is passed as 45 here but as 0.45
  // to the bar. Only the centre of the ring takes a press, and the wrapping arrow keeps the press
  // event from reaching the callback.
  return (
    <View {...generateTestId('downloading_animated_icon')}>
      <CircularProgress
        color={color}
        progress={fraction * 100}
        centerComponent={
          <Pressable
            onPress={() => onPress()}
            accessibilityRole="button"
            style={styles.centre}
            {...generateTestId('downloading_stop_button')}>
            <View style={[styles.square, { backgroundColor: color }]} />
          </Pressable>
        }
      />
    </View>
  );
}

interface DownloadProgressBarViewProps extends DownloadItemKey {
  /**
   * Rows pass only the download's key; the width is expected from the withSize wrapper, and
   * without one the bar is drawn 0 wide.
   */
  width?: number;
}

function DownloadProgressBarView({
  id,
  modality,
  sectionId = null,
  width = 0,
}: DownloadProgressBarViewProps): React.JSX.Element {
  const styles = useStyles();
  const fraction = useFraction({ id, modality, sectionId });
  const title = useSelector((state: State) =>
    getDownloadingItemProgressTitle(state, id, modality, sectionId),
  );
  // The bar gets 70 percent of the width and leaves the rest to the title: a width of 300 gives a
  // bar of about 210.
  return (
    <View style={styles.bar} {...generateTestId('download_progress_bar')}>
      <ProgressBar progress={fraction} width={round(0.7 * width)} title={title} />
    </View>
  );
}

/** The status line of a transfer: a bar filled to the fraction done, then the percentage. */
export const DownloadProgressBar = withSize(DownloadProgressBarView);

const useStyles = createStyles({
  centre: {
    width: '16rem',
    height: '16rem',
    borderRadius: '8rem',
    backgroundColor: '$whiteBackground',
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { width: '7rem', height: '7rem' },
  bar: { marginTop: '8rem' },
});
