import React, { useCallback, useState } from 'react';
import {
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CloseButton } from '../basic/CloseButton';
import { Header } from '../basic/Header';
import { fonts } from '../fonts/fontNames';
import { filterListLayout } from '../geometry';
import { createStyles, useTheme } from '../theme';
import { CancelButton, ConfirmButton } from './ConfirmButton';
import { FilterItem } from './FilterItem';

export interface FilterItemRecord {
  id: string;
  text: string;
}

export interface FilterProps {
  filterId: string;
  /** The height the dialog may take. */
  height: number;
  title: string;
  items: readonly FilterItemRecord[];
  initialItemId: string;
  confirmButtonTitle: string;
  cancelButtonTitle: string;
  onCloseButtonPress: () => void;
  onConfirmButtonPress: (filterId: string, itemId: string) => void;
  onCancelButtonPress: () => void;
  /** Laid over the dialog's own box. */
  style?: StyleProp<ViewStyle>;
  /** The dialog's test id; its header, list and buttons take it with a suffix. */
  testID?: string;
}

const heightOf = (event: LayoutChangeEvent): number => event.nativeEvent.layout.height;

/**
 * A single-choice dialog. The selection starts at `initialItemId` and changes only by presses on
 * the rows; nothing is reported before confirm, cancel or close. The list takes the height left
 * by the header and the buttons, and scrolls when its rows need it.
 */
export function Filter({
  filterId,
  height,
  title,
  items,
  initialItemId,
  confirmButtonTitle,
  cancelButtonTitle,
  onCloseButtonPress,
  onConfirmButtonPress,
  onCancelButtonPress,
  style,
  testID = 'filter',
}: FilterProps): React.JSX.Element {
  const styles = useStyles();
  const { $rem } = useTheme();
  const [selectedId, setSelectedId] = useState(initialItemId);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [buttonsHeight, setButtonsHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(heightOf(event)),
    [],
  );
  const onButtonsLayout = useCallback(
    (event: LayoutChangeEvent) => setButtonsHeight(heightOf(event)),
    [],
  );
  const onContentSizeChange = useCallback((_: number, h: number) => setContentHeight(h), []);

  const { maxHeight, scrollEnabled } = filterListLayout(
    height,
    headerHeight,
    buttonsHeight,
    contentHeight,
  );
  // Confirm reports only an id the learner can see chosen: a stale initial id that matches no
  // row keeps confirm off until a row is pressed.
  const selectionValid = items.some(item => item.id === selectedId);

  const header = (
    <View onLayout={onHeaderLayout} testID={`${testID}_header`}>
      <Header
        containerStyle={styles.header}
        centerComponent={
          <Text numberOfLines={2} style={styles.title}>
            {title}
          </Text>
        }
        rightComponent={<CloseButton light={false} size={24 * $rem} onPress={onCloseButtonPress} />}
      />
    </View>
  );

  // With no rows there is nothing to choose, but the dialog must still be closable.
  if (items.length === 0) {
    return (
      <View style={[styles.box, style]} testID={testID}>
        {header}
        <View style={styles.buttons}>
          <CancelButton title={cancelButtonTitle} onPress={() => onCancelButtonPress()} />
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.box, style]} testID={testID}>
      {header}
      <ScrollView
        style={{ maxHeight: Math.max(maxHeight, 0) }}
        scrollEnabled={scrollEnabled}
        onContentSizeChange={onContentSizeChange}
        testID={`${testID}_list`}>
        {items.map((item, index) => (
          <FilterItem
            // Two rows may share an id (two files of one language): the place tells them apart.
            key={`${index}-${item.id}`}
            title={item.text}
            checked={item.id === selectedId}
            onPress={() => setSelectedId(item.id)}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons} onLayout={onButtonsLayout} testID={`${testID}_buttons`}>
        <ConfirmButton
          title={confirmButtonTitle}
          disabled={!selectionValid}
          onPress={() => onConfirmButtonPress(filterId, selectedId)}
        />
        <CancelButton title={cancelButtonTitle} onPress={() => onCancelButtonPress()} />
      </View>
    </View>
  );
}

const useStyles = createStyles({
  box: { backgroundColor: '$whiteBackground', borderRadius: '5rem', overflow: 'hidden' },
  header: {
    height: '55rem',
    backgroundColor: '$transparentBackground',
    borderBottomWidth: '1rem',
    borderBottomColor: '$borderColor',
  },
  title: {
    fontFamily: fonts.ralewayMedium,
    fontSize: '20rem',
    letterSpacing: 0,
    color: '$mainTextColor',
    textAlign: 'center',
  },
  buttons: { alignItems: 'stretch', paddingHorizontal: '20rem', paddingTop: '16rem' },
});

export default Filter;
