import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { createStyles } from '../components/theme';
import {
  confirmationOf,
  type AlertPopupParams,
  onCloseAlertPopup,
  AlertPopup as AlertPopupContent,
} from '../features/app';
import { selectors as authSelectors } from '../features/auth';
import { generateTestId } from '../utils/generateTestId';
import { Overlay, PopupCard } from './shared/frames';
import { noHeader } from './shared/headers';
import { useBackKey, useFeatureSelector } from './shared/hooks';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

const PLEASE_WAIT = 'player_message_pleaseWait';

/**
 * While the sign-out the learner confirmed runs (the instance may take up to a minute to answer)
 * the question is answered: it shows the wait in place of its buttons until the sign-in area
 * replaces it.
 */
function SignOutWait({ message }: { message: string }): React.JSX.Element {
  const styles = useStyles();
  const text = useFeatureSelector<string>('App.getLocalizationText', PLEASE_WAIT, PLEASE_WAIT);
  return (
    <View style={styles.wait} {...generateTestId('sign_out_wait')}>
      <Text style={styles.message}>{message}</Text>
      <ActivityIndicator animating size="large" color="grey" />
      <Text style={styles.waitText}>{text === PLEASE_WAIT ? 'Please wait' : text}</Text>
    </View>
  );
}

/** The one in-app message popup: a centred card over the dimmed screen below. */
function AlertPopup({ route }: ScreenProps<AlertPopupParams>): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const store = useStore<Record<string, unknown>>();
  const signingOut = useSelector(authSelectors.isSignOutUnderWay);
  const confirm = confirmationOf(paramOf(route, 'confirmId'));
  const message = paramOf(route, 'message', '');
  // The back key answers the popup as its Cancel (or a notice's OK) does, through the close action:
  // popped by the navigator alone, a sign-out question would leave its pending flag set and every
  // later sign-in request ignored. Once a sign-out runs, the key does nothing here.
  useBackKey(() => {
    if (!authSelectors.isSignOutUnderWay(store.getState())) {
      dispatch(onCloseAlertPopup());
    }
    return true;
  });
  return (
    <Overlay testID="alert_popup_screen">
      <PopupCard style={styles.card}>
        {signingOut ? (
          <SignOutWait message={message} />
        ) : (
          <AlertPopupContent
            message={message}
            okTitle={paramOf(route, 'okTitle', null)}
            cancelTitle={paramOf(route, 'cancelTitle', null)}
            onConfirm={confirm === undefined ? undefined : () => dispatch(confirm())}
          />
        )}
      </PopupCard>
    </Overlay>
  );
}

const useStyles = createStyles({
  card: { minHeight: '160rem', maxHeight: '500rem' },
  wait: { alignItems: 'center', justifyContent: 'center', paddingVertical: '10rem' },
  message: {
    fontSize: '16rem',
    color: '$blackTextColor',
    textAlign: 'center',
    marginBottom: '20rem',
  },
  waitText: { fontSize: '14rem', color: '$blackTextColor', marginTop: '10rem' },
});

export default defineScreen(AlertPopup, noHeader);
