import React from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  CircledDots,
  DownloadListItem,
  RightContentItemIcon,
  TitleWithAnimatedDots,
} from '../../../components';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import { onContentItemPress } from '../actions';
import { MODALITY_LEARNING_CHANNEL, MODALITY_TANDIX } from '../constants';
import {
  getCancellingMessage,
  getDownloadIcon,
  getLearningChannelToDownloadItemSubtitle,
  getLearningChannelToDownloadItemTitle,
  getLearningChannelToDownloadItemTracking,
  getPreparingDownloadMessage,
  getPreparingOfflineModeMessage,
  getTrackingIcon,
  isCancellingStatus,
  isDownloadingErrorStatus,
  isDownloadingStatus,
  isLearningChannelDownloadingDisabled,
  isPreparingDownloadStatus,
  isPreparingOfflineModeStatus,
} from '../selectors';
import type { SectionId } from '../types';
import {
  DownloadingAnimatedIcon,
  DownloadingError,
  DownloadProgressBar,
  type DownloadItemKey,
} from './downloadStatus';
import { useText } from './useText';

type State = Record<string, unknown>;

/** The row's test id: its content id, after its step for a guided activity. */
export const toDownloadItemTestId = (id: string, sectionId: SectionId = null): string =>
  sectionId === null || sectionId === undefined || sectionId === ''
    ? `to_download_item_${id}`
    : `to_download_item_${sectionId}_${id}`;

/** Which of the download's under-way statuses holds, as the row's status selectors read them. */
export interface DownloadStatusFlags {
  downloadingStatus: boolean;
  preparingDownloadStatus: boolean;
  preparingOfflineModeStatus: boolean;
  cancellingStatus: boolean;
  downloadingErrorStatus: boolean;
}

export interface ToDownloadItemViewProps extends DownloadItemKey, DownloadStatusFlags {
  title: string;
  subtitle: string;
  disabled: boolean;
  /** The learner's progress in the item, 0 to 100. */
  progress?: number;
  onPress: typeof onContentItemPress;
}

/** The learner's progress mark: a gap before any, a started or a completed mark. */
function TrackingMark({ progress }: { progress: number }): React.JSX.Element | null {
  const styles = useStyles();
  const icon = useSelector((state: State) => getTrackingIcon(state, progress));
  if (!(progress > 0)) {
    return <View style={styles.noMark} {...generateTestId('tracking_mark_none')} />;
  }
  if (icon.name === undefined) {
    return null;
  }
  return (
    <View {...generateTestId(`tracking_mark_${icon.name}`)}>
      <RightContentItemIcon name={icon.name} type={icon.type ?? 'material'} color={icon.color} />
    </View>
  );
}

/** The download or play icon of an item not under way. */
function DownloadIcon({
  id,
  modality,
  sectionId = null,
  onPress,
}: DownloadItemKey & { onPress: () => void }): React.JSX.Element {
  const icon = useSelector((state: State) => getDownloadIcon(state, id, modality, sectionId));
  const name = icon.name ?? '';
  return (
    <View {...generateTestId(`download_status_button_${name}`)}>
      <RightContentItemIcon
        name={name}
        type={icon.type ?? 'material'}
        color={icon.color}
        onPress={onPress}
      />
    </View>
  );
}

function StatusButton(
  props: DownloadItemKey & DownloadStatusFlags & { onPress: () => void },
): React.JSX.Element {
  const styles = useStyles();
  const { $rem, $secondColor } = useTheme();
  const { id, modality, sectionId, onPress } = props;
  if (props.preparingDownloadStatus) {
    return (
      <View {...generateTestId('download_status_button_preparing')}>
        <CircledDots
          size={24 * $rem}
          onPress={onPress}
          centerComponent={<View style={[styles.square, { backgroundColor: $secondColor }]} />}
        />
      </View>
    );
  }
  const underWay =
    props.downloadingStatus ||
    props.preparingOfflineModeStatus ||
    props.cancellingStatus ||
    props.downloadingErrorStatus;
  if (!underWay) {
    return <DownloadIcon id={id} modality={modality} sectionId={sectionId} onPress={onPress} />;
  }
  return (
    <DownloadingAnimatedIcon id={id} modality={modality} sectionId={sectionId} onPress={onPress} />
  );
}

function StatusText({ text }: { text: (state: State) => string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.statusText} {...generateTestId('download_status_text')}>
      <TitleWithAnimatedDots title={useText(text)} />
    </View>
  );
}

