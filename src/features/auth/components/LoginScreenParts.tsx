import React, { useState } from 'react';
import { Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OvalButton } from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import { onGoButtonPress, onUseActivationCodeButtonPress } from '../actions';
import {
  getAuthUseOrganizationNameText,
  getAuthWelcomeText,
  getGoButtonTitle,
  getOrText,
  getUseActivationCodeButtonTitle,
} from '../selectors';
import { AuthOvalButton } from './AuthOvalButton';

export interface WelcomeAndSignInInfoViewProps {
  welcomeText: string;
  containerStyle?: StyleProp<ViewStyle>;
}

export function WelcomeAndSignInInfoView({
  welcomeText,
  containerStyle,
}: WelcomeAndSignInInfoViewProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={containerStyle}>
      <Text style={styles.welcome}>{welcomeText}</Text>
    </View>
  );
}

export function WelcomeAndSignInInfo(props: {
  containerStyle?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const welcomeText = useSelector(getAuthWelcomeText);
  return <WelcomeAndSignInInfoView welcomeText={welcomeText} {...props} />;
}

export interface GoButtonProps {
  title: string;
  onPress: () => void;
  disabled: boolean;
  customTestId?: string;
}

/** The kit's oval button; drawn faded and deaf to presses while disabled. */
function GoButton({ title, onPress, disabled, customTestId = '' }: GoButtonProps) {
  const styles = useStyles();
  return (
    <OvalButton
      title={title}
      onPress={onPress}
      disabled={disabled}
      containerStyle={styles.goContainer}
      buttonStyle={styles.goButton}
      titleStyle={styles.goTitle}
      disabledButtonStyle={styles.goDisabled}
      disabledTitleStyle={styles.goTitle}
      {...(customTestId ? generateTestId(customTestId) : {})}
    />
  );
}

/** The name field's width: 0.906 of the form, rounded, never under 250rem. */
export function nameInputWidth(formWidth: number, rem: number): number {
  return Math.max(Math.round(0.906 * formWidth), 250 * rem);
}

export interface OrganizationLoginFormViewProps {
  useOrganizationNameText: string;
  goButtonTitle: string;
  onSubmit: (organizationName: string) => void;
  width?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

export function OrganizationLoginFormView({
  useOrganizationNameText,
  goButtonTitle,
  onSubmit,
  width = 300,
  containerStyle,
}: OrganizationLoginFormViewProps): React.JSX.Element {
  const styles = useStyles();
  const { $rem } = useTheme();
  const [name, setName] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.form, containerStyle]}>
      <Text style={styles.label}>{useOrganizationNameText}</Text>
      <TextInput
        value={name}
        onChangeText={setName}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={() => onSubmit(name)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="go"
        style={[
          styles.input,
          { width: nameInputWidth(width, $rem) },
          focused ? styles.inputFocused : null,
        ]}
        testID="organization_name_input"
      />
      {focused || name !== '' ? (
        <GoButton
          title={goButtonTitle}
          onPress={() => onSubmit(name)}
          disabled={name === ''}
          customTestId="go_button_testid"
        />
      ) : null}
    </View>
  );
}

export function OrganizationLoginForm(props: {
  width?: number;
  containerStyle?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const dispatch = useDispatch();
  const useOrganizationNameText = useSelector(getAuthUseOrganizationNameText);
  const goButtonTitle = useSelector(getGoButtonTitle);
  return (
    <OrganizationLoginFormView
      useOrganizationNameText={useOrganizationNameText}
      goButtonTitle={goButtonTitle}
      onSubmit={organizationName => dispatch(onGoButtonPress(organizationName))}
      {...props}
    />
  );
}

export function OrTextView({ title }: { title: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.orRow}>
      <View style={styles.orLine} />
      <Text style={styles.orText}>{title}</Text>
      <View style={styles.orLine} />
    </View>
  );
}

export function OrText(): React.JSX.Element {
  return <OrTextView title={useSelector(getOrText)} />;
}

export function UseActivationCodeButton(): React.JSX.Element {
  const dispatch = useDispatch();
  const title = useSelector(getUseActivationCodeButtonTitle);
  return (
    <AuthOvalButton
      title={title}
      onPress={() => dispatch(onUseActivationCodeButtonPress())}
      customTestId="use_activation_code_button"
    />
  );
}

const useStyles = createStyles({
  welcome: {
    fontFamily: fonts.ralewaySemibold,
    fontSize: '24rem',
    color: '$whiteTextColor',
    textAlign: 'center',
  },
  form: { alignItems: 'center', marginTop: '24rem' },
  label: { color: '$whiteTextColor', fontSize: '16rem', marginBottom: '12rem' },
  input: {
    height: '46rem',
    borderRadius: '23rem',
    borderWidth: 1,
    borderColor: '$whiteBackground',
    backgroundColor: '$whiteBackground',
    paddingHorizontal: '16rem',
    fontSize: '16rem',
    color: '#333333',
  },
  inputFocused: { borderWidth: 3 },
  goContainer: { marginTop: '16rem' },
  goButton: {
    backgroundColor: '$whiteBackground',
    borderColor: '$whiteBackground',
    width: '150rem',
  },
  goDisabled: { backgroundColor: '$goButtonDisabled', borderColor: '$goButtonDisabled' },
  goTitle: { color: '$purpleBackground' },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: '24rem' },
  orLine: { width: '40rem', height: 1, backgroundColor: '$whiteBackground' },
  orText: { color: '$whiteTextColor', marginHorizontal: '12rem', fontSize: '16rem' },
});
