import { Platform } from 'react-native';

import { appConfig } from '../../config';
import { getLocalizationText } from '../../localization/selectors';
import { NAME } from './constants';

type State = Record<string, unknown>;

const text = (key: string): string => getLocalizationText(null, key);

/** The course the learner opened last, or null. */
export const getActiveCourseId = (state: State): string | null =>
  (state[NAME] as { activeCourseId?: string | null } | undefined)?.activeCourseId ?? null;

/** The image resource shown when the learner has no course (with its extension on iOS). */
export const getNoCoursesImagePath = (_state: State): string =>
  `${appConfig.no_courses_image_file_name}${Platform.OS === 'ios' ? '.png' : ''}`;

export const getNoButtonTitle = (_state: State): string => text('alert_label_action_No');
export const getYesButtonTitle = (_state: State): string => text('alert_label_action_Yes');
export const getNoMobileUXAlertTitle = (_state: State): string =>
  text('alert_label_message_non_mobile');
