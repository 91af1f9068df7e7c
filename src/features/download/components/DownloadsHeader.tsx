import React from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  CloseButton,
  DeleteAllButton as DeleteAllKitButton,
  HeaderButton,
  TitleForScreen,
} from '../../../components';
import { useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import {
  onCloseDownloadsButtonPress,
  onDeleteAllButtonPress,
  onEditDownloadsButtonPress,
} from '../actions';
import {
  getDeleteAllButtonTitle,
  getDownloadsTitle,
  getEditIcon,
  isShowDownloadsCloseButton,
  isShowDownloadsEditButton,
} from '../selectors';
import { useText } from './useText';

/** The Downloads screen's title; another one in edit mode. */
export function DownloadsScreenTitle(): React.JSX.Element {
  return <TitleForScreen title={useText(getDownloadsTitle)} />;
}

/** Turns edit mode on. */
export function EditDownloadsButton(): React.JSX.Element {
  const theme = useTheme();
  const dispatch = useDispatch();
  const icon = useSelector(getEditIcon);
  return (
    <HeaderButton
      color={theme.$whiteTextColor}
      rightIcon={{ name: icon.name ?? '', type: icon.type, size: 24 * theme.$rem }}
      onPress={() => dispatch(onEditDownloadsButtonPress())}
      containerStyle={{ paddingHorizontal: 12 * theme.$rem }}
      testID="edit_downloads_button"
    />
  );
}

/** Turns edit mode off. */
export function CloseDownloadsButton(): React.JSX.Element {
  const theme = useTheme();
  const dispatch = useDispatch();
  return (
    <View {...generateTestId('close_downloads_button')}>
      <CloseButton size={24 * theme.$rem} onPress={() => dispatch(onCloseDownloadsButtonPress())} />
    </View>
  );
}

/** The header's left: the close button in edit mode. */
export function DownloadsLeft(): React.JSX.Element | null {
  return useSelector(isShowDownloadsCloseButton) ? <CloseDownloadsButton /> : null;
}

/** The header's right: the edit button while courses are listed and edit mode is off. */
export function DownloadsRight(): React.JSX.Element | null {
  return useSelector(isShowDownloadsEditButton) ? <EditDownloadsButton /> : null;
}

/** Asks whether to delete every download. */
export function DeleteAllButton(): React.JSX.Element {
  const theme = useTheme();
  const dispatch = useDispatch();
  return (
    <View style={{ paddingHorizontal: 16 * theme.$rem }}>
      <DeleteAllKitButton
        title={useText(getDeleteAllButtonTitle)}
        onPress={() => dispatch(onDeleteAllButtonPress())}
      />
    </View>
  );
}