function StatusLine(props: DownloadItemKey & DownloadStatusFlags): React.JSX.Element | null {
  const { id, modality, sectionId } = props;
  if (props.downloadingErrorStatus) {
    return <DownloadingError id={id} modality={modality} sectionId={sectionId} />;
  }
  if (props.preparingDownloadStatus) {
    return <StatusText text={getPreparingDownloadMessage} />;
  }
  if (props.downloadingStatus) {
    return <DownloadProgressBar id={id} modality={modality} sectionId={sectionId} />;
  }
  if (props.preparingOfflineModeStatus) {
    return <StatusText text={getPreparingOfflineModeMessage} />;
  }
  if (props.cancellingStatus) {
    return <StatusText text={getCancellingMessage} />;
  }
  return null;
}

/**
 * One item of the download form: its progress mark, title, type and length, how far its download
 * has gone, and the button that starts, stops or plays it. Only that button and the resume link
 * take a press; a disabled item shows neither them nor its download's state.
 */
export function ToDownloadItemView(props: ToDownloadItemViewProps): React.JSX.Element {
  const dispatch = useDispatch();
  const { id, modality, sectionId = null, title, subtitle, disabled, progress = 0 } = props;
  const press = () => dispatch(props.onPress(id, modality, sectionId));
  return (
    <View {...generateTestId(toDownloadItemTestId(id, sectionId))}>
      <DownloadListItem
        title={title}
        subtitle={subtitle}
        disabled={disabled}
        leftComponent={<TrackingMark progress={progress} />}
        rightComponent={<StatusButton {...props} sectionId={sectionId} onPress={press} />}
        bottomComponent={disabled ? null : <StatusLine {...props} sectionId={sectionId} />}
      />
    </View>
  );
}

/** The row's status flags, each from the queue's status of the item's download. */
function useStatusFlags(id: string, modality: string, sectionId: SectionId): DownloadStatusFlags {
  const flag = (selector: typeof isDownloadingStatus) => (state: State) =>
    selector(state, id, modality, sectionId);
  return {
    downloadingStatus: useSelector(flag(isDownloadingStatus)),
    preparingDownloadStatus: useSelector(flag(isPreparingDownloadStatus)),
    preparingOfflineModeStatus: useSelector(flag(isPreparingOfflineModeStatus)),
    cancellingStatus: useSelector(flag(isCancellingStatus)),
    downloadingErrorStatus: useSelector(flag(isDownloadingErrorStatus)),
  };
}

/** A learning object of the open learning channel, read from the loaded list. */
export function LearningChannelToDownloadItem({ id }: { id: string }): React.JSX.Element {
  const modality = MODALITY_LEARNING_CHANNEL;
  const title = useSelector((state: State) => getLearningChannelToDownloadItemTitle(state, id));
  const subtitle = useText(state => getLearningChannelToDownloadItemSubtitle(state, id));
  const progress = useSelector(
    (state: State) => getLearningChannelToDownloadItemTracking(state, id).progress,
  );
  const disabled = useSelector((state: State) => isLearningChannelDownloadingDisabled(state, id));
  return (
    <ToDownloadItemView
      id={id}
      modality={modality}
      sectionId={null}
      title={title}
      subtitle={subtitle}
      disabled={disabled}
      progress={progress}
      onPress={onContentItemPress}
      {...useStatusFlags(id, modality, null)}
    />
  );
}

export interface TandixToDownloadItemProps {
  id: string;
  sectionId: string;
  title: string;
  subtitle: string;
  disabled: boolean;
  progress?: number;
}

/** An activity of a step of the open guided path, drawn from the step list. */
export function TandixToDownloadItem(props: TandixToDownloadItemProps): React.JSX.Element {
  return (
    <ToDownloadItemView
      {...props}
      modality={MODALITY_TANDIX}
      onPress={onContentItemPress}
      {...useStatusFlags(props.id, MODALITY_TANDIX, props.sectionId)}
    />
  );
}

export interface ToDownloadItemProps extends Partial<TandixToDownloadItemProps> {
  id: string;
  modality: string;
}

/** A row of either list: a guided activity is drawn from what its step gives, the rest read. */
export function ToDownloadItem(props: ToDownloadItemProps): React.JSX.Element {
  if (props.modality === MODALITY_TANDIX) {
    return (
      <TandixToDownloadItem
        id={props.id}
        sectionId={String(props.sectionId ?? '')}
        title={props.title ?? ''}
        subtitle={props.subtitle ?? ''}
        disabled={props.disabled ?? true}
        progress={props.progress}
      />
    );
  }
  return <LearningChannelToDownloadItem id={props.id} />;
}

const useStyles = createStyles({
  noMark: { width: '23rem' },
  square: { width: '9rem', height: '9rem' },
  statusText: { marginTop: '8rem' },
});
