import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { unlessKeyMissing } from '../../../engine/optionalKeys';
import { onTabPress } from '../actions';
import { BOTTOM_POPUP_MENU } from '../constants';
import { isFacilitator, isMyTeam } from '../selectors';
import { BottomPopupMenu } from './BottomPopupMenu';
import { TabIcon } from './TabIcon';
import { TabTitle } from './TabTitle';
import { generateTestId } from '../../../utils/generateTestId';

export interface TabItemProps {
  /** The tab's route key. */
  id: string;
  focused: boolean;
  /** The tab bar's own press handler, which selects the tab. */
  onPress?: (event?: never) => void;
}

export interface TabItemViewProps extends TabItemProps {
  visible: boolean;
  onTabPress: (id: string) => void;
}

/** A tab bar button: icon over title for a plain tab, the popup menu for the fifth one. */
export function TabItemView({
  id,
  focused,
  onPress,
  visible,
  onTabPress: report,
}: TabItemViewProps): React.JSX.Element | null {
  if (id === BOTTOM_POPUP_MENU) {
    // Centred in its share of the bar, as the plain tabs' icons are.
    return visible ? (
      <View style={styles.item}>
        <BottomPopupMenu focused={focused} />
      </View>
    ) : null;
  }
  return (
    <Pressable
      style={styles.item}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      {...generateTestId(`tab_${id}`)}
      onPress={() => {
        report(id);
        onPress?.();
      }}>
      <TabIcon id={id} focused={focused} />
      <TabTitle id={id} focused={focused} />
    </Pressable>
  );
}

/** Whether the fifth tab's menu has an option for the learner, so its button shows. */
export function useBottomPopupMenuVisible(): boolean {
  // Each flag on its own: the sign-in feature may publish one before the other.
  return useSelector(
    (state: Record<string, unknown>) =>
      unlessKeyMissing(() => isFacilitator(state), false) ||
      unlessKeyMissing(() => isMyTeam(state), false),
  );
}

export function TabItem(props: TabItemProps): React.JSX.Element | null {
  const dispatch = useDispatch();
  const visible = useBottomPopupMenuVisible();
  return <TabItemView {...props} visible={visible} onTabPress={id => dispatch(onTabPress(id))} />;
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default TabItem;
