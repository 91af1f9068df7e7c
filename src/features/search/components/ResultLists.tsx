/*
 * Draws the search results: an All tab with sections of courses and resources, and one full list
 * for each kind. Mounting a list dispatches a search request, and the results come back through
 * selectors, where null means no list yet and an empty array means a list without results. Every
 * list view picks its face in that order: dots for null, a failure view with a retry for an
 * unavailable empty list, then the content. Rows and banners turn presses into actions, and a
 * list's end asks for the next page through a guard against repeats.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, SectionList, Text, View, useWindowDimensions } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import {
  AnimatedDots,
  ContentListItem,
  FeatherWithText,
  ItemSeparator,
  ListEmptyComponent,
  OvalButton,
  SeeAllButton,
} from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { READABLE_WIDTH } from '../../../components/layout/readableWidth';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import { getActiveLanguage } from '../../../localization/selectors';
import {
  onClickHerePress,
  onCoursePress,
  onCoursesEndReached,
  onDownloadButtonPress,
  onResourcePress,
  onResourcesEndReached,
  searchRequest,
  setSearchSecondLanguage,
} from '../actions';
import { NO_SEARCH_RESULT_ICON, SEARCH_COURSES_ID } from '../constants';
import {
  getAllResults,
  getAllResultsSectionTitle,
  getAllResultsSectionsData,
  getBadgeTitle,
  getClickHereText,
  getCoursesItems,
  getDisplayedContentType,
  getDurationTitle,
  getFirstPartMoreResultsText,
  getLastPartMoreResultsText,
  getNoResultsText,
  getRefreshButtonTitle,
  getResourcesCountText,
  getResourcesItems,
  getSearchSecondLanguage,
  getSeeAllButtonTitle,
  getUnavailableSearchMessage,
  isSearchLoading,
  isSearchUnavailable,
  isShowMoreResultsWarning,
  type AllResultsSectionData,
} from '../selectors';
import type {
  SearchCourseRecord,
  SearchListName,
  SearchResourceRecord,
  SecondLanguage,
} from '../types';
import { FilterBar, OrderBy } from './FilterViews';
import { useText } from './useText';

type State = Record<string, unknown>;
type SearchRecord = SearchCourseRecord | SearchResourceRecord;

/** The tabs' indexes of the two result lists. */
export const COURSES_TAB = 1;
/**
 * These numbers are what the All tab hands to goToPage, so they must match the order of the tabs
 * in the screen that supplies it.
 */
export const RESOURCES_TAB = 2;

const REMOTE = /^https?:\/\//i;

/** The keys of a list's rows: the result key, made unique where one is met again. */
export function rowKeys(items: readonly SearchRecord[]): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    // Falls back to the id, and to an empty string when both are missing, so a record without
    // either still gets a key.
    const key = item.resultKey ?? String(item.id ?? '');
    // Keys a, b, a become a, b, a#2: the first use stays plain and the repeat takes its index. A
    // key depends only on the row's own place and the rows before it, so appending a page leaves
    // the earlier keys as they were and React keeps those rows.
    const unique = seen.has(key) ? `${key}#${index}` : key;
    seen.add(unique);
    return unique;
  });
}

/**
 * Folds the empty string, null and undefined into null, so that callers can chain with ?? or test
 * one value.
 */
const secondLanguageOf = (record: SecondLanguage | '' | null | undefined) =>
  record ? record : null;

/**
 * Puts the end of a list once for each length it reaches, however often the list reports it,
 * and once more after each answer: a page that failed is asked for again.
 */
function useEndReached(items: readonly SearchRecord[] | null, put: () => void): () => void {
  // A ref and not state: the mark has to be readable at once by the next report, before any
  // render, and setting it should not cause one.
  const sentFor = useRef<string | null>(null);
  const loading = useSelector(isSearchLoading);
  // Runs at mount and whenever loading changes. When a search ends, the mark is cleared, so a page
  // that failed and left the length unchanged can be asked for again; while one is under way, the
  // mark stands.
  useEffect(() => {
    if (!loading) {
      sentFor.current = null;
    }
  }, [loading]);
  // The length joined to the first row's key, such as 20:c1 for twenty rows starting with c1. The
  // key part lets a new search that happens to return the same length count as a different list.
  const mark = items === null ? null : `${items.length}:${rowKeys(items.slice(0, 1))[0] ?? ''}`;
  return () => {
    // A list that has not arrived has no end to report, and a mark already sent is skipped.
    if (mark === null || sentFor.current === mark) {
      return;
    }
    // Set before the action goes out, so a further report raised while it is being handled already
    // finds the mark.
    sentFor.current = mark;
    put();
  };
}

