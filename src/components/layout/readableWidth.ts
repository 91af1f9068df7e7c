import type { ViewStyle } from 'react-native';

/**
 * The widest a screen's content grows. A phone is narrower, so it is drawn edge to edge as
 * before; a wider window (a desktop browser) keeps the content in a column in its middle.
 */
export const READABLE_WIDTH = 800;

/** The column's own box: the whole width up to the readable one, in the middle of its parent. */
export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;
