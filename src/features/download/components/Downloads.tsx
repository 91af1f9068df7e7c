/*
 * Draws the downloaded content as a sectioned list in which each course is a bordered card. The
 * screen asks for its data once on mounting and then follows the selector: null means still
 * loading, an empty array shows the placeholder, and anything else becomes cards. Edit mode comes
 * in from outside and is handed down; it hides the way to the details, swaps the row icon and
 * turns a press from playing into asking about deletion. The outline of a card is put together
 * from the header, rows, separators and footer, so their borders have to agree.
 */
import React, { useEffect } from 'react';
import { Image, SectionList, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  DeleteIcon,
  DownloadListItem,
  HeaderButton,
  ListEmptyComponent,
  RightContentItemIcon,
} from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import {
  initDownloadsRequest,
  onDeleteItemButtonPress,
  onDetailsButtonPress,
  onDownloadsPlayButtonPress,
} from '../actions';
import { ICON_CLOUD_DOWNLOADS } from '../constants';
import {
  getDetailsButtonTitle,
  getDownloadsSectionData,
  getModalityTitle,
  getNoDownloadsText,
  getPlayIcon,
  type DownloadsSection,
} from '../selectors';
import type { DownloadsEntry } from '../types';
import { ListLoading } from './LearningChannelToDownload';
import { useCoverUri } from '../../../components/images/useCoverUri';
import { useText } from './useText';

/**
 * The width falls back to 0 when withSize passes none. The list renders this component without
 * props of its own.
 */
function EmptyDownloadsView({ width = 0 }: { width?: number }): React.JSX.Element {
  return (
    <ListEmptyComponent
      icon={{ name: ICON_CLOUD_DOWNLOADS.name ?? '', type: ICON_CLOUD_DOWNLOADS.type }}
      width={width}
      title={useText(getNoDownloadsText)}
    />
  );
}

/** What the Downloads screen shows while nothing is downloaded. */
export const EmptyDownloads = withSize(EmptyDownloadsView);

/**
 * Plain values instead of the section object, so the header does not depend on how the sections
 * are built.
 */
export interface CourseHeaderProps {
  courseId: string;
  title: string;
  modality: string;
  /**
   * Not drawn on the card; it is only passed on with the details action.
   */
  deleted: boolean;
  /**
   * May be null, in which case just the grey cover box is seen.
   */
  coverSrc: string | null;
  editMode: boolean;
}

/** The top of a course's card: its kind, cover and title, and the way to its download form. */
export function CourseHeader({
  courseId,
  title,
  modality,
  deleted,
  coverSrc,
  editMode,
}: CourseHeaderProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  const modalityTitle = useText(state => getModalityTitle(state, modality));
  const detailsTitle = useText(getDetailsButtonTitle);
  // Until there is a uri the image is left out, but its box keeps its fixed size, so the title
  // does not shift when the cover appears.
  const coverUri = useCoverUri(coverSrc);
  return (
    <View style={styles.cardTop} {...generateTestId(`downloads_course_${courseId}`)}>
      <Text style={styles.modality}>{modalityTitle}</Text>
      <View style={styles.courseLine}>
        <View style={styles.cover}>
          {coverUri ? (
            <Image source={{ uri: coverUri }} resizeMode="cover" style={styles.coverImage} />
          ) : null}
        </View>
        <Text numberOfLines={2} style={styles.courseTitle}>
          {title}
        </Text>
        {editMode ? null : (
          <HeaderButton
            title={detailsTitle}
            color={theme.$secondColor}
            rightIcon={{ name: 'ios-arrow-forward', type: 'ionicon', size: 16 * theme.$rem }}
            onPress={() => dispatch(onDetailsButtonPress(title, courseId, modality, deleted))}
            testID={`downloads_details_${courseId}`}
          />
        )}
      </View>
    </View>
  );
}

export interface DownloadedItemRowProps {
  title: string;
  subtitle: string;
  editMode: boolean;
  /**
   * The row does not know what a press means. The caller has to pass the action that fits
   * editMode, or a delete icon would start playback.
   */
  onPress: () => void;
  testId: string;
}

/** A downloaded item: the whole row plays it, or in edit mode asks whether to delete it. */
export function DownloadedItemRow({
  title,
  subtitle,
  editMode,
  onPress,
  testId,
}: DownloadedItemRowProps): React.JSX.Element {
  const styles = useStyles();
  const play = useSelector(getPlayIcon);
  return (
    <View style={styles.cardSides} {...generateTestId(testId)}>
      <DownloadListItem
        title={title}
        subtitle={subtitle}
        disabled={false}
        onPress={onPress}
        containerStyle={styles.itemRow}
        rightComponent={
          editMode ? (
            <DeleteIcon />
          ) : (
            <RightContentItemIcon name={play.name ?? ''} type={play.type ?? 'material'} />
          )
        }
      />
    </View>
  );
}

/** The thin inset line between two items of one card. */
function CardSeparator(): React.JSX.Element {
  // Wrapped in the card's side borders, which would otherwise break between two items.
  const styles = useStyles();
  return (
    <View style={styles.cardSides}>
      <View style={styles.insetLine} />
    </View>
  );
}

