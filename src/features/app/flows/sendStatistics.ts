import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';

import { getCommonStatisticsData, type CommonStatisticsData } from '../selectors';
import { emit } from '../services';

export interface SendStatisticsAction {
  type: string;
  name: string;
  payload?: Record<string, unknown>;
}

/** The send-statistics type of every feature that reports events. */
export const SEND_STATISTICS_TYPES = [
  'app',
  'auth',
  'vtConnect',
  'courses',
  'download',
  'tracking',
  'navigation',
  'notifications',
  'reminders',
  'pdf',
  'queue',
  'scorm',
  'search',
  'settings',
  'tab',
  'inAppBrowser',
  'video',
].map(feature => `${feature}/SEND_STATISTICS`);

/** Adds the common user and device data to an event and emits it; a failure only gets logged. */
export function* _sendStatistics({ name, payload }: SendStatisticsAction): SagaIterator {
  console.log(`[app] _sendStatistics ${name}`);
  try {
    const common: CommonStatisticsData = yield select(getCommonStatisticsData);
    yield call(emit, name, { ...common, ...payload });
  } catch (error) {
    console.log('[app] _sendStatistics error', error instanceof Error ? error.message : error);
  }
}
