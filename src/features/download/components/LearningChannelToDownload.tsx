/*
 * Draws the download form of a learning channel: a search field above a list of ids, each row
 * looked up by its id alone. useOpenForm tells whether the store's lists belong to this form, and
 * until they do the loading indicator takes the place of the whole screen, search field included.
 * Searching and reaching the list's end only dispatch actions; what comes of them returns through
 * the selectors. The indicator and the empty view are exported because the guided path's list
 * draws them too.
 */
import React, { useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AnimatedDots, ListEmptyComponent, Separator } from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { Icon } from '../../../components/icons/Icon';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { shadow } from '../../../components/toolkit/shadow';
import { generateTestId } from '../../../utils/generateTestId';
import {
  fetchLearningChannelToDownload,
  initToDownloadRequest,
  onSearchByTerm,
  resetLearningChannelToDownloadList,
} from '../actions';
import { ICON_NO_LC_DOWNLOAD_RESULTS, MODALITY_LEARNING_CHANNEL } from '../constants';
import {
  getFilteredIds,
  getNoLearningResourcesFoundText,
  getPlaceholderText,
  getSearchIcon,
  getTerm,
  isShowLoading,
  isShowPaginationLoading,
} from '../selectors';
import { ToDownloadItem } from './ToDownloadItem';
import { useOpenForm } from './useOpenForm';
import { useText } from './useText';

/**
 * Used when the selected icon record has no name, so the search button still shows a glyph.
 */
const NO_ICON_NAME = 'search';

function EmptyLcDownloadResultsView({ width = 0 }: { width?: number }): React.JSX.Element {
  return (
    <ListEmptyComponent
      icon={{
        name: ICON_NO_LC_DOWNLOAD_RESULTS.name ?? '',
        type: ICON_NO_LC_DOWNLOAD_RESULTS.type,
      }}
      width={width}
      title={useText(getNoLearningResourcesFoundText)}
    />
  );
}

/** What either download list shows when it has nothing to download. */
export const EmptyLcDownloadResults = withSize(EmptyLcDownloadResultsView);

/** The centred indicator of a list being loaded. */
export function ListLoading({ testId }: { testId: string }): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.loading} {...generateTestId(testId)}>
      <AnimatedDots color={theme.$secondColor} />
    </View>
  );
}

/** The learning channel's search field; the term is searched as editing ends or on the icon. */
export function SearchBar({ guid }: { guid: string }): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  // The bar is taken away while a search's first page loads; it comes back with the term that
  // still filters the list rather than an empty field over a filtered list.
  const storedTerm = useSelector(getTerm);
  // The stored term is read only at mount, so a later change of it does not overwrite what the
  // learner is typing. A missing term becomes an empty string, which keeps the input controlled
  // from its first render.
  const [text, setText] = useState(() => storedTerm ?? '');
  const [focused, setFocused] = useState(false);
  const placeholder = useText(getPlaceholderText);
  const icon = useSelector(getSearchIcon);
  // Typed text stays local until this runs, so typing alone does not filter the list. An empty
  // text is dispatched like any other, and an unchanged one as well, since nothing here compares
  // it with the stored term.
  const submit = () => dispatch(onSearchByTerm(guid, text));
  return (
    <View
      style={[
        styles.searchBar,
        focused ? shadow(theme.$shadowColor, 0.2, 4 * theme.$rem, 0, 2 * theme.$rem) : null,
      ]}
      {...generateTestId('to_download_search_bar')}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={theme.$greyColor}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={false}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        // Editing ends with a loss of focus, which the keyboard's submit key brings too.
        onBlur={() => {
          setFocused(false);
          submit();
        }}
        style={styles.input}
        {...generateTestId('to_download_search_input')}
      />
      <Icon
        name={icon.name ?? NO_ICON_NAME}
        type={icon.type}
        color={icon.color}
        size={24 * theme.$rem}
        onPress={submit}
        containerStyle={styles.searchIcon}
        {...generateTestId('to_download_search_icon')}
      />
    </View>
  );
}

/**
 * The index keeps keys distinct when an id is listed twice: 'a' at positions 0 and 3 gives 'a_0'
 * and 'a_3'. A row that moves to another position therefore gets a new key and is mounted afresh.
 */
const keyOf = (id: string, index: number): string => `${id}_${index}`;

const renderRow = ({ item }: { item: string }) => (
  <ToDownloadItem id={String(item)} modality={MODALITY_LEARNING_CHANNEL} />
);

/** A learning channel's downloadable objects: searchable, a further page at the list's end. */
export function LearningChannelToDownload({ guid }: { guid: string }): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  const ids = useSelector(getFilteredIds);
  const loading = useSelector(isShowLoading);
  const paging = useSelector(isShowPaginationLoading);
  // Both action creators must keep their identity between renders, because the hook's effect
  // depends on them. An arrow written inline here would make the effect clean up and run again
  // after each render.
  const held = useOpenForm(guid, initToDownloadRequest, resetLearningChannelToDownloadList);
  // Without the hold, ids may be another form's, so they are not drawn. With it, an empty or null
  // list shows the indicator only while loading; once loading ends, the same list falls through to
  // the empty view. A list of 20 ids stays visible during a load. The hooks stand above this
  // return so that their order never changes.
  if (!held || (loading && (ids === null || ids.length === 0))) {
    return <ListLoading testId="to_download_loading" />;
  }
  return (
    <View style={styles.screen}>
      <SearchBar guid={guid} />
      <FlatList
        data={ids ?? []}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={EmptyLcDownloadResults}
        onEndReachedThreshold={0.5}
        onEndReached={() => dispatch(fetchLearningChannelToDownload(guid))}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        {...generateTestId('learning_channel_to_download_list')}
      />
      {paging ? (
        <View style={styles.paging} pointerEvents="none" {...generateTestId('to_download_paging')}>
          <AnimatedDots color={theme.$secondColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The paging indicator lies over the bottom of the list, so its coming and going does not shift
 * the rows. The list content's flexGrow lets the empty view fill the full height.
 */
const useStyles = createStyles({
  screen: { flex: 1, backgroundColor: '$whiteBackground' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$whiteBackground',
  },
  listContent: { flexGrow: 1 },
  paging: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: '16rem',
    marginVertical: '10rem',
    paddingLeft: '12rem',
    paddingRight: '8rem',
    height: '44rem',
    borderRadius: '8rem',
    borderWidth: 1,
    borderColor: '$borderColor',
    backgroundColor: '$whiteBackground',
  },
  input: {
    flex: 1,
    height: '44rem',
    fontFamily: fonts.roboto,
    fontSize: '16rem',
    color: '$mainTextColor',
  },
  searchIcon: { padding: '4rem' },
});
