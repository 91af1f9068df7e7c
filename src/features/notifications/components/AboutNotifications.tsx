/*
 * Supplies the pieces of the screen that asks whether notifications may be sent: heading, picture,
 * explanation and the two answers. Texts and the picture path are read from the store through
 * display selectors, so the parts take only layout and style props. A press on either answer
 * dispatches that answer's action and does nothing else here; storing the choice and closing the
 * question are left to whatever handles the action.
 */
import React from 'react';
import { Image, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OvalButton, TitleH2 } from '../../../components';
import { shippedImage } from '../../../components/images/shippedImage';
import { createStyles } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import { onCancelButtonPress, onGotItButtonPress } from '../actions';
import {
  getAboutNotificationsDescription,
  getAboutNotificationsImagePath,
  getAboutNotificationsTitle,
  getCancelButtonTitle,
  getGotItButtonTitle,
} from '../displaySelectors';
import { useText } from './useText';

export interface ContainerStyleProps {
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Callers can change only the look of an answer. GotItButton and CancelButton spread these props
 * first and set title, answer and testId after them, so the fixed values win over anything passed
 * in.
 */
export interface AnswerButtonProps extends ContainerStyleProps {
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** The heading of the notifications question. */
export function AboutNotificationsTitle({
  containerStyle,
}: ContainerStyleProps): React.JSX.Element {
  return (
    <TitleH2
      title={useText(getAboutNotificationsTitle)}
      customTestId="about_notifications_title"
      containerStyle={containerStyle}
    />
  );
}

/** The bell picture, a square of the given size. */
export function AboutNotificationsImage({ size = 150 }: { size?: number }): React.JSX.Element {
  // The size is used as a plain number for both sides, not as a rem string, so the default stays
  // 150 units whatever the theme's scale; a caller wanting it scaled must multiply it first.
  return (
    <Image
      source={shippedImage(useSelector(getAboutNotificationsImagePath))}
      style={{ width: size, height: size }}
      resizeMode="cover"
      {...generateTestId('about_notifications_image')}
    />
  );
}

/** Why the app sends notifications, and where the learner chooses them. */
export function AboutNotificationsDescription({
  containerStyle,
}: ContainerStyleProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={containerStyle}>
      <Text style={styles.description} {...generateTestId('about_notifications_description')}>
        {useText(getAboutNotificationsDescription)}
      </Text>
    </View>
  );
}

/** One answer to the question: its title, the action it puts and its test id. */
function AnswerButton({
  title,
  answer,
  testId,
  containerStyle,
  buttonStyle,
  titleStyle,
}: AnswerButtonProps & {
  /**
   * A selector, not a finished text: useText runs it against the store while rendering.
   */
  title: (state: Record<string, unknown>) => string;
  /**
   * An action creator, called at press time, so every press dispatches a newly built action.
   */
  answer: () => { type: string };
  testId: string;
}): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <OvalButton
      title={useText(title)}
      onPress={() => dispatch(answer())}
      containerStyle={containerStyle}
      buttonStyle={buttonStyle}
      titleStyle={titleStyle}
      {...generateTestId(testId)}
    />
  );
}

/** Accepts notifications and closes the question. */
export const GotItButton = (props: AnswerButtonProps): React.JSX.Element => (
  <AnswerButton
    {...props}
    title={getGotItButtonTitle}
    answer={onGotItButtonPress}
    testId="got_it_button"
  />
);

/** Declines notifications and closes the question. */
export const CancelButton = (props: AnswerButtonProps): React.JSX.Element => (
  <AnswerButton
    {...props}
    title={getCancelButtonTitle}
    answer={onCancelButtonPress}
    testId="cancel_button"
  />
);

/**
 * Declared below the components that use it. This works because they call it only while rendering,
 * when the module has already been evaluated.
 */
const useStyles = createStyles({
  description: {
    fontSize: '16rem',
    lineHeight: '22rem',
    textAlign: 'center',
    color: '$mainTextColor',
  },
});
