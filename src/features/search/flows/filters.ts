import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { alert } from '../../../services/alerts';
import { batchActions } from '../../../store/batching';
import { describeError } from '../../../store/flows';
import { selectors as networkInfo } from '../../networkInfo';
import * as actions from '../actions';
import * as types from '../constants';
import * as selectors from '../selectors';
import * as services from '../services';
import type { SearchFilterItem, SearchFilterRecord } from '../types';
import { anyOnItsWay } from './answers';
import { begin, COURSES, offsetReset, reportError, RESOURCES, type Act } from './common';

// The search language and the filters: their values, their choice and their reset.

interface FilterValues {
  items: SearchFilterItem[];
  activeItemId: string;
}

/**
 * The languages offered for search, with the default one chosen. It runs in the background
 * (each time Home shows, and as the search bar closes), so a failure is reported but never put
 * before the learner, who asked for nothing: on an instance without the languages it would
 * otherwise stack an error dialog on every visit to Home.
 */
export function* _initLanguagesRequest(): SagaIterator {
  yield* begin('_initLanguagesRequest', 'search-initLanguagesRequest');
  try {
    const instanceUrl: string | null | undefined = yield select(selectors.getInstanceUrl);
    if (!instanceUrl) {
      return;
    }
    const languages: FilterValues = yield call(services.loadLanguages, instanceUrl);
    const before: string = yield select(selectors.getSearchLanguage);
    yield put(
      batchActions([
        actions.setFilterActiveItemId(languages.activeItemId, types.LANGUAGE_FILTER_ID),
        actions.setFilterItems(languages.items, types.LANGUAGE_FILTER_ID),
      ]),
    );
    // A search still on its way asked in the language before: its answer will be dropped, so
    // the tab shown is searched again, from its first page, in the language chosen now.
    if (anyOnItsWay() && (yield select(selectors.getSearchLanguage)) !== before) {
      const tab: number = yield select(selectors.getActiveTabIndex);
      if (tab === COURSES || tab === RESOURCES) {
        yield put(offsetReset(tab));
      }
      yield put(actions.searchRequest());
    }
  } catch (error) {
    console.log(`[search] the languages could not be loaded: ${describeError(error)}`);
    yield reportError('search-initLanguagesRequest', error);
  }
}

/** The error alert of a filter's values, waited for, then the flow's error event. */
function* errorAlert(event: string, error: unknown): SagaIterator {
  console.log(`[search] ${event} failed: ${describeError(error)}`);
  const message: string = yield select(selectors.getErrorTitle);
  yield call(alert, '', message);
  yield reportError(event, error);
}

export function* _onFilterPress({ id }: Act<{ id: string }>): SagaIterator {
  yield* begin('_onFilterPress', 'search-onFilterPress');
  const connected: boolean | null | undefined = yield select(networkInfo.isConnected);
  if (connected !== true) {
    const message: string = yield select(selectors.getNoInternetConnectionText);
    yield put(actions.notifyOnFilterPress(message));
    return;
  }
  yield put(actions.navigateToSearchFilterScreen(id));
  const filter: Partial<SearchFilterRecord> = yield select(selectors.getFilter, id);
  if (filter.dynamic !== true) {
    return;
  }
  try {
    const instanceUrl: string | null | undefined = yield select(selectors.getInstanceUrl);
    if (!instanceUrl) {
      throw new Error('no instance address');
    }
    const language: string = yield select(selectors.getSearchLanguage);
    let loaded: FilterValues;
    let items: SearchFilterItem[];
    if (id === types.LANGUAGE_FILTER_ID) {
      loaded = yield call(services.loadLanguages, instanceUrl, language);
      items = loaded.items;
    } else {
      const context: string = yield select(selectors.getActiveContext);
      loaded = yield call(
        services.loadFilters,
        instanceUrl,
        context,
        filter.id ?? '',
        filter.activeItemId,
        language,
      );
      items = yield select(selectors.getFilterItemsWithAllOption, filter.id ?? '', loaded.items);
    }
    yield put(
      batchActions([
        actions.setFilterActiveItemId(loaded.activeItemId, id),
        actions.setFilterItems(items, id),
      ]),
    );
  } catch (error) {
    yield call(errorAlert, 'search-onFilterPress', error);
  }
}

export function* _onFilterConfirmButtonPress({
  filterId,
  filterValue,
}: Act<{ filterId: string; filterValue: string }>): SagaIterator {
  yield* begin('_onFilterConfirmButtonPress', 'search-onFilterConfirmButtonPress');
  const tab: number = yield select(selectors.getActiveTabIndex);
  yield put(batchActions([actions.setFilterActiveItemId(filterValue, filterId), offsetReset(tab)]));
  yield put(actions.searchRequest());
  yield put(actions.onCloseFilter());
}

export function* _onResetButtonPress(): SagaIterator {
  yield* begin('_onResetButtonPress', 'search-onResetButtonPress');
  const tab: number = yield select(selectors.getActiveTabIndex);
  if (tab === COURSES) {
    yield put(batchActions([actions.setInitialCoursesFilters(), actions.setCoursesOffset(0)]));
  } else if (tab === RESOURCES) {
    yield put(batchActions([actions.setInitialResourcesFilters(), actions.setResourcesOffset(0)]));
  }
  yield put(actions.searchRequest());
}

export function* _onClickHerePress(): SagaIterator {
  yield* begin('_onClickHerePress', 'search-onClickHerePress');
  const code: string | null = yield select(selectors.getSearchSecondLanguageId);
  if (!code) {
    return;
  }
  const tab: number = yield select(selectors.getActiveTabIndex);
  yield put(
    batchActions([actions.setFilterActiveItemId(code, types.LANGUAGE_FILTER_ID), offsetReset(tab)]),
  );
  yield put(actions.searchRequest());
}
