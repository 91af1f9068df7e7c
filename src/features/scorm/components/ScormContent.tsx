import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { withSize } from '../../../components/layout/withSize';
import { ScormPlayer, type OnScormTracking } from '../../../components/webViews/ScormPlayer';
import { createStyles } from '../../../components/theme';
import { initScormRequest, onCloseScormPlayer, onTrackingScormPlayer } from '../actions';
import { getBaseUrlForScorm, getPlatformScormUri } from '../selectors';
import type { ScormData, SectionId } from '../types';

type State = Record<string, unknown>;

export interface ScormContentProps {
  scormData: ScormData;
  contentPath: string;
  id: string;
  modality: string;
  sectionId?: SectionId;
  /** The course the item was opened from; its tracking is stored with it. */
  courseId?: string | null;
  width: number;
  height: number;
}

/** The item id the tracking carries: the launch data's path item id as a number. */
const itemIdOf = (scormData: ScormData | null | undefined): number | null => {
  const pathItemId = scormData?.pathItemId;
  return pathItemId === null || pathItemId === undefined || pathItemId === ''
    ? null
    : Number(pathItemId);
};

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * The SCORM player of a downloaded package: it has the page built for the size it was given
 * when it opens (and again when the package or the size changes), and drops it when it closes.
 */
export function ScormContentView({
  scormData,
  contentPath,
  id,
  modality,
  sectionId = null,
  courseId = null,
  width,
  height,
}: ScormContentProps): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const uri = useSelector(getPlatformScormUri);
  const baseUrl = useSelector((state: State) => getBaseUrlForScorm(state, contentPath));

  useEffect(() => {
    dispatch(initScormRequest(scormData, contentPath, width, height));
    return () => {
      dispatch(onCloseScormPlayer());
    };
  }, [dispatch, scormData, contentPath, width, height]);

  const onTracking = useCallback<OnScormTracking>(
    (data, itemId, registrationGuid, trackingId, contentId, itemModality, itemSectionId) =>
      dispatch(
        onTrackingScormPlayer(
          data,
          itemId,
          registrationGuid,
          trackingId,
          contentId,
          itemModality,
          itemSectionId,
          courseId,
        ),
      ),
    [dispatch, courseId],
  );

  return (
    <View style={styles.area} testID="scorm_content">
      <ScormPlayer
        uri={uri}
        baseUrl={baseUrl}
        onTracking={onTracking}
        itemId={itemIdOf(scormData)}
        registrationGuid={textOrNull(scormData?.registrationGuid)}
        trackingId={textOrNull(scormData?.trackingId)}
        id={id}
        modality={modality}
        sectionId={sectionId}
      />
    </View>
  );
}

/** Measured once, on its first layout, as the player page is built for one size. */
export const ScormContent = withSize(ScormContentView);

const useStyles = createStyles({ area: { flex: 1 } });