/** Each list asks for a search of the active tab once, when it is drawn. */
function useSearchOnMount(): void {
  const dispatch = useDispatch();
  // The store's dispatch keeps its identity, so the effect runs at mount and not on later renders.
  // Mounting the list again does ask again.
  useEffect(() => {
    dispatch(searchRequest());
  }, [dispatch]);
}

function Dots({ testId }: { testId: string }): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.dots} {...generateTestId(testId)}>
      <AnimatedDots color={theme.$secondColor} />
    </View>
  );
}

export interface SearchContentListItemProps {
  item: SearchRecord;
  width: number;
  onPress: () => void;
  onDownloadButtonPress?: () => void;
}

/** One found course or resource as the kit's content card. */
export function SearchContentListItem({
  item,
  width,
  onPress,
  onDownloadButtonPress: onDownload,
}: SearchContentListItemProps): React.JSX.Element {
  useSelector(getActiveLanguage);
  // Record fields are loosely typed, so they are tested before use: only a true value counts as
  // mandatory, and a duration or count that is not a number goes on as null. Zero is a number and
  // is passed on as such.
  const badgeTitle = useSelector((state: State) => getBadgeTitle(state, item.mandatory === true));
  const duration = useSelector((state: State) =>
    getDurationTitle(state, typeof item.duration === 'number' ? item.duration : null),
  );
  const resourcesCount = useSelector((state: State) =>
    getResourcesCountText(
      state,
      typeof item.resourcesCount === 'number' ? item.resourcesCount : null,
    ),
  );
  // This selector reads nothing from the state; it works on the item alone and is run again with
  // each render or store change.
  const contentType = useSelector(() => getDisplayedContentType(item.contentType, item.typeLabel));
  // Asserts the type without checking it, so a value of another type reaches the card unchanged.
  // The comma in <T,> keeps the parser from reading it as a JSX tag.
  const field = <T,>(name: string): T | undefined => item[name] as T | undefined;
  // Only an instance's picture address is shown; any other form would be read as a local file.
  const cover =
    typeof item.coverSrc === 'string' && REMOTE.test(item.coverSrc) ? item.coverSrc : '';
  // Missing flags do not all default alike: without mobileUX the item counts as mobile-ready,
  // since only false turns it off, while showCompletedMark needs an explicit true. A duration of 0
  // is shown as 0, because only null is left out.
  return (
    <ContentListItem
      width={width}
      coverSrc={cover}
      title={typeof item.title === 'string' ? item.title : ''}
      onPress={onPress}
      onDownloadButtonPress={onDownload}
      badgeTitle={badgeTitle ?? undefined}
      showContentType={field<boolean>('showContentType') === true && contentType !== null}
      contentType={contentType ?? undefined}
      showDuration={item.showDuration}
      durationTitle={duration === null ? undefined : String(duration)}
      showResourcesCount={field<boolean>('showResourcesCount')}
      resourcesCount={resourcesCount}
      showProgress={field<boolean>('showProgress')}
      progress={field<number>('progress')}
      progressBarTitle={field<string>('progressBarTitle')}
      showRating={field<boolean>('showRating')}
      rating={field<number | null>('rating') ?? undefined}
      showCompletedMark={item.showCompletedMark === true}
      mobileUX={item.mobileUX !== false}
      statusMessage={field<string>('statusMessage')}
      accessible={field<boolean>('accessible')}
      opacityLayerTitle={field<string>('opacityLayerTitle')}
      showDownloadButton={item.showDownloadButton}
    />
  );
}

/** The no-results view. */
export function EmptySearchResults(): React.JSX.Element {
  // The window's width, capped at READABLE_WIDTH so that the view does not stretch across a wide
  // screen.
  const width = Math.min(useWindowDimensions().width, READABLE_WIDTH);
  return (
    <View {...generateTestId('search_no_results')}>
      <ListEmptyComponent
        icon={NO_SEARCH_RESULT_ICON}
        width={width}
        title={useText(getNoResultsText)}
      />
    </View>
  );
}

