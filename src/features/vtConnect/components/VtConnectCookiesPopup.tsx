/*
 * Shows the cookie consent box with a picture, a title, the explanation ending in a link, and the
 * accept button. The link and the button only dispatch actions; the flows then ask for the policy
 * to be shown, or set the hide flag and announce the close. Nothing is remembered in the
 * component, so consent lives outside it.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OvalButton } from '../../../components';
import { shippedImage } from '../../../components/images/shippedImage';
import { createStyles } from '../../../components/theme';
import { sentenceGap } from '../../../utils/templateUtils';
import { onAgreeCookies, onReadMoreLinkPress } from '../actions';
import {
  getCookiesAcceptButtonTitle,
  getCookiesImagePath,
  getCookiesPopupText,
  getCookiesPopupTitle,
  getCookiesReadMoreLinkText,
} from '../selectors';

/** The cookie consent: only the accept button closes it. */
export function VtConnectCookiesPopup(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  // Text and link are read ahead of the markup because each is used twice: once for display and
  // once to work out the gap between them.
  const text = useSelector(getCookiesPopupText);
  const link = useSelector(getCookiesReadMoreLinkText);
  // The link is a Text nested in the paragraph's Text, so it wraps inline with the sentence; a
  // separate View or button would break onto its own line.
  return (
    <View style={styles.box} testID="vt_connect_cookies_popup">
      <View style={styles.header}>
        <Image
          source={shippedImage(useSelector(getCookiesImagePath))}
          style={styles.image}
          resizeMode="contain"
        />
        <Text style={styles.title}>{useSelector(getCookiesPopupTitle)}</Text>
      </View>
      <Text style={styles.text} testID="cookies_popup_text">
        {text}
        {sentenceGap(text, link)}
        <Text
          style={styles.link}
          onPress={() => dispatch(onReadMoreLinkPress())}
          testID="cookies_read_more_link">
          {link}
        </Text>
      </Text>
      <OvalButton
        title={useSelector(getCookiesAcceptButtonTitle)}
        onPress={() => dispatch(onAgreeCookies())}
        containerStyle={styles.button}
        buttonStyle={styles.buttonFill}
        testID="cookies_accept_button"
      />
    </View>
  );
}

const useStyles = createStyles({
  box: { paddingHorizontal: '20rem', paddingVertical: '16rem' },
  header: { flexDirection: 'row', alignItems: 'center' },
  image: { width: '38rem', height: '38rem' },
  title: {
    flex: 1,
    marginLeft: '12rem',
    fontSize: '17rem',
    fontWeight: '500',
    color: '$mainTextColor',
  },
  text: { marginTop: '12rem', fontSize: '14rem', lineHeight: '20rem', color: '$mainTextColor' },
  link: { color: '$secondColor' },
  button: { marginTop: '16rem', alignSelf: 'center' },
  buttonFill: { backgroundColor: '$secondColor', borderColor: '$secondColor', minWidth: '160rem' },
});
