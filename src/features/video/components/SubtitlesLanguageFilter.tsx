import React from 'react';
import { useSelector } from 'react-redux';

import { Filter, type FilterItemRecord } from '../../../components';
import { withSize } from '../../../components/layout/withSize';
import { createStyles } from '../../../components/theme';
import { getActiveLanguage } from '../../../localization/selectors';
import { getCancelButtonTitle, getConfirmButtonTitle } from '../selectors';

export interface SubtitlesLanguageFilterProps {
  title: string;
  items: readonly FilterItemRecord[];
  /** The language shown now; each opening starts from it. */
  initialItemId: string;
  onConfirmButtonPress: (languageId: string) => void;
  onClose: () => void;
  /** The height the chooser may take, measured from the overlay. */
  height?: number;
}

/** Taken until the overlay's height is measured. */
const DEFAULT_AVAILABLE_HEIGHT = 500;

/**
 * The subtitle-language chooser: one radio row per language, NONE first. A row press only marks
 * it; confirm hands the marked id on and closes, cancel and the close icon just close. The rows
 * scroll only when they do not fit between the header and the buttons.
 */
export function SubtitlesLanguageFilterView({
  title,
  items,
  initialItemId,
  onConfirmButtonPress,
  onClose,
  height,
}: SubtitlesLanguageFilterProps): React.JSX.Element {
  const styles = useStyles();
  // The texts follow the app's language.
  useSelector(getActiveLanguage);
  const confirmButtonTitle = useSelector(getConfirmButtonTitle);
  const cancelButtonTitle = useSelector(getCancelButtonTitle);
  return (
    <Filter
      testID="subtitles_language_filter"
      style={styles.panel}
      filterId="subtitles"
      height={height !== undefined && height > 0 ? height : DEFAULT_AVAILABLE_HEIGHT}
      title={title}
      items={items}
      initialItemId={initialItemId}
      confirmButtonTitle={confirmButtonTitle}
      cancelButtonTitle={cancelButtonTitle}
      onCloseButtonPress={onClose}
      onCancelButtonPress={onClose}
      onConfirmButtonPress={(_filterId, languageId) => {
        onConfirmButtonPress(languageId);
        onClose();
      }}
    />
  );
}

const useStyles = createStyles({
  // A sheet with curved top corners, a little in from the sides.
  panel: {
    borderRadius: 0,
    borderTopLeftRadius: '12rem',
    borderTopRightRadius: '12rem',
    marginHorizontal: '8rem',
    paddingBottom: '16rem',
  },
});

/** Sized to the overlay it opens in. */
export const SubtitlesLanguageFilter = withSize(SubtitlesLanguageFilterView);