/**
 * The view of a tab whose search failed before it had any list: the failure, with a way to
 * search again, while the search is under way the loading dots.
 */
function UnavailableSearch({ testId }: { testId: string }): React.JSX.Element {
  const width = Math.min(useWindowDimensions().width, READABLE_WIDTH);
  const styles = useStyles();
  const dispatch = useDispatch();
  const loading = useSelector(isSearchLoading);
  const message = useText(getUnavailableSearchMessage);
  const retry = useText(getRefreshButtonTitle);
  // The dots replace the message together with its button, so retry cannot be pressed again while
  // a search is under way. Both texts are read above this return because useText is a hook and has
  // to run on every render.
  if (loading) {
    return <Dots testId={`${testId}_loading`} />;
  }
  return (
    <View style={styles.page} {...generateTestId(testId)}>
      <ListEmptyComponent
        icon={NO_SEARCH_RESULT_ICON}
        width={width}
        title={message}
        customComponent={
          <OvalButton
            title={retry}
            onPress={() => dispatch(searchRequest())}
            containerStyle={styles.retry}
            {...generateTestId('search_unavailable_retry')}
          />
        }
      />
    </View>
  );
}

/**
 * Each list has its own mark, so a failure in one tab leaves the others' views alone.
 */
const useUnavailable = (list: SearchListName): boolean =>
  useSelector((state: State) => isSearchUnavailable(state, list));

export interface MoreResultsProps {
  resultsCount?: number;
  languageCode?: string;
  languageName?: string;
  onPress: () => void;
}

/** The banner that offers the results of the same search in another language. */
export function MoreResultsInSecondLanguage({
  resultsCount,
  languageCode,
  languageName,
  onPress,
}: MoreResultsProps): React.JSX.Element {
  const styles = useStyles();
  useSelector(getActiveLanguage);
  // The sentence comes in two parts around the highlighted link words. Both selectors get the same
  // count, code and name, so the parts fit together.
  const first = useSelector((state: State) =>
    getFirstPartMoreResultsText(state, resultsCount, languageCode, languageName),
  );
  const last = useSelector((state: State) =>
    getLastPartMoreResultsText(state, resultsCount, languageCode, languageName),
  );
  const clickHere = useText(getClickHereText);
  // The press handler sits on the outer Text, so the whole sentence can be tapped, not just the
  // highlighted words. Nesting the Text elements lets them wrap as one paragraph.
  return (
    <View style={styles.banner} {...generateTestId('search_more_results')}>
      <Text
        style={styles.bannerText}
        onPress={onPress}
        accessibilityRole="button"
        {...generateTestId('search_more_results_link')}>
        {first}
        <Text style={styles.clickHere}>{clickHere}</Text>
        {last}
      </Text>
    </View>
  );
}

/** The banner for a second-language record, or nothing without a language to offer. */
function BannerFor({
  record,
  onPress,
}: {
  record: SecondLanguage | null;
  onPress: () => void;
}): React.JSX.Element | null {
  // A null record, a missing language and an empty code all end here; a name without a code is not
  // enough for an offer.
  if (!record?.language?.code) {
    return null;
  }
  return (
    <MoreResultsInSecondLanguage
      resultsCount={record.resultsCount}
      languageCode={record.language.code}
      languageName={record.language.name}
      onPress={onPress}
    />
  );
}

/**
 * Any id other than the courses one leads to the resources tab, so a third kind of section would
 * need a case of its own.
 */
const sectionTab = (id: string) => (id === SEARCH_COURSES_ID ? COURSES_TAB : RESOURCES_TAB);

type Section = AllResultsSectionData & { key: string };

