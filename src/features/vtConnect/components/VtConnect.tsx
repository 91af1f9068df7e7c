import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { shippedImage } from '../../../components/images/shippedImage';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { isConnected } from '../../networkInfo/selectors';
import { onVtConnectWidgetPress } from '../actions';
import {
  getVtConnectButtonTitle,
  getVtConnectDescription,
  getVtConnectImagePath,
  getVtConnectWidgetTitle,
} from '../selectors';

/** The DU Zuzavar tile of Home: one pressable area, grey while offline. */
export function VtConnectView({ width = 0 }: { width?: number }): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  const connected = useSelector(isConnected) === true;
  const imageWidth = width / 3;
  return (
    <Pressable
      testID="vt_connect_widget"
      onPress={() => dispatch(onVtConnectWidgetPress())}
      style={[
        styles.tile,
        { backgroundColor: connected ? theme.$vtWidgetBackgroundColor : theme.$greyColor },
      ]}>
      <Image
        testID="vt_connect_image"
        source={shippedImage(useSelector(getVtConnectImagePath))}
        resizeMode="cover"
        style={[styles.image, { width: imageWidth, height: (imageWidth * 182) / 242 }]}
      />
      <Text style={styles.title}>{useSelector(getVtConnectWidgetTitle)}</Text>
      <Text style={styles.description}>{useSelector(getVtConnectDescription)}</Text>
      <View style={styles.button}>
        <Text style={styles.buttonText}>{useSelector(getVtConnectButtonTitle)}</Text>
      </View>
    </Pressable>
  );
}

export const VtConnect = withSize(VtConnectView);

const useStyles = createStyles({
  tile: {
    marginHorizontal: '16rem',
    marginVertical: '12rem',
    padding: '16rem',
    borderWidth: 1,
    borderColor: '$borderColor',
    borderRadius: '8rem',
    overflow: 'hidden',
  },
  image: { position: 'absolute', right: 0, top: 0 },
  title: { color: '$whiteTextColor', fontWeight: 'bold', fontSize: '14rem' },
  description: {
    color: '$whiteTextColor',
    fontSize: '20rem',
    lineHeight: '26rem',
    marginTop: '8rem',
    marginRight: '30%',
  },
  button: {
    alignSelf: 'flex-start',
    marginTop: '14rem',
    paddingHorizontal: '16rem',
    paddingVertical: '6rem',
    borderWidth: 1,
    borderColor: '$whiteBorderColor',
    borderRadius: '18rem',
  },
  buttonText: { color: '$whiteTextColor', fontSize: '14rem' },
});
