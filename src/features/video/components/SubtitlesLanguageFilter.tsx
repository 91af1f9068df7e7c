import React, { useCallback, useState } from 'react';
import { ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';

import {
  CancelButton,
  CloseButton,
  ConfirmButton,
  FilterItem,
  Header,
  type FilterItemRecord,
} from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { filterListLayout } from '../../../components/geometry';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { getActiveLanguage } from '../../../localization/selectors';
import { generateTestId } from '../../../utils/generateTestId';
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

const heightOf = (event: LayoutChangeEvent): number => event.nativeEvent.layout.height;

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
  const { $rem } = useTheme();
  const [selectedId, setSelectedId] = useState(initialItemId);
  // The texts follow the app's language.
  useSelector(getActiveLanguage);
  const confirmButtonTitle = useSelector(getConfirmButtonTitle);
  const cancelButtonTitle = useSelector(getCancelButtonTitle);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [buttonsHeight, setButtonsHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(heightOf(event)),
    [],
  );
  const onButtonsLayout = useCallback(
    (event: LayoutChangeEvent) => setButtonsHeight(heightOf(event)),
    [],
  );
  const onContentSizeChange = useCallback((_: number, h: number) => setContentHeight(h), []);
  const available = height !== undefined && height > 0 ? height : DEFAULT_AVAILABLE_HEIGHT;
  const { maxHeight, scrollEnabled } = filterListLayout(
    available,
    headerHeight,
    buttonsHeight,
    contentHeight,
  );

  return (
    <View style={styles.panel} {...generateTestId('subtitles_language_filter')}>
      <View onLayout={onHeaderLayout}>
        <Header
          containerStyle={styles.header}
          centerComponent={
            <Text numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          }
          rightComponent={<CloseButton light={false} size={24 * $rem} onPress={onClose} />}
        />
      </View>
      <ScrollView
        style={{ maxHeight: Math.max(maxHeight, 0) }}
        scrollEnabled={scrollEnabled}
        onContentSizeChange={onContentSizeChange}
        testID="subtitles_language_list">
        {items.map((item, index) => (
          <FilterItem
            // Two files of one language share their id: the place tells the rows apart.
            key={`${index}-${item.id}`}
            title={item.text}
            checked={item.id === selectedId}
            onPress={() => setSelectedId(item.id)}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons} onLayout={onButtonsLayout}>
        <ConfirmButton
          title={confirmButtonTitle}
          onPress={() => {
            onConfirmButtonPress(selectedId);
            onClose();
          }}
        />
        <CancelButton title={cancelButtonTitle} onPress={onClose} />
      </View>
    </View>
  );
}

const useStyles = createStyles({
  panel: {
    backgroundColor: '$whiteBackground',
    borderTopLeftRadius: '12rem',
    borderTopRightRadius: '12rem',
    marginHorizontal: '8rem',
    overflow: 'hidden',
    paddingBottom: '16rem',
  },
  header: {
    height: '55rem',
    backgroundColor: '$transparentBackground',
    borderBottomWidth: '1rem',
    borderBottomColor: '$borderColor',
  },
  title: {
    fontFamily: fonts.ralewayMedium,
    fontSize: '20rem',
    color: '$mainTextColor',
    textAlign: 'center',
  },
  buttons: { alignItems: 'stretch', paddingHorizontal: '20rem', paddingTop: '16rem' },
});

/** Sized to the overlay it opens in. */
export const SubtitlesLanguageFilter = withSize(SubtitlesLanguageFilterView);