/** The All tab: the first courses and the first resources, each with a way to its own tab. */
export function AllResults({
  width,
  goToPage,
}: {
  width: number;
  goToPage: (page: number) => void;
}): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  useSearchOnMount();
  // Null and an empty array differ here: null shows the dots, an empty array the failure or
  // no-results view. The null test below must stay ahead of the reads of length.
  const data = useSelector(getAllResultsSectionsData);
  const all = useSelector(getAllResults);
  const stored = useSelector(getSearchSecondLanguage);
  const seeAll = useText(getSeeAllButtonTitle);
  const unavailable = useUnavailable('allResults');
  useSelector(getActiveLanguage);
  // Passes undefined in place of the state, so the title cannot come from the store. The language
  // subscription above is what redraws the headings when the language changes.
  const titleOf = (id: string) => getAllResultsSectionTitle(undefined, id);
  if (data === null) {
    return <Dots testId="search_all_loading" />;
  }
  // Asks for emptiness as well: when a later search fails while results are held, those stay on
  // screen instead of giving way to the failure view.
  if (unavailable && data.length === 0) {
    return <UnavailableSearch testId="search_all_unavailable" />;
  }
  // A banner takes up the language it names, even where the two sections name different ones.
  const relaunch = (record: SecondLanguage, page: number | null) => {
    // Has to go first. The press below carries no language, so its handler can learn the banner's
    // choice only from what was stored beforehand.
    dispatch(setSearchSecondLanguage(record));
    dispatch(onClickHerePress());
    // A section's banner also moves to that section's tab; the banner of the empty view passes
    // null and stays here.
    if (page !== null) {
      goToPage(page);
    }
  };
  if (data.length === 0) {
    // Nothing here, but the other language may have results: that is when the offer matters.
    const record =
      secondLanguageOf(stored) ??
      all.byId?.courses?.secondLanguage ??
      all.byId?.resources?.secondLanguage ??
      null;
    // The record is the first one present, in the order stored, courses, resources, and it is
    // offered only with a count above 0. The no-results view is drawn either way.
    return (
      <View style={styles.page} {...generateTestId('search_all_results')}>
        {record && record.resultsCount > 0 ? (
          <BannerFor record={record} onPress={() => relaunch(record, null)} />
        ) : null}
        <EmptySearchResults />
      </View>
    );
  }
  // SectionList identifies a section by its key, so the id is copied there; otherwise it would
  // fall back to the section's position.
  const sections: Section[] = data.map(section => ({ ...section, key: section.id }));
  // Item keys end in the index, so a record repeated within a section still gets its own. A
  // section may be empty while the other has rows: its footer then shows the no-results view, and
  // the see-all button appears only under a section that has rows and asks for it.
  return (
    <SectionList
      sections={sections}
      stickySectionHeadersEnabled={false}
      keyExtractor={(item, index) => `${item.resultKey ?? String(item.id)}#${index}`}
      ItemSeparatorComponent={ItemSeparator}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader} {...generateTestId(`search_section_${section.id}`)}>
          <FeatherWithText title={titleOf(section.id)} containerStyle={styles.sectionTitle} />
          {section.secondLanguage ? (
            <BannerFor
              record={section.secondLanguage}
              onPress={() =>
                section.secondLanguage && relaunch(section.secondLanguage, sectionTab(section.id))
              }
            />
          ) : null}
        </View>
      )}
      renderItem={({ item, section }) => (
        <ResultRow
          item={item}
          width={width}
          kind={section.id === SEARCH_COURSES_ID ? 'course' : 'resource'}
        />
      )}
      renderSectionFooter={({ section }) =>
        section.data.length === 0 ? (
          <EmptySearchResults />
        ) : section.showSeeAll ? (
          <View style={styles.seeAll} {...generateTestId(`search_see_all_${section.id}`)}>
            <SeeAllButton
              title={seeAll}
              iconSize={22}
              onPress={() => goToPage(sectionTab(section.id))}
            />
          </View>
        ) : null
      }
      {...generateTestId('search_all_results')}
    />
  );
}

/** A row of a result list with what its presses put. */
function ResultRow({
  item,
  width,
  kind,
}: {
  item: SearchRecord;
  width: number;
  kind: 'course' | 'resource';
}): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  // The cast is made for both kinds, but the value is used only in the branches where kind is
  // course. The caller must therefore pass a kind that matches the record.
  const course = item as SearchCourseRecord;
  return (
    <View style={styles.row} {...generateTestId(`search_${kind}_${String(item.id)}`)}>
      <SearchContentListItem
        item={item}
        width={width}
        onPress={() =>
          dispatch(
            kind === 'course'
              ? onCoursePress(course)
              : onResourcePress(item as SearchResourceRecord),
          )
        }
        onDownloadButtonPress={
          kind === 'course' ? () => dispatch(onDownloadButtonPress(course)) : undefined
        }
      />
    </View>
  );
}

interface ResultListProps {
  width: number;
  /** Only the shown tab's list asks for more when its end comes near. */
  active?: boolean;
  isShowMoreResultsWarning?: boolean;
}

