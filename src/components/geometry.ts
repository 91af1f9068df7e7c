/** The nearest whole number, halves upward. */
export const round = (value: number): number => Math.floor(value + 0.5);

/** The circle and icon of a message with an icon, from the width it is shown in. */
export function circledIconMessageSizes(width: number): {
  diameter: number;
  radius: number;
  iconSize: number;
} {
  const diameter = round(width / 3.5);
  return { diameter, radius: round(0.5 * diameter), iconSize: round(0.5 * diameter) };
}

/** The length of a progress bar in a row `width` wide; the rest holds its label. */
export const progressBarLength = (width: number): number => round(0.75 * width);

export function roundedDownloadButtonSizes(size: number): {
  radius: number;
  iconSize: number;
  shadow: number;
} {
  return { radius: size / 2, iconSize: round(size / 1.8), shadow: round(size / 11) };
}

export interface ContentCardGeometry {
  coverWidth: number;
  coverHeight: number;
  starSize: number;
  markWidth: number;
  progressBarWidth: number;
  badgeIconSize: number;
  badgeTop: number;
  durationIconSize: number;
  downloadButtonSize: number;
}

/** Every size of the course card, from the width of its list. */
export function contentCardGeometry(width: number, rem: number): ContentCardGeometry {
  const coverWidth = Math.min(240 * rem, round(0.408 * width));
  const coverHeight = round(0.562 * coverWidth);
  return {
    coverWidth,
    coverHeight,
    starSize: round(width / 24),
    markWidth: Math.min(42 * rem, round(width / 10)),
    progressBarWidth: round(0.32 * width),
    badgeIconSize: Math.min(22 * rem, round(coverWidth / 8)),
    badgeTop: round(coverHeight / 10),
    durationIconSize: Math.min(22 * rem, round(coverWidth / 6)),
    downloadButtonSize: Math.min(42 * rem, round(0.166 * coverWidth)),
  };
}

export const completedMarkIconSize = (width: number): number => round(width / 1.9);

export const notMobileMarkIconSize = (width: number): number => round(width / 2.7);

/** How far an empty list's message is lifted, for a list `width` wide. */
export const listEmptyBottomPadding = (width: number, rem: number): number =>
  round(width / 3.5 + 20 * rem);

/** The size of a popup menu's trigger and close icons. */
export const menuIconSize = (isTablet: boolean, rem: number): number => (isTablet ? 18 : 20) * rem;

/**
 * The filter dialog's list: as tall as the dialog leaves after its header and button row, and
 * scrolling once its rows need at least that much.
 */
export function filterListLayout(
  height: number,
  headerHeight: number,
  buttonsHeight: number,
  contentHeight: number,
): { maxHeight: number; scrollEnabled: boolean } {
  const maxHeight = height - headerHeight - buttonsHeight;
  return { maxHeight, scrollEnabled: contentHeight >= maxHeight };
}
