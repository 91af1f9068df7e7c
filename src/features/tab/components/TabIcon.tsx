/*
 * Shows the icon of a plain tab. TabIcon looks up the icon's name by tab id and focus, and
 * TabIconView turns the name into a sized and coloured icon, or into nothing when the tab has
 * none.
 */
import React from 'react';
import { useSelector } from 'react-redux';

import { Icon } from '../../../components/icons/Icon';
import { useScreenDimensions } from '../../../components/layout';
import { useTheme } from '../../../components/theme';
import { platform } from '../../../platform';
import { templateUtils } from '../../../utils';
import { getTabIcon, TAB_ICON_TYPE } from '../selectors';
import { tabColor } from './tabColor';

export interface TabIconProps {
  id: string;
  focused: boolean;
}

export interface TabIconViewProps {
  name: string | undefined;
  focused: boolean;
}

/** A plain tab's icon, sized to the screen on phones. */
export function TabIconView({ name, focused }: TabIconViewProps): React.JSX.Element | null {
  const theme = useTheme();
  const { width, isLandscape } = useScreenDimensions();
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (name === undefined) {
    return null;
  }
  // Tablets use a fixed 32 times the theme's rem; on other devices the base size depends on
  // orientation and screen width before the same scaling.
  const size = platform('device').isTablet()
    ? 32 * theme.$rem
    : templateUtils.getTabIconSize(isLandscape, width) * theme.$rem;
  return <Icon name={name} type={TAB_ICON_TYPE} size={size} color={tabColor(theme, focused)} />;
}

export function TabIcon({ id, focused }: TabIconProps): React.JSX.Element | null {
  const name = useSelector((state: Record<string, unknown>) => getTabIcon(state, id, focused));
  return <TabIconView name={name} focused={focused} />;
}

export default TabIcon;
