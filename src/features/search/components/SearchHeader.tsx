import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { CloseButton as KitCloseButton, TitleForScreen } from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { Icon } from '../../../components/icons/Icon';
import { createStyles, useTheme } from '../../../components/theme';
import { platform } from '../../../platform';
import { generateTestId } from '../../../utils/generateTestId';
import { isConnected } from '../../networkInfo';
import {
  onFilterPress,
  onHideSearchBarButtonPress,
  onSearchByTerm,
  onSearchIconPress,
  onTermChanged,
} from '../actions';
import { LANGUAGE_FILTER_ID } from '../constants';
import {
  getSearchLanguageTitle,
  getSearchScreenTitle,
  getTerm,
  isShowSearchBarCloseButton,
  isShowSearchBarInsteadTitle,
} from '../selectors';
import { useText } from './useText';

/** The header's search icon, which opens the search bar. */
export function SearchIcon(): React.JSX.Element {
  const theme = useTheme();
  const dispatch = useDispatch();
  return (
    <Icon
      name="search"
      type="material"
      size={30 * theme.$rem}
      color={theme.$whiteTextColor}
      onPress={() => dispatch(onSearchIconPress())}
      {...generateTestId('search_icon')}
    />
  );
}

/**
 * The search bar: the language button, the text field and the search icon. The field keeps its
 * own copy of the text, taken from the stored term when the bar shows; every change is stored,
 * and only the end of editing or the icon searches.
 */
export function SearchBar(): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  const storedTerm = useSelector(getTerm);
  const [text, setText] = useState(() => storedTerm ?? '');
  const language = useSelector(getSearchLanguageTitle);
  const tablet = platform('device').isTablet();
  const search = () => dispatch(onSearchByTerm());
  return (
    <View
      style={[styles.bar, { height: (tablet ? 48 : 38) * theme.$rem }]}
      {...generateTestId('search_bar')}>
      <Pressable
        onPress={() => dispatch(onFilterPress(LANGUAGE_FILTER_ID))}
        style={styles.language}
        accessibilityRole="button"
        {...generateTestId('search_language_button')}>
        {language === '' ? (
          // No language is chosen until the instance's languages are loaded, and a search runs
          // in none: the button shows what it opens rather than standing empty.
          <Icon
            name="language"
            type="material"
            size={22 * theme.$rem}
            color={theme.$whiteTextColor}
            {...generateTestId('search_language_icon')}
          />
        ) : (
          <Text style={styles.languageText}>{language}</Text>
        )}
      </Pressable>
      <View style={styles.separator} />
      <TextInput
        value={text}
        onChangeText={changed => {
          setText(changed);
          dispatch(onTermChanged(changed));
        }}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        returnKeyType="search"
        // The submit key ends editing with a loss of focus, as leaving the field does.
        onBlur={search}
        style={styles.input}
        selectionColor={theme.$whiteCursor}
        {...generateTestId('search_bar_input')}
      />
      <Icon
        name="search"
        type="material"
        size={35 * theme.$rem}
        color={theme.$whiteTextColor}
        onPress={search}
        containerStyle={styles.searchIcon}
        {...generateTestId('search_bar_search_icon')}
      />
    </View>
  );
}

/** The header's title: the search bar while it is open and online, else "Search". */
export function CenterHeader(): React.JSX.Element {
  const styles = useStyles();
  const showBar = useSelector(isShowSearchBarInsteadTitle);
  const online = useSelector(isConnected) === true;
  const title = useText(getSearchScreenTitle);
  if (showBar) {
    return <SearchBar />;
  }
  if (!online) {
    return <TitleForScreen title={title} containerStyle={styles.centred} />;
  }
  return (
    <View style={styles.titleRow} {...generateTestId('search_title_row')}>
      {/* Balances the icon on the right so that the title stays centred. */}
      <View style={styles.balance} />
      <TitleForScreen title={title} containerStyle={styles.centred} />
      <SearchIcon />
    </View>
  );
}

/** The light close button of the search bar. */
export function CloseButton(): React.JSX.Element {
  const theme = useTheme();
  const dispatch = useDispatch();
  return (
    <View {...generateTestId('search_close_button')}>
      <KitCloseButton
        size={24 * theme.$rem}
        onPress={() => dispatch(onHideSearchBarButtonPress())}
      />
    </View>
  );
}

/** The header's left side: the close button while the search bar is open and online. */
export function LeftHeader(): React.JSX.Element | null {
  return useSelector(isShowSearchBarCloseButton) ? <CloseButton /> : null;
}

const useStyles = createStyles({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balance: { width: '33rem', height: '33rem' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    // The bar fills the space the header gives its title.
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '$whiteBorderColor',
    borderRadius: '5rem',
    backgroundColor: '$searchInputFieldBackgroundColor',
  },
  language: { paddingHorizontal: '10rem', minWidth: '40rem', alignItems: 'center' },
  languageText: { fontFamily: fonts.roboto, fontSize: '16rem', color: '$whiteTextColor' },
  separator: { width: 1, height: '60%', backgroundColor: '$whiteBorderColor' },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: '8rem',
    fontFamily: fonts.roboto,
    fontSize: '16rem',
    color: '$whiteTextColor',
  },
  searchIcon: { paddingHorizontal: '4rem' },
});
