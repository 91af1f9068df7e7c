import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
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
    return visible ? <BottomPopupMenu focused={focused} /> : null;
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

export function TabItem(props: TabItemProps): React.JSX.Element | null {
  const dispatch = useDispatch();
  // Each flag on its own: the sign-in feature may publish one before the other.
  const visible = useSelector(
    (state: Record<string, unknown>) =>
      unlessKeyMissing(() => isFacilitator(state), false) ||
      unlessKeyMissing(() => isMyTeam(state), false),
  );
  return <TabItemView {...props} visible={visible} onTabPress={id => dispatch(onTabPress(id))} />;
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default TabItem;
