export const NAME = 'video';

/** The language id that means no subtitles are shown. */
export const NONE_SUBTITLES = 'NONE';
/** The package descriptor, in the folder the paths inside it are relative to. */
export const MEDIAS_XML_FILENAME = 'medias.xml';
export const LAUNCH_URI_TAG = 'launchURI';
export const VIDEO_TAG = 'video';
/** Only an mp4 `video` element is played. */
export const VIDEO_ATTR = { ext: '.mp4' };
export const VIDEO_SUBTITLE = 'subtitle';
export const VIDEO_SUBTITLE_TYPE_VTT = 'vtt';
/**
 * The most subtitle tracks offered: a package has one per language it is translated into, a few
 * dozen at the most; each offered track is a file the player reads, so a descriptor naming
 * thousands would hold the player up for nothing.
 */
export const MAX_SUBTITLE_TRACKS = 64;

export const INIT_VIDEO_REQUEST = `${NAME}/INIT_VIDEO_REQUEST`;
export const ON_CLOSE_VIDEO_PLAYER = `${NAME}/ON_CLOSE_VIDEO_PLAYER`;
export const ON_CONFIRM_SUBTITLES_LANGUAGE_PRESS = `${NAME}/ON_CONFIRM_SUBTITLES_LANGUAGE_PRESS`;
export const SET_VIDEO_URL = `${NAME}/SET_VIDEO_URL`;
export const SET_VIDEO_SUBTITLES = `${NAME}/SET_VIDEO_SUBTITLES`;
export const SET_ACTIVE_SUBTITLES_LANGUAGE = `${NAME}/SET_ACTIVE_SUBTITLES_LANGUAGE`;
export const SET_VIDEO_UNAVAILABLE = `${NAME}/SET_VIDEO_UNAVAILABLE`;
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
export const NOTIFY_SEND_TRACKING_ITEM = `${NAME}/NOTIFY_SEND_TRACKING_ITEM`;
export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;
