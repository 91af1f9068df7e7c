/*
 * Lays out a pressable course card as a row: the cover, then a column with the title and the
 * metrics, with a badge and corner marks laid over them. It holds no state of its own; what
 * appears follows from the props. The width is first turned into a set of sizes by
 * contentCardGeometry, and these go to the cover, the icons, the progress bar and the marks, so
 * that the parts scale together. The download button has a handler apart from the card's.
 */
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Badge } from '../basic/Badge';
import { Duration } from '../basic/Duration';
import { ProgressBar } from '../basic/ProgressBar';
import { Rating } from '../basic/Rating';
import { ResourceIconWithCount } from '../basic/ResourceIconWithCount';
import { DownloadButton } from '../download/DownloadButton';
import { fonts } from '../fonts/fontNames';
import { contentCardGeometry } from '../geometry';
import { READABLE_WIDTH, readableColumn } from '../layout/readableWidth';
import { createStyles, useTheme } from '../theme';
import { shadow } from '../toolkit/shadow';
import { ContentType } from './ContentType';
import { CompletedMark, NotMobileMark } from './marks';
import { OpacityWithText } from './OpacityWithText';
import { bare } from '../toolkit/bare';

export interface ContentListItemProps {
  /** The list's width; every size of the card follows from it. */
  width: number;
  coverSrc: string;
  title: string;
  /** Called by a press anywhere on the card, accessible or not. */
  onPress: () => void;
  /**
   * Absent or empty, no badge is drawn.
   */
  badgeTitle?: string;
  /**
   * The show flags, not the values, decide which metrics are drawn: a durationTitle without
   * showDuration stays hidden. With a flag set and no value, the texts fall back to an empty
   * string and the progress to 0.
   */
  showContentType?: boolean;
  contentType?: string;
  showDuration?: boolean;
  durationTitle?: string;
  showResourcesCount?: boolean;
  resourcesCount?: string;
  showProgress?: boolean;
  progress?: number;
  progressBarTitle?: string;
  showRating?: boolean;
  rating?: number;
  showCompletedMark?: boolean;
  /**
   * False adds the not-mobile corner mark; left out, it counts as true and no mark is drawn.
   */
  mobileUX?: boolean;
  /**
   * Shown on a dimmed cover, but only while the card is accessible; otherwise the layer with
   * opacityLayerTitle is drawn instead.
   */
  statusMessage?: string;
  /**
   * False dims the cover and hides both the status message and the download button.
   */
  accessible?: boolean;
  opacityLayerTitle?: string;
  showDownloadButton?: boolean;
  onDownloadButtonPress?: () => void;
}

/** The course card: cover, title and the metrics its caller asks for. */
export function ContentListItem({
  width,
  coverSrc,
  title,
  onPress,
  badgeTitle,
  showContentType = false,
  contentType,
  showDuration = false,
  durationTitle,
  showResourcesCount = false,
  resourcesCount,
  showProgress = false,
  progress,
  progressBarTitle,
  showRating = false,
  rating,
  showCompletedMark = false,
  mobileUX = true,
  statusMessage,
  accessible = true,
  opacityLayerTitle,
  showDownloadButton = false,
  onDownloadButtonPress,
}: ContentListItemProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const { $rem } = theme;
  // A list wider than a readable column (a desktop window) keeps its cards at that width.
  const size = contentCardGeometry(Math.min(width, READABLE_WIDTH), $rem);
  // Shared by the cover box, the image and the dimming layers, so that a layer has exactly the
  // image's size; the description column takes the same height.
  const cover = { width: size.coverWidth, height: size.coverHeight };
  // A corner mark lies over the card's top-right corner: the title keeps clear of it.
  const marked = showCompletedMark || !mobileUX;
  // The description already pads 10rem at the right, so a marked title adds only the rest: with a
  // mark 36 wide and a $rem of 1 the margin is 26, and a mark narrower than the padding gives 0,
  // not a negative margin. The download handler is wrapped so that a press without
  // onDownloadButtonPress does nothing.
  return (
    <Pressable
      onPress={bare(onPress)}
      accessibilityRole="button"
      testID="content_list_item"
      style={[styles.card, shadow(theme.$shadowColor, 0.2, 2 * $rem, 0, 2 * $rem)]}>
      <View style={[styles.cover, cover]}>
        <Image source={{ uri: coverSrc }} resizeMode="cover" style={[styles.image, cover]} />
        {accessible ? null : <OpacityWithText text={opacityLayerTitle} containerStyle={cover} />}
        {accessible && statusMessage ? (
          <OpacityWithText text={statusMessage} containerStyle={cover} />
        ) : null}
        {showRating ? <Rating rating={rating} starSize={size.starSize} /> : null}
      </View>
      <View style={[styles.description, { height: size.coverHeight }]}>
        <Text
          numberOfLines={2}
          style={[
            styles.title,
            marked ? { marginRight: Math.max(0, size.markWidth - 10 * $rem) } : null,
          ]}
          testID="content_list_item_title">
          {title}
        </Text>
        <View style={styles.bottomRow}>
          <View style={[styles.metrics, showProgress && styles.lowered]}>
            {showContentType ? <ContentType type={contentType ?? ''} /> : null}
            {showResourcesCount ? <ResourceIconWithCount count={resourcesCount ?? ''} /> : null}
            {showDuration ? (
              <View style={showProgress ? styles.spaceBelow : styles.spaceAbove}>
                <Duration title={durationTitle ?? ''} iconSize={size.durationIconSize} />
              </View>
            ) : null}
            {showProgress ? (
              <ProgressBar
                progress={progress ?? 0}
                width={size.progressBarWidth}
                title={progressBarTitle}
              />
            ) : null}
          </View>
          {showDownloadButton && accessible ? (
            <View style={styles.download}>
              <DownloadButton
                onPress={() => onDownloadButtonPress?.()}
                size={size.downloadButtonSize}
              />
            </View>
          ) : null}
        </View>
      </View>
      {badgeTitle ? (
        <View style={[styles.badge, { top: size.badgeTop }]}>
          <Badge title={badgeTitle} iconSize={size.badgeIconSize} />
        </View>
      ) : null}
      {showCompletedMark ? <CompletedMark width={size.markWidth} /> : null}
      {mobileUX ? null : <NotMobileMark width={size.markWidth} />}
    </Pressable>
  );
}

/**
 * The cover clips what is drawn in it to its rounded corners. The bottom row has a fixed height
 * and its metrics sit at the bottom; with a progress bar they drop by 3rem, and the duration has
 * its 5rem gap below, towards the bar, instead of above.
 */
const useStyles = createStyles({
  card: {
    ...readableColumn,
    flexDirection: 'row',
    borderWidth: '1rem',
    borderColor: '$contentItemBorderColor',
    borderRadius: '10rem',
    backgroundColor: 'white',
  },
  cover: { borderRadius: '10rem', overflow: 'hidden' },
  image: { borderRadius: '10rem', borderWidth: '1rem', borderColor: '$imageBorderColor' },
  description: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: '10rem',
    paddingTop: '8rem',
    paddingBottom: '6rem',
  },
  title: {
    fontFamily: fonts.ralewaySemibold,
    fontSize: '14rem',
    lineHeight: '18rem',
    color: '$mainTextColor',
  },
  bottomRow: { height: '40rem', flexDirection: 'row' },
  metrics: { justifyContent: 'flex-end' },
  lowered: { marginBottom: '-3rem' },
  spaceBelow: { marginBottom: '5rem' },
  spaceAbove: { marginTop: '5rem' },
  download: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' },
  badge: { position: 'absolute', left: 0 },
});

export default ContentListItem;
