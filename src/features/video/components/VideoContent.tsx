import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { VideoPlayer } from '../../../components';
import { createStyles } from '../../../components/theme';
import { getActiveLanguage } from '../../../localization/selectors';
import { generateTestId } from '../../../utils/generateTestId';
import { initVideoRequest, onCloseVideoPlayer, onConfirmSubtitleLanguage } from '../actions';
import {
  getActiveSubtitlesLanguage,
  getDataVideoUrl,
  getSelectedSubtitles,
  getSubtitles,
  getSubtitlesButtonTitleWithLanguage,
  getSubtitlesLanguageItems,
  getSubtitlesTitle,
  isVideoUnavailable,
} from '../selectors';
import type { SectionId, VideoLaunchData, VideoProgress } from '../types';
import { SubtitlesLanguageButton } from './SubtitlesLanguageButton';
import { SubtitlesLanguageFilter } from './SubtitlesLanguageFilter';

export interface VideoContentProps {
  contentPath: string;
  data: VideoLaunchData;
  id: string;
  modality: string;
  sectionId?: SectionId;
  /** The course the item was opened from; its tracking is stored with it. */
  courseId?: string | null;
}

/** What the route gave when the screen closes, read then rather than when it opened. */
interface Closing {
  data: VideoLaunchData;
  id: string;
  modality: string;
  sectionId: SectionId;
  courseId: string | null;
}

/**
 * The video screen's content: the player with the package's subtitles and the language
 * chooser. Progress reports only replace a member; the store sees the last one when the screen
 * closes, so playback never redraws the screen.
 */
export function VideoContent({
  contentPath,
  data,
  id,
  modality,
  sectionId = null,
  courseId = null,
}: VideoContentProps): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const uri = useSelector(getDataVideoUrl);
  const subtitles = useSelector(getSubtitles);
  useSelector(getActiveLanguage);
  const activeSubtitleLanguage = useSelector(getSubtitlesButtonTitleWithLanguage);
  const selectedSubtitles = useSelector(getSelectedSubtitles);
  const unavailable = useSelector(isVideoUnavailable);
  const [showSubtitlesLanguageFilter, setShowSubtitlesLanguageFilter] = useState(false);

  const progress = useRef<VideoProgress>({});
  const closing = useRef<Closing>({ data, id, modality, sectionId, courseId });
  closing.current = { data, id, modality, sectionId, courseId };

  useEffect(() => {
    progress.current = {};
    dispatch(initVideoRequest(contentPath));
    return () => {
      const last = closing.current;
      dispatch(
        onCloseVideoPlayer(
          last.data,
          last.id,
          last.modality,
          last.sectionId,
          progress.current,
          last.courseId,
        ),
      );
    };
  }, [dispatch, contentPath]);

  // The video starts again at its end, so the position at close may be anywhere: what counts
  // is the furthest point of this viewing, and an end reached counts as the whole length.
  const onProgress = useCallback((report: VideoProgress) => {
    progress.current = furthestOf(progress.current, report);
  }, []);
  const onEnd = useCallback(() => {
    const { seekableDuration } = progress.current;
    if (seekableDuration !== undefined && seekableDuration > 0) {
      progress.current = { currentTime: seekableDuration, seekableDuration };
    }
  }, []);
  const openFilter = useCallback(() => setShowSubtitlesLanguageFilter(true), []);
  const closeFilter = useCallback(() => setShowSubtitlesLanguageFilter(false), []);

  if (unavailable) {
    return (
      <View style={styles.container} {...generateTestId('video_unavailable')}>
        <Text style={styles.notice}>Video unavailable</Text>
      </View>
    );
  }

  return (
    <View style={styles.container} {...generateTestId('video_content')}>
      <VideoPlayer
        uri={uri}
        onProgress={onProgress}
        onEnd={onEnd}
        textTracks={subtitles}
        selectedTextTrack={selectedSubtitles}
        textTracksToggle={
          subtitles.length === 0 || activeSubtitleLanguage === null ? null : (
            <SubtitlesLanguageButton language={activeSubtitleLanguage} onPress={openFilter} />
          )
        }
      />
      {showSubtitlesLanguageFilter ? (
        <View style={styles.overlay} testID="subtitles_language_overlay">
          <SubtitlesLanguageFilterConnected onClose={closeFilter} />
        </View>
      ) : null}
    </View>
  );
}

/** The furthest position reported so far, with the latest known length. */
function furthestOf(seen: VideoProgress, report: VideoProgress): VideoProgress {
  const position = Math.max(seen.currentTime ?? 0, report.currentTime ?? 0);
  const length = report.seekableDuration || seen.seekableDuration;
  return length === undefined
    ? { currentTime: position }
    : { currentTime: position, seekableDuration: length };
}

function SubtitlesLanguageFilterConnected({ onClose }: { onClose: () => void }) {
  const dispatch = useDispatch();
  useSelector(getActiveLanguage);
  const title = useSelector(getSubtitlesTitle);
  const items = useSelector(getSubtitlesLanguageItems);
  const initialItemId = useSelector(getActiveSubtitlesLanguage);
  const onConfirm = useCallback(
    (language: string) => dispatch(onConfirmSubtitleLanguage(language)),
    [dispatch],
  );
  return (
    <SubtitlesLanguageFilter
      title={title}
      items={items}
      initialItemId={initialItemId}
      onConfirmButtonPress={onConfirm}
      onClose={onClose}
    />
  );
}

const useStyles = createStyles({
  container: { flex: 1, alignSelf: 'stretch' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '$semiTransparentBackgroundColor',
    justifyContent: 'flex-end',
  },
  notice: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: '#F27474',
    paddingTop: '40%',
  },
});

export default VideoContent;
