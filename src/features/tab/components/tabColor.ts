import type { ThemeVariables } from '../../../components/theme';

/** The colour of a tab's icon and title: the accent while its tab is shown. */
export const tabColor = (theme: Readonly<ThemeVariables>, focused: boolean): string =>
  focused ? theme.$secondColor : theme.$inactiveTintColorBottomBarButton;
