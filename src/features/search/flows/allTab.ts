import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { batchActions } from '../../../store/batching';
import * as actions from '../actions';
import * as selectors from '../selectors';
import * as services from '../services';
import type { AllResultsSection, SearchList, SearchPage, SecondLanguage } from '../types';
import { lists, onItsWay, searchedNow, searchFailed } from './answers';
import { begin, EMPTY_LIST } from './common';

// The All tab: one request of the best results of each kind.

interface AllResults extends SearchPage<AllResultsSection> {
  secondLanguage: SecondLanguage | '' | null;
}

export function* _allResultsSearchRequest(): SagaIterator {
  const event = 'search-allResultsSearchRequest';
  yield* begin('_allResultsSearchRequest', event);
  const instanceUrl: string | null | undefined = yield select(selectors.getInstanceUrl);
  if (!instanceUrl) {
    return;
  }
  const language: string = yield select(selectors.getSearchLanguage);
  const keyword: string = yield select(selectors.getTerm);
  const searched: string = yield call(searchedNow);
  lists.all += 1;
  const list = lists.all;
  const stale = function* (): SagaIterator<boolean> {
    const now: string = yield call(searchedNow);
    return list !== lists.all || now !== searched;
  };
  let result: AllResults;
  try {
    result = yield call(onItsWay, 'all', function* request(): SagaIterator<AllResults> {
      return yield call(services.loadAllResults, instanceUrl, { language, keyword });
    });
  } catch (error) {
    if (!(yield call(stale))) {
      yield call(searchFailed, event, error, function* empty(): SagaIterator {
        const held: SearchList<unknown> | null | undefined = yield select(selectors.getAllResults);
        if (!held?.allIds) {
          yield put(actions.setAllResults(EMPTY_LIST()));
          yield put(actions.setSearchUnavailable('allResults'));
        }
      });
    }
    return;
  }
  if (yield call(stale)) {
    return;
  }
  yield put(
    batchActions([
      actions.setAllResults({ byId: result.byId, allIds: result.allIds }),
      actions.setSearchSecondLanguage(result.secondLanguage),
    ]),
  );
  yield put(actions.sendStatistics('launchSearch', { type: 'all', language, keyword }));
}
