/*
 * Draws the two connectivity banners, one for a lost connection and one for a restored one,
 * through a shared presentational row. Each view takes its text from the store and its colour from
 * the theme, and turns a press on the close button into its own action. The banners keep no hidden
 * state: the press only reaches the flow, which sets the flag in the store.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { CloseButton } from '../../../components';
import { Icon } from '../../../components/icons/Icon';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { onCloseInternetConnectionPopup, onCloseNoInternetConnectionPopup } from '../actions';
import { INTERNET_CONNECTION_ICON, NO_INTERNET_CONNECTION_ICON } from '../constants';
import { getInternetConnectionText, getNoInternetConnectionText } from '../selectors';

export interface ConnectionPopupProps {
  icon: { name: string; type: string };
  text: string;
  color: string;
  onClose: () => void;
  width?: number;
  testID?: string;
}

/** A banner row: icon, text and close button, sized by the measured width. */
export function ConnectionPopup({
  icon,
  text,
  color,
  onClose,
  width = 0,
  testID,
}: ConnectionPopupProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  // Icon and close button scale with the row: a width of 360 gives 18, and 370 gives 18.5, rounded
  // to 19. The default width of 0 gives size 0.
  const size = Math.round(width / 20);
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: color }]}>
      <Icon name={icon.name} type={icon.type} size={size} color={theme.$whiteTextColor} />
      <Text style={styles.text}>{text}</Text>
      <CloseButton onPress={onClose} size={size} />
    </View>
  );
}

function NoInternetConnectionPopupView({ width }: { width?: number }): React.JSX.Element {
  const dispatch = useDispatch();
  // The selector and theme hooks run inside the props, so this element must be returned
  // unconditionally; an early return before it would change the hook order between renders.
  return (
    <ConnectionPopup
      testID="no_internet_connection_popup"
      icon={NO_INTERNET_CONNECTION_ICON}
      text={useSelector(getNoInternetConnectionText)}
      color={useTheme().$noInternetConnectionWidgetColor}
      onClose={() => dispatch(onCloseNoInternetConnectionPopup())}
      width={width}
    />
  );
}

/**
 * Differs from the offline view in its close action, which the timed flow also puts when the
 * banner's time is up.
 */
function InternetConnectionPopupView({ width }: { width?: number }): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <ConnectionPopup
      testID="internet_connection_popup"
      icon={INTERNET_CONNECTION_ICON}
      text={useSelector(getInternetConnectionText)}
      color={useTheme().$internetConnectedPopupColor}
      onClose={() => dispatch(onCloseInternetConnectionPopup())}
      width={width}
    />
  );
}

export const NoInternetConnectionPopup = withSize(NoInternetConnectionPopupView);
export const InternetConnectionPopup = withSize(InternetConnectionPopupView);

const useStyles = createStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '56rem',
    marginHorizontal: '16rem',
    marginTop: '12rem',
    paddingHorizontal: '12rem',
    borderRadius: '8rem',
  },
  text: { flex: 1, marginHorizontal: '12rem', color: '$whiteTextColor', fontSize: '15rem' },
});
