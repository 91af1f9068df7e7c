// The kit's index: screens take every widget from here, never from the widgets' own modules.
import { loadFonts } from './fonts';

// The browser declares the shipped fonts and icon fonts before anything draws with them.
loadFonts();

export { AnimatedIcon } from './basic/AnimatedIcon';
export { Badge } from './basic/Badge';
export { TopRightCornerBadge } from './basic/TopRightCornerBadge';
export { CircledIconMessage } from './basic/CircledIconMessage';
export { Rating } from './basic/Rating';
export { Duration } from './basic/Duration';
export { NotMobileOpacity } from './basic/NotMobileOpacity';
export { Header } from './basic/Header';
export { HeaderButton } from './basic/HeaderButton';
export { CloseButton } from './basic/CloseButton';
export { BackgroundVideo } from './basic/BackgroundVideo';
export { TitleForScreen } from './basic/TitleForScreen';
export { TitleH1, TitleH2, TitleH3 } from './basic/Titles';
export { OvalButton } from './basic/OvalButton';
export { ProgressBar } from './basic/ProgressBar';
export { ResourceIconWithCount } from './basic/ResourceIconWithCount';

export { AnimatedDots } from './download/AnimatedDots';
export { DownloadButton } from './download/DownloadButton';
export { RoundedDownloadButton } from './download/RoundedDownloadButton';
export { Separator, ItemSeparator } from './download/Separator';
export { DownloadListItem } from './download/DownloadListItem';
export { DownloadingError } from './download/DownloadingError';

export { ContentListItem } from './content/ContentListItem';
export { ContentType } from './content/ContentType';
export { NotMobileMark } from './content/marks';
export { OpacityWithText } from './content/OpacityWithText';
export { TitleWithAnimatedDots } from './content/TitleWithAnimatedDots';
export { CircularProgress } from './content/CircularProgress';

export { Menu, MenuOption } from './dialogs/Menu';
export {
  CircledDots,
  DeleteAllButton,
  DeleteIcon,
  EditButton,
  RightContentItemIcon,
} from './dialogs/actionButtons';
export { Switcher } from './dialogs/Switcher';
export { Alert } from './dialogs/Alert';
export { ConfirmButton, CancelButton } from './dialogs/ConfirmButton';
export { ListEmptyComponent } from './dialogs/ListEmptyComponent';
export { FilterItem } from './dialogs/FilterItem';
export { Filter } from './dialogs/Filter';

export { Calendar } from './calendar/Calendar';
export { DatePicker } from './calendar/DatePicker';
export { FeatherWithText, SeeAllButton } from './calendar/SectionTitles';

export { VideoPlayer } from './video/VideoPlayer';

export type { IconDescriptor } from './icons/Icon';
export type { FilterItemRecord } from './dialogs/Filter';
export type {
  SubtitleSelection,
  SubtitleTrack,
  VideoPlayerProps,
  VideoProgress,
} from './video/VideoPlayer';
