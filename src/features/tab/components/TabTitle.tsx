/*
 * Shows a plain tab's title in the colour its icon has. TabTitle finds the text by tab id, and
 * TabTitleView draws it, or nothing for a tab without a title.
 */
import React from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { fonts } from '../../../components/fonts/fontNames';
import { createStyles, useTheme } from '../../../components/theme';
import { getTabTitle } from '../selectors';
import { tabColor } from './tabColor';

export interface TabTitleProps {
  id: string;
  focused: boolean;
}

export function TabTitleView({
  title,
  focused,
}: {
  title: string | undefined;
  focused: boolean;
}): React.JSX.Element | null {
  const styles = useStyles();
  const theme = useTheme();
  if (title === undefined) {
    return null;
  }
  // The colour comes last in the list, so it would win over one set in the shared style.
  return <Text style={[styles.title, { color: tabColor(theme, focused) }]}>{title}</Text>;
}

/** A plain tab's title under its icon. */
export function TabTitle({ id, focused }: TabTitleProps): React.JSX.Element | null {
  const title = useSelector((state: Record<string, unknown>) => getTabTitle(state, id));
  return <TabTitleView title={title} focused={focused} />;
}

/**
 * React Native's own style sheets have no rem unit, so these sizes have to go through
 * createStyles.
 */
const useStyles = createStyles({
  title: {
    fontFamily: fonts.robotoMedium,
    fontSize: '11rem',
    lineHeight: '15rem',
    textAlign: 'center',
  },
});

export default TabTitle;
