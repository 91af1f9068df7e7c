import React from 'react';
import { Image, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AnimatedDots, TitleForScreen } from '../../../components';
import { shippedImage } from '../../../components/images/shippedImage';
import { withSize } from '../../../components/layout/withSize';
import { createStyles } from '../../../components/theme';
import { onActivateButtonPress } from '../actions';
import {
  getActivationCodeButtonTitle,
  getActivationCodeFirstInstruction,
  getActivationCodeImagePath,
  getActivationCodeSecondInstruction,
  getActivationCodeTitle,
  getFormattedActivationCode,
} from '../selectors';
import { AuthOvalButton } from './AuthOvalButton';

export function ActivationCodeTitle(): React.JSX.Element {
  return <TitleForScreen title={useSelector(getActivationCodeTitle)} color="white" />;
}

/** The activation image, centred: 0.75 of the width wide and 0.6 of that high. */
export function ActivationCodeImageView({
  imagePath,
  width = 0,
}: {
  imagePath: string;
  width?: number;
}): React.JSX.Element {
  const styles = useStyles();
  const imageWidth = 0.75 * width;
  return (
    <View style={styles.imageBox}>
      <Image
        source={shippedImage(imagePath)}
        style={{ width: imageWidth, height: 0.6 * imageWidth }}
        resizeMode="contain"
        testID="activation_code_image"
      />
    </View>
  );
}

const SizedActivationCodeImage = withSize(ActivationCodeImageView);

export function ActivationCodeImage(): React.JSX.Element {
  return <SizedActivationCodeImage imagePath={useSelector(getActivationCodeImagePath)} />;
}

export function ActivationCodeLabel({ title }: { title: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.label}>
      <Text style={styles.code} testID="activation_code_label">
        {title}
      </Text>
    </View>
  );
}

export function ActivateButton(): React.JSX.Element {
  const dispatch = useDispatch();
  const styles = useStyles();
  return (
    <AuthOvalButton
      title={useSelector(getActivationCodeButtonTitle)}
      onPress={() => dispatch(onActivateButtonPress())}
      buttonStyle={styles.activate}
      titleStyle={styles.activateTitle}
      customTestId="activate_button"
    />
  );
}

export interface ActivationCodeViewProps {
  firstInstruction: string;
  secondInstruction: string;
  code: string;
}

/** Waiting dots until a code has come; then the code between its two instructions. */
export function ActivationCodeView({
  firstInstruction,
  secondInstruction,
  code,
}: ActivationCodeViewProps): React.JSX.Element {
  const styles = useStyles();
  if (code === '') {
    return (
      <View style={styles.waiting} testID="activation_code_waiting">
        <AnimatedDots />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <Text style={styles.instruction}>{firstInstruction}</Text>
      <ActivationCodeLabel title={code} />
      <Text style={styles.instruction}>{secondInstruction}</Text>
      <ActivateButton />
    </View>
  );
}

export function ActivationCode(): React.JSX.Element {
  return (
    <ActivationCodeView
      firstInstruction={useSelector(getActivationCodeFirstInstruction)}
      secondInstruction={useSelector(getActivationCodeSecondInstruction)}
      code={useSelector(getFormattedActivationCode)}
    />
  );
}

const useStyles = createStyles({
  imageBox: { alignItems: 'center', marginTop: '24rem' },
  waiting: {
    alignItems: 'center',
    marginTop: '-120rem',
    height: '120rem',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', paddingHorizontal: '24rem', paddingBottom: '32rem' },
  instruction: {
    fontSize: '16rem',
    color: '#333333',
    textAlign: 'center',
    marginVertical: '12rem',
  },
  label: {
    backgroundColor: '#F2F2F2',
    borderRadius: '8rem',
    paddingVertical: '12rem',
    paddingHorizontal: '32rem',
    marginVertical: '12rem',
  },
  code: { fontSize: '28rem', letterSpacing: 4, textAlign: 'center', color: '#333333' },
  activate: {
    backgroundColor: '$purpleBackground',
    borderColor: '$purpleBackground',
    marginTop: '16rem',
  },
  activateTitle: { color: '$whiteTextColor' },
});