/**
 * The shared body of both single tabs. The kind picks the selector, the end action, the row
 * presses and the names, and each wrapper below fixes it, so it does not change during a list's
 * life.
 */
function ResultList({
  kind,
  width,
  active = true,
}: ResultListProps & { kind: 'course' | 'resource' }): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  useSearchOnMount();
  // Compared record by record, so a new array with the same records in the same places does not
  // redraw the list. Null and an empty array count as different, which lets the dots give way to
  // an empty result.
  const items = useSelector(
    kind === 'course' ? getCoursesItems : getResourcesItems,
    shallowEqual,
  ) as SearchRecord[] | null;
  const warning = useSelector(isShowMoreResultsWarning);
  const stored = secondLanguageOf(useSelector(getSearchSecondLanguage));
  const endReached = useEndReached(items, () =>
    dispatch(kind === 'course' ? onCoursesEndReached() : onResourcesEndReached()),
  );
  // Serves both as the list's name in the store and as part of the test ids, so changing it
  // affects both.
  const name = kind === 'course' ? 'courses' : 'resources';
  const unavailable = useUnavailable(name);
  if (items === null) {
    return <Dots testId={`search_${name}_loading`} />;
  }
  if (unavailable && items.length === 0) {
    return <UnavailableSearch testId={`search_${name}_unavailable`} />;
  }
  // Worked out for the whole list at once, since finding a repeat needs the rows before it, and
  // keyExtractor sees a single row.
  const keys = rowKeys(items);
  const rows = items.map((item, index) => ({ item, key: keys[index] }));
  // Filters, sort bar and banner sit in the header, so they scroll with the rows and remain when a
  // search finds nothing, which leaves the user a way to loosen a filter. The banner's press
  // stores no language first, because the record it offers is the stored one. A threshold of 0.5
  // reports the end half a visible list length ahead.
  return (
    <FlatList
      data={rows}
      keyExtractor={row => row.key}
      renderItem={({ item: row }) => <ResultRow item={row.item} width={width} kind={kind} />}
      ItemSeparatorComponent={ItemSeparator}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View>
          <FilterBar />
          <OrderBy />
          {warning && stored ? (
            <BannerFor
              record={{
                resultsCount: stored.resultsCount ?? 0,
                language: { code: stored.language?.code, name: stored.language?.name ?? '' },
              }}
              onPress={() => dispatch(onClickHerePress())}
            />
          ) : null}
        </View>
      }
      ListEmptyComponent={EmptySearchResults}
      ListFooterComponent={<View style={styles.footer} />}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // A hidden list's report is dropped before the guard records it, so the same end can still
        // be sent once the tab is shown.
        if (active) {
          endReached();
        }
      }}
      {...generateTestId(`search_${name}_list`)}
    />
  );
}

/** The Courses tab's list. */
export function Courses(props: ResultListProps): React.JSX.Element {
  return <ResultList kind="course" {...props} />;
}

/** The Resources tab's list; resources have no download button. */
export function Resources(props: ResultListProps): React.JSX.Element {
  return <ResultList kind="resource" {...props} />;
}

/**
 * The link words are nested in the banner's text, so they inherit its size and line height and set
 * only family, weight and colour. The footer leaves 120rem of free space below the last row.
 */
const useStyles = createStyles({
  dots: { flex: 1, alignItems: 'center', paddingTop: '40rem' },
  page: { flex: 1 },
  list: { paddingBottom: '12rem' },
  row: { paddingHorizontal: '16rem' },
  sectionHeader: { paddingTop: '20rem', paddingBottom: '10rem' },
  sectionTitle: { paddingHorizontal: '16rem' },
  seeAll: { paddingHorizontal: '16rem', paddingTop: '12rem' },
  footer: { height: '120rem' },
  retry: { marginTop: '20rem' },
  banner: {
    marginHorizontal: '16rem',
    marginTop: '10rem',
    marginBottom: '4rem',
    padding: '12rem',
    borderRadius: '5rem',
    backgroundColor: '$moreResultsViewBackgroundColor',
  },
  bannerText: {
    fontFamily: fonts.roboto,
    fontSize: '14rem',
    lineHeight: '20rem',
    color: '$mainTextColor',
  },
  clickHere: { fontFamily: fonts.robotoMedium, fontWeight: '500', color: '$secondColor' },
});
