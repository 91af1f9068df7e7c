/*
 * Draws one course tile and works out its measures. The sizes follow from the block's width and
 * the theme's rem, while the course itself is read from the store by id, so a parent passes only
 * the id and the width. Presses on the cover, the title and the download button dispatch actions
 * with that id and leave it to the flows what happens next.
 */
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import {
  Badge,
  NotMobileMark,
  OpacityWithText,
  ProgressBar,
  ResourceIconWithCount,
  RoundedDownloadButton,
} from '../../../components';
import { round } from '../../../components/geometry';
import { createStyles, useTheme } from '../../../components/theme';
import { onDownloadButtonPress, onItemPress } from '../actions';
import { getCourse, getOpacityLayerTitle } from '../selectors';
import { isAccessible, isMobileUX } from '../types';
import { useCoverUri } from '../../../components/images/useCoverUri';

/**
 * Plain layout numbers, with rem already worked in, for the styles that depend on the width and so
 * cannot stand in the style sheet.
 */
export interface TileSizes {
  tileWidth: number;
  coverHeight: number;
  progressWidth: number;
  buttonSize: number;
  buttonTop: number;
  buttonRight: number;
  markWidth: number;
  badgeIconSize: number;
  badgeTop: number;
}

/** The tile's sizes in a block of the given width. */
export function tileSizes(width: number, rem: number): TileSizes {
  // At a width of 375 and a rem of 1 this is 153; from a width of about 588 on, the cap of 240
  // applies. A width of 0 gives a tile of 0.
  const tileWidth = round(Math.min(240 * rem, 0.408 * width));
  // For a tile of 153 the cover is about 86 high and the download button about 34 across. The
  // button's top then lies near 60, so a quarter of it hangs below the cover.
  const coverHeight = round(0.562 * tileWidth);
  const buttonSize = round(coverHeight / 2.5);
  return {
    tileWidth,
    coverHeight,
    progressWidth: round(0.85 * tileWidth),
    buttonSize,
    buttonTop: round(coverHeight - 0.75 * buttonSize),
    buttonRight: round(tileWidth / 20),
    markWidth: round(tileWidth / 4),
    badgeIconSize: round(Math.min(24 * rem, tileWidth / 9)),
    badgeTop: round(coverHeight / 14),
  };
}

/**
 * The badge and the download button are placed outside the cover's Pressable. The cover hides its
 * overflow, which would cut off the part of the button hanging below it.
 */
function DrawTile({ courseId, width }: { courseId: string; width: number }) {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  // shallowEqual compares field by field, so a course object put together anew with the same
  // values does not redraw the tile.
  const course = useSelector(
    (state: Record<string, unknown>) => getCourse(state, courseId),
    shallowEqual,
  );
  // Read for open courses too, although only closed ones show it, because a hook must not be
  // called conditionally.
  const veil = useSelector(getOpacityLayerTitle);
  // While there is no address the image is left out and the cover's grey background shows.
  const coverUri = useCoverUri(course.coverSrc);
  const size = tileSizes(width, theme.$rem);
  const cover = { width: size.tileWidth, height: size.coverHeight };
  const press = () => dispatch(onItemPress(courseId));
  // Decides two things together: a closed course gets the veil and loses its download button, but
  // its cover and title can still be pressed.
  const accessible = isAccessible(course);
  return (
    <View style={[styles.tile, { width: size.tileWidth }]} testID={`course_tile_${courseId}`}>
      <Pressable onPress={press} style={[styles.cover, cover]} testID={`course_cover_${courseId}`}>
        {coverUri ? (
          <Image
            source={{ uri: coverUri }}
            resizeMode="cover"
            style={cover}
            testID={`course_cover_image_${courseId}`}
          />
        ) : null}
        {isMobileUX(course) ? null : <NotMobileMark width={size.markWidth} />}
        {accessible ? null : <OpacityWithText text={veil} containerStyle={[styles.veil, cover]} />}
      </Pressable>
      {course.badgeTitle ? (
        <Badge
          title={course.badgeTitle}
          iconSize={size.badgeIconSize}
          containerStyle={[styles.badge, { top: size.badgeTop }]}
        />
      ) : null}
      {accessible ? (
        <RoundedDownloadButton
          size={size.buttonSize}
          onPress={() => dispatch(onDownloadButtonPress(courseId))}
          containerStyle={[styles.download, { top: size.buttonTop, right: size.buttonRight }]}
        />
      ) : null}
      <Text style={styles.title} numberOfLines={2} onPress={press}>
        {course.title ?? ''}
      </Text>
      {course.tandix ? (
        <ProgressBar
          progress={course.progressValue}
          width={size.progressWidth}
          title={course.progressTitle}
        />
      ) : (
        <ResourceIconWithCount count={course.resourcesCount} />
      )}
    </View>
  );
}

/**
 * One course of a home category: its cover, title and progress or resources. Drawn again for a
 * change of its own course only: a list given its ids anew (a refresh) leaves the other tiles.
 */
export const CourseTile = React.memo(DrawTile);

/**
 * Declared after its use above, which works because the component calls it only when drawn, after
 * the module has run.
 */
const useStyles = createStyles({
  tile: { marginRight: '12rem' },
  cover: { borderRadius: '10rem', overflow: 'hidden', backgroundColor: '$greyBackground' },
  veil: { position: 'absolute', top: 0, left: 0 },
  badge: { position: 'absolute', left: 0 },
  download: { position: 'absolute' },
  title: {
    marginTop: '8rem',
    marginBottom: '6rem',
    fontSize: '14rem',
    color: '$mainTextColor',
  },
});
