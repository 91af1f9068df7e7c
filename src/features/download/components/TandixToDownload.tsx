/*
 * Draws a guided path as a sectioned list, with a header for each step and a row for each of its
 * activities. The sections come ready made from one selector, and rows and headers take their
 * texts from them rather than looking each item up. useOpenForm loads the path when the form is
 * shown and gives it up on closing; until the lists are this form's, only the loading indicator is
 * drawn. A header can also dispatch the download of its whole step, while single rows handle their
 * own presses.
 */
import React from 'react';
import { Pressable, SectionList, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Separator } from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { Icon } from '../../../components/icons/Icon';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import { isConnected } from '../../networkInfo';
import {
  initTandixToDownload,
  onSectionDownloadIconPress,
  resetTandixToDownloadList,
} from '../actions';
import { ICON_TO_DOWNLOAD } from '../constants';
import {
  getAvailableOnDateText,
  getTandixToDownloadItems,
  type TandixToDownloadRow,
  type TandixToDownloadSection,
} from '../selectors';
import { EmptyLcDownloadResults, ListLoading } from './LearningChannelToDownload';
import { TandixToDownloadItem } from './ToDownloadItem';
import { useOpenForm } from './useOpenForm';
import { useText } from './useText';

type State = Record<string, unknown>;

/**
 * Picked from the section type so that the two cannot drift apart, yet without its rows, so a
 * header can be drawn on its own.
 */
export type StepHeaderProps = Pick<
  TandixToDownloadSection,
  'title' | 'showDownloadIcon' | 'sectionId' | 'available' | 'startDate'
>;

/** A step of the path: its title, when it opens if it is not open yet, and its download-all. */
export function StepHeader({
  title,
  showDownloadIcon,
  sectionId,
  available,
  startDate,
}: StepHeaderProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  // Only a strict true counts as connected. Any other answer greys the title and hides the
  // download-all button.
  const connected = useSelector((state: State) => isConnected(state) === true);
  // Worked out for open steps too, since a hook may not be called conditionally; the text is drawn
  // only when the step is not available.
  const availableOn = useText(state => getAvailableOnDateText(state, startDate));
  // The lock and the download-all button depend on separate conditions: the lock on availability,
  // the button on the section's flag and the connection. A step that is not open yet but has the
  // flag set shows both while connected.
  return (
    <View style={styles.header} {...generateTestId(`to_download_step_${sectionId}`)}>
      <View style={styles.headerTexts}>
        <Text
          numberOfLines={1}
          style={[styles.stepTitle, connected ? null : styles.offline]}
          {...generateTestId('to_download_step_title')}>
          {title}
        </Text>
        {available ? null : (
          <Text style={styles.availableOn} {...generateTestId('to_download_step_available_on')}>
            {availableOn}
          </Text>
        )}
      </View>
      {available ? null : (
        <Icon
          name="lock"
          type="material-community"
          size={24 * theme.$rem}
          color={theme.$greyColor}
          testID="to_download_step_lock"
        />
      )}
      {showDownloadIcon && connected ? (
        <Pressable
          onPress={() => dispatch(onSectionDownloadIconPress(sectionId))}
          accessibilityRole="button"
          style={styles.downloadAll}
          {...generateTestId('to_download_step_download_all')}>
          <Icon
            name={ICON_TO_DOWNLOAD.name ?? ''}
            type={ICON_TO_DOWNLOAD.type}
            size={20 * theme.$rem}
            color={theme.$whiteTextColor}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const renderHeader = ({ section }: { section: TandixToDownloadSection }) => (
  <StepHeader
    title={section.title}
    showDownloadIcon={section.showDownloadIcon}
    sectionId={section.sectionId}
    available={section.available}
    startDate={section.startDate}
  />
);

/**
 * The section id travels with the item id because both are part of the key a download is found by.
 * The same activity in two steps is thus tracked as two rows.
 */
const renderRow = ({ item }: { item: TandixToDownloadRow }) => (
  <TandixToDownloadItem
    id={String(item.id)}
    sectionId={item.sectionId}
    title={item.title}
    subtitle={item.subtitle}
    disabled={item.disabled}
    progress={item.progress}
  />
);

/**
 * The section id keeps keys apart when one activity occurs in two steps: id 7 gives 's1_7' in step
 * 's1' and 's2_7' in step 's2'. A row without an id falls back to its index, so the third one in
 * 's1' becomes 's1_2'.
 */
const keyOf = (item: TandixToDownloadRow, index: number): string =>
  `${item.sectionId}_${String(item.id ?? index)}`;

/** A guided path's steps with their activities, the whole path at once. */
export function TandixToDownload({ guid }: { guid: string }): React.JSX.Element {
  const styles = useStyles();
  const sections = useSelector(getTandixToDownloadItems);
  const held = useOpenForm(guid, initTandixToDownload, resetTandixToDownloadList);
  // Null means there are no sections to draw yet, which is not the same as an empty array: the
  // array goes on to the list, which then shows the empty view. Without the hold the sections may
  // be another form's.
  if (!held || sections === null) {
    return <ListLoading testId="to_download_loading" />;
  }
  // Sticky headers are asked for explicitly because the platforms differ in their default: on for
  // iOS, off for Android.
  return (
    <SectionList
      sections={sections}
      keyExtractor={keyOf}
      renderSectionHeader={renderHeader}
      renderItem={renderRow}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={EmptyLcDownloadResults}
      stickySectionHeadersEnabled
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      {...generateTestId('tandix_to_download_list')}
    />
  );
}

/**
 * The header needs its opaque background, as rows scroll beneath it while it sticks. The texts
 * take the free width, which pushes the lock and the button to the right edge. The button's radius
 * is half its side, 16 of 32, which makes it a circle.
 */
const useStyles = createStyles({
  list: { flex: 1, backgroundColor: '$whiteBackground' },
  listContent: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '16rem',
    paddingVertical: '10rem',
    backgroundColor: '$lightGreyBackground',
    gap: '12rem',
  },
  headerTexts: { flex: 1 },
  stepTitle: {
    fontFamily: fonts.robotoMedium,
    fontSize: '16rem',
    lineHeight: '24rem',
    color: '$mainTextColor',
  },
  offline: { color: '$greyColor' },
  availableOn: {
    fontFamily: fonts.roboto,
    fontSize: '14rem',
    lineHeight: '20rem',
    color: '$greyColor',
  },
  downloadAll: {
    width: '32rem',
    height: '32rem',
    borderRadius: '16rem',
    backgroundColor: '$secondColor',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
