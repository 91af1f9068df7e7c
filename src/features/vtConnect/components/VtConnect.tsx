/*
 * Shows the tile that leads to the in-app browser, with its picture, title, description and button
 * label all read from the store. A press dispatches one action whatever the connection state; the
 * flow behind it decides between opening the browser and reporting that there is no internet.
 * Layout is computed from the width passed in, so picture, text margin and minimum height change
 * together.
 */
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { shippedImage } from '../../../components/images/shippedImage';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { isConnected } from '../../networkInfo';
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
  // The state can also be null or undefined while the connection is unknown; the strict comparison
  // shows the tile grey then too.
  const connected = useSelector(isConnected) === true;
  const imageWidth = width / 3;
  // Keeps the picture's 242 by 182 proportions: a width of 363 gives an image 121 wide and 91
  // high, and so a minimum tile height of 93 with both borders.
  const imageHeight = (imageWidth * 182) / 242;
  // The texts keep to the left of the picture, which lies over the tile's right part, and the
  // tile is at least as tall as the picture: long texts wrap, and the picture shows whole.
  const textSpace = { marginRight: Math.max(0, imageWidth - 8 * theme.$rem) };
  // The label drawn as a button has no press handler of its own, so a touch on it counts as a
  // press of the whole tile.
  return (
    <Pressable
      testID="vt_connect_widget"
      onPress={() => dispatch(onVtConnectWidgetPress())}
      style={[
        styles.tile,
        {
          backgroundColor: connected ? theme.$vtWidgetBackgroundColor : theme.$greyColor,
          minHeight: imageHeight + 2 * TILE_BORDER,
        },
      ]}>
      <Image
        testID="vt_connect_image"
        source={shippedImage(useSelector(getVtConnectImagePath))}
        resizeMode="cover"
        style={[styles.image, { width: imageWidth, height: imageHeight }]}
      />
      <View style={textSpace}>
        <Text style={styles.title}>{useSelector(getVtConnectWidgetTitle)}</Text>
        <Text style={styles.description}>{useSelector(getVtConnectDescription)}</Text>
        <View style={styles.button}>
          <Text style={styles.buttonText}>{useSelector(getVtConnectButtonTitle)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export const VtConnect = withSize(VtConnectView);

/**
 * Shared by the border style and the minimum height, which must agree or the picture would be cut
 * by the difference.
 */
const TILE_BORDER = 1;

const useStyles = createStyles({
  tile: {
    marginHorizontal: '16rem',
    marginVertical: '12rem',
    padding: '16rem',
    borderWidth: TILE_BORDER,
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
