/*
 * Stacks a centred message over up to two buttons, a filled one for OK and a transparent one for
 * Cancel. It only reports presses through its callbacks; closing the popup is left to the caller.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { OvalButton } from '../basic/OvalButton';
import { fonts } from '../fonts/fontNames';
import { createStyles } from '../theme';

export interface AlertProps {
  message: string;
  okTitle?: string;
  cancelTitle?: string;
  onOk?: () => void;
  onCancel?: () => void;
}

/** The body of the app's alert popup: a message and an OK and a Cancel button when asked for. */
export function Alert({
  message,
  okTitle,
  cancelTitle,
  onOk,
  onCancel,
}: AlertProps): React.JSX.Element {
  const styles = useStyles();
  // Each button needs both its handler and a non-empty title: onOk without okTitle draws no OK
  // button, and with neither pair complete the message stands alone. The titles are put in
  // capitals here, so callers pass them in normal case.
  return (
    <View style={styles.column}>
      <Text style={styles.message}>{message}</Text>
      {onOk && okTitle ? (
        <OvalButton
          type="solid"
          title={okTitle.toUpperCase()}
          onPress={onOk}
          containerStyle={styles.ok}
          buttonStyle={styles.okButton}
          testID="alert_ok_button"
        />
      ) : null}
      {onCancel && cancelTitle ? (
        <OvalButton
          title={cancelTitle.toUpperCase()}
          onPress={onCancel}
          buttonStyle={styles.cancelButton}
          titleStyle={styles.cancelTitle}
          testID="alert_cancel_button"
        />
      ) : null}
    </View>
  );
}

/**
 * The cancel button keeps its border but makes it transparent, so only its title is seen.
 */
const useStyles = createStyles({
  column: { alignSelf: 'stretch' },
  message: {
    fontFamily: fonts.roboto,
    fontWeight: 'normal',
    fontSize: '18rem',
    lineHeight: '21rem',
    textAlign: 'center',
    color: '$mainTextColor',
  },
  ok: { marginTop: '24rem' },
  okButton: { backgroundColor: '$secondColor', borderColor: '$secondColor' },
  cancelButton: { backgroundColor: 'transparent', borderColor: 'transparent' },
  cancelTitle: { color: '$secondColor' },
});

export default Alert;
