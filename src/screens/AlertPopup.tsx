import React from 'react';
import { useDispatch } from 'react-redux';

import { createStyles } from '../components/theme';
import { confirmationOf, type AlertPopupParams } from '../features/app/alertRequests';
import { onCloseAlertPopup } from '../features/app/actions';
import { AlertPopup as AlertPopupContent } from '../features/app/components/AlertPopup';
import { Overlay, PopupCard } from './shared/frames';
import { noHeader } from './shared/headers';
import { useBackKey } from './shared/hooks';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

/** The one in-app message popup: a centred card over the dimmed screen below. */
function AlertPopup({ route }: ScreenProps<AlertPopupParams>): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const confirm = confirmationOf(paramOf(route, 'confirmId'));
  // The back key answers the popup as its Cancel (or a notice's OK) does, through the close action:
  // popped by the navigator alone, a sign-out question would leave its pending flag set and every
  // later sign-in request ignored.
  useBackKey(() => {
    dispatch(onCloseAlertPopup());
    return true;
  });
  return (
    <Overlay testID="alert_popup_screen">
      <PopupCard style={styles.card}>
        <AlertPopupContent
          message={paramOf(route, 'message', '')}
          okTitle={paramOf(route, 'okTitle', null)}
          cancelTitle={paramOf(route, 'cancelTitle', null)}
          onConfirm={confirm === undefined ? undefined : () => dispatch(confirm())}
        />
      </PopupCard>
    </Overlay>
  );
}

const useStyles = createStyles({ card: { minHeight: '160rem', maxHeight: '500rem' } });

export default defineScreen(AlertPopup, noHeader);
