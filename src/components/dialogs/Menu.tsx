import React, { useCallback, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import {
  Menu as PopupMenu,
  MenuOption as PopupMenuOption,
  MenuOptions,
  MenuTrigger,
  renderers,
} from 'react-native-popup-menu';

import { platform } from '../../platform';
import { generateTestId } from '../../utils/generateTestId';
import { TitleH3 } from '../basic/Titles';
import { menuIconSize } from '../geometry';
import { Icon } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';

export interface MenuProps {
  /** The options: the popup menu's own options, each carrying its `onSelect`; empty places skip. */
  children?: React.ReactNode;
  triggerIconColor?: string;
  optionsContainerStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

// The option passes the id to its touchable; its types leave it out.
const closeRowTestId = { testID: 'menu_close_row' } as object;

type Selectable = React.ReactElement<{ onSelect?: (value?: unknown) => unknown }>;

/**
 * A popup menu behind a three-dots icon. It opens next to the trigger without animation, holds a
 * close row and then the options; choosing an option closes the menu and then runs its action.
 */
export function Menu({
  children,
  triggerIconColor,
  optionsContainerStyle,
  containerStyle,
}: MenuProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const menu = useRef<PopupMenu>(null);
  const iconSize = menuIconSize(platform('device').isTablet(), theme.$rem);

  const closeThenRun = useCallback(
    (action: (value?: unknown) => unknown) =>
      (value?: unknown): false => {
        const closed = menu.current?.close() ?? Promise.resolve();
        closed.then(() => action(value));
        // The menu is already closing; the option must not close it a second time.
        return false;
      },
    [],
  );

  const options = React.Children.toArray(children)
    .filter(React.isValidElement)
    .map(child => {
      const option = child as Selectable;
      const onSelect = option.props.onSelect;
      return onSelect ? React.cloneElement(option, { onSelect: closeThenRun(onSelect) }) : option;
    });

  return (
    <PopupMenu ref={menu} renderer={renderers.NotAnimatedContextMenu} style={containerStyle}>
      <MenuTrigger {...generateTestId('menu_icon_testid')}>
        <Icon
          name="dots-three-vertical"
          type="entypo"
          size={iconSize}
          color={triggerIconColor ?? theme.$whiteTextColor}
        />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: [styles.options, optionsContainerStyle] }}>
        <PopupMenuOption {...closeRowTestId}>
          <View style={styles.closeRow}>
            <Icon name="close" type="material" size={iconSize} color={theme.$mainTextColor} />
          </View>
        </PopupMenuOption>
        {options}
      </MenuOptions>
    </PopupMenu>
  );
}

export interface MenuOptionProps {
  title: string;
  leftIcon: React.ReactNode;
  titleColor?: string;
}

/** The content of a menu option: an icon and a title. */
export function MenuOption({ title, leftIcon, titleColor }: MenuOptionProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.option}>
      {leftIcon}
      <TitleH3
        title={title}
        color={titleColor ?? theme.$mainTextColor}
        containerStyle={styles.optionTitle}
      />
    </View>
  );
}

const useStyles = createStyles({
  options: { width: '225rem', backgroundColor: '$whiteBackground', borderRadius: '5rem' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: '6rem' },
  optionTitle: { marginLeft: '12rem' },
});

export default Menu;