/** The card's closing edge, with the gap to the next card. */
function CardFooter(): React.JSX.Element {
  return <View style={useStyles().cardBottom} />;
}

/**
 * renderSectionFooter is called as a plain function, where a hook has no place, so it returns a
 * component that calls useStyles itself. Defined outside Downloads, it also stays the same between
 * renders.
 */
const renderFooter = () => <CardFooter />;

/**
 * The step is not part of this id, so rows of one activity downloaded from two steps share it,
 * while their list keys differ.
 */
export const downloadedItemTestId = (courseId: string, id: unknown): string =>
  `downloaded_item_${courseId}_${String(id)}`;

// One activity can be downloaded from two steps of a path: the step tells its rows apart.
const keyOfEntry = (item: DownloadsEntry): string => `${item.sectionId}_${String(item.id)}`;

/** The downloaded content by course: each course a card of its items. */
export function Downloads({ editMode = false }: { editMode?: boolean }): React.JSX.Element {
  // The hooks stand before the early return for loading, since they have to run in the same order
  // on each render.
  const styles = useStyles();
  const dispatch = useDispatch();
  const sections = useSelector(getDownloadsSectionData);
  // Runs on mounting only, because dispatch stays the same for a given store; switching edit mode
  // does not request the downloads again.
  useEffect(() => {
    dispatch(initDownloadsRequest());
  }, [dispatch]);
  // Only null counts as loading. An empty array goes on to the list, which then shows
  // EmptyDownloads.
  if (sections === null) {
    return <ListLoading testId="downloads_loading" />;
  }
  // Reads editMode from the current render. The inline renderItem below is new each time as well,
  // which makes the list redraw its rows when the mode changes; a memoized one would need
  // extraData for that.
  const press = (item: DownloadsEntry) =>
    dispatch(editMode ? onDeleteItemButtonPress(item) : onDownloadsPlayButtonPress(item));
  // SectionList puts the section's key or index in front of each item key, so keyOfEntry needs to
  // be unique only within one course.
  return (
    <SectionList<DownloadsEntry, DownloadsSection>
      sections={sections}
      keyExtractor={keyOfEntry}
      renderSectionHeader={({ section }) => (
        <CourseHeader
          courseId={section.courseId}
          title={section.title}
          modality={section.modality}
          deleted={section.deleted}
          coverSrc={section.coverSrc}
          editMode={editMode}
        />
      )}
      renderItem={({ item }) => (
        <DownloadedItemRow
          title={String(item.title ?? '')}
          subtitle={item.subtitle}
          editMode={editMode}
          onPress={() => press(item)}
          testId={downloadedItemTestId(item.courseId, item.id)}
        />
      )}
      renderSectionFooter={renderFooter}
      ItemSeparatorComponent={CardSeparator}
      ListEmptyComponent={EmptyDownloads}
      stickySectionHeadersEnabled={false}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      {...generateTestId('downloads_list')}
    />
  );
}

/**
 * The card's outline is split up: cardTop leaves out the bottom border, cardSides has only left
 * and right, and cardBottom leaves out the top. Width and colour have to stay equal in all three,
 * or the seams show. The cover image repeats the 89 by 50 of its box, whose hidden overflow rounds
 * the corners. In listContent, flexGrow lets the placeholder fill the height of an empty list.
 * Being a constant, useStyles may stand below the components because they call it only when they
 * render.
 */
const useStyles = createStyles({
  list: { flex: 1, backgroundColor: '$whiteBackground' },
  listContent: { flexGrow: 1, paddingHorizontal: '12rem', paddingTop: '12rem' },
  cardTop: {
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: '$downloadsSectionBorderColor',
    borderTopLeftRadius: '10rem',
    borderTopRightRadius: '10rem',
    paddingHorizontal: '12rem',
    paddingTop: '10rem',
    paddingBottom: '6rem',
    backgroundColor: '$whiteBackground',
  },
  modality: {
    fontFamily: fonts.roboto,
    fontSize: '12rem',
    lineHeight: '16rem',
    color: '$downloadsSectionTypeTextColor',
    marginBottom: '6rem',
  },
  courseLine: { flexDirection: 'row', alignItems: 'center', gap: '12rem' },
  cover: {
    width: '89rem',
    height: '50rem',
    borderRadius: '6rem',
    overflow: 'hidden',
    backgroundColor: '$greyBackground',
  },
  coverImage: { width: '89rem', height: '50rem' },
  courseTitle: {
    flex: 1,
    fontFamily: fonts.robotoMedium,
    fontSize: '15rem',
    lineHeight: '20rem',
    color: '$mainTextColor',
  },
  cardSides: {
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: '$downloadsSectionBorderColor',
    backgroundColor: '$whiteBackground',
  },
  itemRow: { paddingHorizontal: '12rem' },
  insetLine: {
    borderTopWidth: 1,
    borderTopColor: '$contentItemBorderColor',
    marginHorizontal: '12rem',
  },
  cardBottom: {
    height: '10rem',
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: '$downloadsSectionBorderColor',
    borderBottomLeftRadius: '10rem',
    borderBottomRightRadius: '10rem',
    marginBottom: '16rem',
  },
});
